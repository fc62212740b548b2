import { Component } from '../../engine/display/Component';
import { AdTapGuard } from '../ads/AdTapGuard';
import { isRecord } from '../core/coerce';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { NativeAdData } from './NativeAdData';
import { facade, isReportTarget, type NativeReportTarget } from './nativeSupport';

/**
 * What the native banner and the native interstitial views share: the host object and the record they
 * hold, the drawing still pending, and whether the held record is on screen as an ad (only then is its
 * show counted and a tap a click on it).
 */
export abstract class NativeAdView extends Component {
  _nativeAd: NativeReportTarget | null = null;
  _data: NativeAdData | null = null;
  /** Drawing pending. */
  _dataDirty = false;
  /** The held record is on screen as an ad (its show counted). */
  protected adShown = false;
  /** Keeps a tap meant for the game, landing as the view comes up, from acting on it. */
  protected readonly tapGuard = new AdTapGuard();

  get ServerConfig(): ServerConfigRecord | null {
    return facade()?.ServerConfig ?? null;
  }

  /** Holds a new record, drawn on the next frame; until then it is not on screen. */
  protected hold(nativeAd: unknown, data: unknown): void {
    this._nativeAd = isReportTarget(nativeAd) ? nativeAd : null;
    this._data = isRecord(data) ? data : null;
    this._dataDirty = true;
    this.adShown = false;
  }
}
