// OPPO's own cross-promotion surfaces: the promotion banner (plain or placed), the game portal and the
// game drawer. Every host call is guarded; an object that fails to load or show is destroyed and forgotten
// so that the next call makes a new one.
import type { QgApi, QgPromotionAd, QgSystemInfo } from '../../../hosts/types/quickGame';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { OppoConfig } from './OppoConfig';
import type { WidgetLayoutParams } from '../../core/WidgetLayoutParams';
import { hostCall } from '../../tools/hostCalls';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';

/** What the promotion surfaces need of the tool. */
export interface PromotionHost {
  readonly qg: QgApi | undefined;
  readonly sysInfo: QgSystemInfo | null;
  readonly record: OppoConfig | null;
  isOverMiniVersion(version: string): boolean;
}

/**
 * Holds the orientation word beside the pixel offsets, since the host's create calls take them
 * together as one `style` object.
 */
type Style = Record<string, number | string>;

/** A params value that counts: present and not null. */
function given(
  params: WidgetLayoutParams | null | undefined,
  key: 'left' | 'right' | 'top' | 'bottom',
): number | null {
  // Zero counts as given, so `right: 0` places against the edge. NaN, infinities and numeric
  // strings count as absent, and the caller then tries the opposite side.
  const v = params?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Each surface has one slot for its current object. Hiding empties the slot before the destroy
 * starts, so a show that follows at once makes a new object and cannot pick up the dying one.
 */
export class OppoPromotion {
  _rec_game_banner: QgPromotionAd | null = null;
  _rec_game_portal: QgPromotionAd | null = null;
  _gameDrawerAd: QgPromotionAd | null = null;
  /** The current promotion banner was made by `showOppoRecBanner` (true) or by `showOppoNewRecBanner`. */
  _rec_is_banner = false;

  constructor(private readonly host: PromotionHost) {}

  /** Design pixels to the host's device pixels, per axis. */
  private scale(): { sx: number; sy: number; sw: number; sh: number } {
    // A 2340 x 1080 screen over a 1170 x 540 stage gives sx = 2 and sy = 2. A stage without a size
    // falls back to a ratio of 1; missing system information leaves sw and sh at 0.
    const stage = EngineAdapter.winSize;
    const sw = Number(this.host.sysInfo?.screenWidth) || 0;
    const sh = Number(this.host.sysInfo?.screenHeight) || 0;
    return {
      sw,
      sh,
      sx: stage.width > 0 ? sw / stage.width : 1,
      sy: stage.height > 0 ? sh / stage.height : 1,
    };
  }

  /** The promotion banner's unit id from this platform version on, or null (logged). */
  private bannerId(minVersion: string, tooOld: string): string | null {
    // The version comes first, so an old platform logs only that and never the missing id.
    if (!this.host.isOverMiniVersion(minVersion)) {
      sdkLog(tooOld);
      return null;
    }
    // A missing record and an empty id both end as null, so the callers have one value to test.
    const id = this.host.record?.recGameBannerId ?? '';
    if (!id) sdkLog('OPPO 互推banner ID未配置！');
    return id || null;
  }

  showOppoRecBanner(location?: string | number): boolean {
    const id = this.bannerId('1076', '当前版本不支持显示官方互推！');
    if (id === null) return false;
    this._rec_is_banner = true;
    // A held banner is shown again whichever method made it, and it keeps the style it was created
    // with. Here the location 0 counts as a location; only undefined, null and an empty string are
    // left out.
    const existing = this._rec_game_banner;
    if (existing) {
      hostCall(
        () => existing.show(),
        () => {
          sdkLog('OPPO 互推banner 显示成功！');
          if (location !== undefined && location !== null && location !== '')
            sdkFacade()?.SendEvent('互推Banner展示成功，位置：' + String(location));
        },
      );
      // Tells that the show was requested; a show that fails does not change this result.
      return true;
    }
    const banner = this.makeBanner(id, null);
    if (!banner) return false;
    hostCall(
      () => banner.show(),
      () => sdkLog('OPPO 互推banner 显示成功！'),
    );
    return true;
  }

  showOppoNewRecBanner(params: WidgetLayoutParams | null = null): boolean {
    const id = this.bannerId('1090', '当前版本不支持显示官方新互推Banner！');
    if (id === null) return false;
    this._rec_is_banner = false;
    // The style is handed over only at creation, so a held banner cannot be moved: it is given up
    // and a new one is made.
    this.hideOppoRecBanner();
    const banner = this.makeBanner(id, this.newBannerStyle(params));
    if (!banner) return false;
    const shown = (): void => sdkLog('OPPO 互推banner 显示成功！');
    hostCall(() => banner.show(), shown);
    hostCall(() => banner.show(), shown);
    return true;
  }

  /** The placed banner's style in device pixels, by the orientation of params. */
  newBannerStyle(params: WidgetLayoutParams | null): Style {
    const orientation = typeof params?.orientation === 'string' ? params.orientation : 'horizontal';
    const style: Style = { orientation };
    // Without params the style carries the orientation alone and the offsets are left to the host.
    if (!params) return style;
    const { sx, sy, sw, sh } = this.scale();
    const vertical = orientation === 'vertical';
    const left = given(params, 'left');
    const right = given(params, 'right');
    const top = given(params, 'top');
    const bottom = given(params, 'bottom');
    // Left wins over right. The 155 or 720 is subtracted as it stands, while the margin is scaled:
    // right 20 on a screen 2340 wide with sx = 1 gives 2340 - 720 - 20 = 1600.
    if (left !== null) style.left = left * sx;
    else if (right !== null) style.left = sw - (vertical ? 155 : 720) - right * sx;
    // Vertically the far edge wins: bottom is taken before top. A vertical banner with bottom 0 on
    // a screen 1080 high gets top = 1080 - 720 - 0 = 360.
    if (bottom !== null) style.top = sh - (vertical ? 720 : 200) - bottom * sy;
    else if (top !== null) style.top = top * sy;
    return style;
  }

  private makeBanner(id: string, style: Style | null): QgPromotionAd | null {
    const qg = this.host.qg;
    let banner: QgPromotionAd | null = null;
    // The optional calls cover a missing host object or method, the catch covers a throwing one;
    // both leave null for the check below.
    try {
      banner = qg?.createGameBannerAd?.(style ? { adUnitId: id, style } : { adUnitId: id }) ?? null;
    } catch (e) {
      sdkLog('OPPO 互推banner 创建出错:', e);
    }
    if (!banner) {
      sdkLog('OPPO 互推banner 创建失败！');
      return null;
    }
    // Stored before the handlers are registered, so that an error reported straight away already
    // finds the banner in its slot and can clear it.
    this._rec_game_banner = banner;
    const made = banner;
    try {
      made.onLoad?.(() => sdkLog('OPPO 互推banner 加载成功！'));
      made.onError?.((err) => {
        sdkLog('OPPO 互推banner 出错:', err);
        this.forget(made, 'banner');
      });
    } catch (e) {
      // A failed registration does not give the banner up: it is still returned and shown, only
      // without its handlers.
      sdkLog('OPPO 互推banner 事件注册出错:', e);
    }
    return made;
  }

  hideOppoRecBanner(callBack?: () => void): void {
    const banner = this._rec_game_banner;
    // With nothing held, `callBack` is not called either.
    if (!banner) return;
    this._rec_game_banner = null;
    this.destroyOrHide(banner, 'OPPO 互推banner', callBack);
  }

  showOppoGamePortal(): boolean {
    if (!this.host.isOverMiniVersion('1076')) {
      sdkLog('当前版本不支持显示官方互推！');
      return false;
    }
    const id = this.host.record?.recPortalId ?? '';
    if (!id) {
      sdkLog('OPPO 互推九宫格 ID未配置！');
      return false;
    }
    // A held portal skips creation and is only loaded again; the load handler registered when it
    // was made does the showing.
    let portal = this._rec_game_portal;
    if (!portal) {
      try {
        portal = this.host.qg?.createGamePortalAd?.({ adUnitId: id }) ?? null;
      } catch (e) {
        sdkLog('OPPO 互推九宫格 创建出错:', e);
      }
      if (!portal) {
        sdkLog('OPPO 互推九宫格 创建失败！');
        return false;
      }
      this._rec_game_portal = portal;
      const made = portal;
      try {
        // Registered before the load below, since this handler is what puts the portal on screen.
        made.onLoad?.(() =>
          hostCall(
            () => made.show(),
            undefined,
            (e) => {
              sdkLog('OPPO 互推九宫格 显示失败:', e);
              this.forget(made, 'portal');
            },
          ),
        );
        made.onClose?.(() => sdkLog('OPPO 互推九宫格 关闭'));
      } catch (e) {
        sdkLog('OPPO 互推九宫格 事件注册出错:', e);
      }
    }
    // Both a new and a reused portal pass through here. A failed load drops the portal, so the
    // next call creates another.
    const loading = portal;
    hostCall(
      () => loading.load?.(),
      undefined,
      (e) => {
        sdkLog('OPPO 互推九宫格 加载失败:', e);
        this.forget(loading, 'portal');
      },
    );
    return true;
  }

  showGameDrawerAd(params: WidgetLayoutParams | null = null): void {
    const id = this.host.record?.recGameDrawerId ?? '';
    if (!id) {
      sdkLog('服务器没有配置互推抽屉样式的ID，请反馈给运营！');
      return;
    }
    if (!this.host.isOverMiniVersion('1090')) {
      sdkLog('快应用平台版本号低于1090，暂不支持互推盒子相关 API');
      return;
    }
    // The style is set at creation, so an earlier drawer is removed before the new one is made.
    this.hideGameDrawerAd();
    // Only the vertical values are needed, as the drawer gets no horizontal offset. With sh =
    // 1080, sy = 1 and bottom 10, top becomes 1080 - 490 - 10 = 580.
    const { sy, sh } = this.scale();
    const style: Style = {};
    const bottom = given(params, 'bottom');
    const top = given(params, 'top');
    // Without a top or a bottom the host places the drawer itself.
    if (bottom !== null) style.top = sh - 490 - bottom * sy;
    else if (top !== null) style.top = top * sy;
    let drawer: QgPromotionAd | null = null;
    try {
      drawer = this.host.qg?.createGameDrawerAd?.({ adUnitId: id, style }) ?? null;
    } catch (e) {
      sdkLog('OPPO 互推抽屉 创建出错:', e);
    }
    if (!drawer) {
      sdkLog('OPPO 互推抽屉 创建失败！');
      return;
    }
    this._gameDrawerAd = drawer;
    const made = drawer;
    hostCall(
      () => made.show(),
      () => sdkLog('OPPO 互推抽屉 显示成功！'),
    );
  }

  hideGameDrawerAd(callBack?: () => void): void {
    const drawer = this._gameDrawerAd;
    if (!drawer) return;
    this._gameDrawerAd = null;
    this.destroyOrHide(drawer, 'OPPO 互推抽屉', callBack);
  }

  /** Destroys an object (it was already forgotten); a failed destroy hides it instead. */
  private destroyOrHide(ad: QgPromotionAd, what: string, callBack?: () => void): void {
    // Runs only when the destroy fails. The caller's callback is not called on this path, even if
    // the hide works.
    const hide = (e: unknown): void => {
      sdkLog(`${what} 销毁失败:`, e);
      hostCall(() => ad.hide?.());
    };
    hostCall(
      () => ad.destroy?.(),
      () => {
        sdkLog(`${what} 隐藏成功！`);
        // An exception from the caller's callback is logged here, so it does not pass into the
        // host call's own handling.
        try {
          callBack?.();
        } catch (e) {
          EngineAdapter.error(`${what} 隐藏回调出错:`, e);
        }
      },
      hide,
    );
  }

  /** A broken object: destroyed, and forgotten when it is still the one held. */
  private forget(ad: QgPromotionAd, which: 'banner' | 'portal'): void {
    // The destroy applies to the object that reported the failure. The identity checks after it
    // keep a late error of a replaced object from emptying the slot of its successor.
    hostCall(() => ad.destroy?.());
    if (which === 'banner' && this._rec_game_banner === ad) this._rec_game_banner = null;
    if (which === 'portal' && this._rec_game_portal === ad) this._rec_game_portal = null;
  }
}
