// The vivo agent's template ads: native ads the host draws itself, placed per location from the server's
// template settings and made anew on their refresh period.
import { timer } from '../../../engine/core/Engine';
import type { QgCustomAd } from '../../../hosts/types/quickGame';
import { asNumber } from '../../core/coerce';
import type { CustomAdInfo } from '../../core/CustomAdInfo';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { sdkLog } from '../../tools/sdkFacade';
import { settleCall } from '../../tools/VivoBoxAds';
import { qgApi, vivoConfig, vivoTool } from './vivoAgentContext';
import { destroyHostAd } from '../../native/VivoNativeWalk';

/** The host style of a template ad: its record's edges (design units) turned into screen units. */
export function templateStyle(
  info: CustomAdInfo,
  stage: { width: number; height: number },
  screen: { width: number; height: number },
): Record<string, number> {
  const style: Record<string, number> = {};
  const ky = stage.height > 0 ? screen.height / stage.height : 0;
  const kx = stage.width > 0 ? screen.width / stage.width : 0;
  if (info.top > 0) style.top = info.top * ky;
  else if (info.bottom > 0) style.top = screen.height - info.height - info.bottom * ky;
  if (info.left > 0) style.left = info.left * kx;
  else if (info.right > 0) style.left = screen.width - info.width - info.right * kx;
  return style;
}

export class VivoTemplateAds {
  _customAd: QgCustomAd | null = null;
  /** The template ad was hidden: a load that arrives later is not shown. */
  _isHide = false;
  private readonly refreshClock = {};

  constructor(private readonly hideBanners: () => void) {}

  /** The template ad of `params.location`; the one before goes first. */
  showCustomAd(params: WidgetLayoutParams | null = null): void {
    const record = vivoConfig();
    if (!record || record.customAdInfos.length === 0) sdkLog('服务器配置未配置模版广告！');
    const qg = qgApi();
    if (typeof qg?.createCustomAd !== 'function') {
      sdkLog('当前平台不支持原生模版广告！');
      return;
    }
    timer.clearAll(this.refreshClock);
    this.dropAd();
    const info = record?.getCustomAdInfoInfo(params?.location ?? 0);
    if (!info?.is_show_ad) {
      sdkLog('当前位置服务器配置为不显示模版广告！');
      return;
    }
    // A location without its own settings has no position id: the host is not asked for nothing.
    if (!info.id.trim()) {
      sdkLog('当前位置没有配置模版广告ID，不显示模版广告');
      return;
    }
    this._isHide = false;
    const sys = vivoTool()?.SysInfo ?? null;
    const screen = { width: asNumber(sys?.screenWidth) ?? 0, height: asNumber(sys?.screenHeight) ?? 0 };
    const style = templateStyle(info, EngineAdapter.winSize, screen);
    let ad: QgCustomAd | null = null;
    try {
      ad = qg.createCustomAd({ posId: info.id.trim(), style }) ?? null;
    } catch (e) {
      EngineAdapter.warn('原生模板广告创建出错:', e);
    }
    if (!ad) return;
    this._customAd = ad;
    const made = ad;
    made.onError(() => sdkLog('原生模板广告加载失败'));
    made.onLoad(() => {
      if (made !== this._customAd) return;
      if (this._isHide) {
        sdkLog('原生模板广告调用了隐藏，当前广告不显示！');
        return;
      }
      settleCall(
        () => made.show(),
        () => {
          if (made !== this._customAd || this._isHide) return;
          if (info.hide_banner) this.hideBanners();
          sdkLog('原生模板广告展示完成！');
        },
        () => sdkLog('原生模板广告展示失败'),
      );
    });
    if (info.refresh_time > 0)
      timer.once(info.refresh_time * 1000, this.refreshClock, () => this.showCustomAd(params));
  }

  hideCustomAd(): void {
    this._isHide = true;
    timer.clearAll(this.refreshClock);
    this.dropAd();
  }

  private dropAd(): void {
    const old = this._customAd;
    this._customAd = null;
    destroyHostAd(old);
  }
}
