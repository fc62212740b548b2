import { sdkLog } from '../tools/sdkFacade';
import { adIdOf, type NativeAdData } from './NativeAdData';
import { countNativeClick, sendReport, type NativeReportTarget } from './nativeSupport';

/**
 * A native ad record paired with the host object that delivered it, and the two marks of the single
 * native view: whether its show went out and whether it was clicked. The agent that made both keeps them
 * too and may put another record in; it clears the marks when the new record is another ad.
 */
export class NQ_NativeAdObject {
  /** The object whose load produced the record; the reports go to it. */
  _nativeObj: NativeReportTarget | null = null;
  private _nativeAdData: NativeAdData | null = null;
  /** The show of the held record was reported. */
  is_reportShow = false;
  /** The held record was clicked at least once. */
  is_reportClick = false;

  get data(): NativeAdData | null {
    return this._nativeAdData;
  }
  set data(value: NativeAdData | null) {
    this._nativeAdData = value;
  }

  /** Reports the show of the held record, at most once. */
  reportAdShow(): void {
    const d = this._nativeAdData;
    if (!d || this.is_reportShow) return;
    this.is_reportShow = true;
    sdkLog('上报原生广告展示! adId:', adIdOf(d));
    if (this._nativeObj) sendReport(this._nativeObj, 'show', d);
  }

  /**
   * Reports one click on the held record; every call is a report, so callers call it only for a tap of
   * the player's on that ad. Type 2 also counts the click in today's native-interstitial clicks.
   */
  reportAdClick(type = 2): void {
    this.is_reportClick = true;
    const d = this._nativeAdData;
    if (!d) return;
    sdkLog('上报原生广告点击! adId:', adIdOf(d));
    if (!this._nativeObj) return;
    sendReport(this._nativeObj, 'click', d);
    if (type === 2) countNativeClick();
  }
}
