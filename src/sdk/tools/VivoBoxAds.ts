// vivo's own cross-promotion surfaces, drawn by the host: the box banner (a strip of games, made once and
// shown again) and the box portal (an icon that opens a grid of games, made anew for each request).
import type { QgApi, QgPromotionAd } from '../../hosts/types/quickGame';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkFacade, sdkLog } from './sdkFacade';

/** The portal's distance from the top of the stage when the caller gives none, in design pixels. */
export const PORTAL_TOP_DEFAULT = 200;

/** A host result that may be a promise: `ok` or `fail` once it settles (a plain return counts as done). */
export function onSettled(result: unknown, ok: () => void, fail: (e: unknown) => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function')
    (result as Promise<unknown>).then(ok, fail);
  else ok();
}

/** Calls a host operation and settles its result: `fail` also takes what the call throws. */
export function settleCall(call: () => unknown, ok: () => void, fail: (e: unknown) => void): void {
  let result: unknown;
  try {
    result = call();
  } catch (e) {
    fail(e);
    return;
  }
  onSettled(result, ok, fail);
}

/** The code and message of a host error, for the log. */
export function errorText(e: unknown): string {
  if (typeof e !== 'object' || e === null) return String(e);
  const r = e as Record<string, unknown>;
  const part = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `code=${part(r.errCode ?? r.code)} msg=${part(r.errMsg ?? r.msg)}`;
}

interface BoxIds {
  readonly recGameBannerId: string;
  readonly recPortalId: string;
}

/**
 * The box banner and the box portal of one tool. A banner asked for and then hidden before the host has
 * put it up is taken down again as soon as it shows; a portal the player closed stays closed until a
 * screen asks for one again, and a portal that a new one replaces is destroyed.
 */
export class VivoBoxAds {
  _rec_game_banner: QgPromotionAd | null = null;
  _rec_game_portal: QgPromotionAd | null = null;
  /** The banner should be on screen (a show since the last hide). */
  private bannerWanted = false;

  constructor(
    private readonly qg: () => QgApi | undefined,
    private readonly ids: () => BoxIds | null,
    private readonly screenHeight: () => number,
  ) {}

  canShowRecommend(): boolean {
    const qg = this.qg();
    return typeof qg?.createBoxBannerAd === 'function' && typeof qg.createBoxPortalAd === 'function';
  }

  /** Shows the box banner (made on the first call); `location`, when given, names the show in an event. */
  showRecBanner(location?: number | string): boolean | void {
    if (!this.canShowRecommend()) {
      sdkLog('当前版本不支持显示官方互推！');
      return false;
    }
    const id = this.ids()?.recGameBannerId ?? '';
    if (!id) {
      sdkLog('VIVO 互推banner ID未配置！');
      return;
    }
    this.bannerWanted = true;
    let banner = this._rec_game_banner;
    const first = !banner;
    if (!banner) {
      try {
        banner = this.qg()?.createBoxBannerAd?.({ adUnitId: id }) ?? null;
      } catch (e) {
        EngineAdapter.warn('互推banner创建失败:', e);
        banner = null;
      }
      if (!banner) return;
      this._rec_game_banner = banner;
      const made = banner;
      banner.onLoad?.(() => sdkLog('互推banner加载成功!'));
      banner.onError?.((e) => {
        sdkLog('互推banner加载异常!', errorText(e));
        this.dropBanner(made);
      });
    }
    this.showBanner(banner, first ? undefined : location);
  }

  private showBanner(banner: QgPromotionAd, location: number | string | undefined): void {
    settleCall(
      () => banner.show(),
      () => {
        if (!this.bannerWanted) {
          // Hidden while the host was still putting it up: it goes at once, and the next show makes another.
          this.dropBanner(banner);
          return;
        }
        sdkLog('互推banner展示成功！');
        if (location !== undefined) sdkFacade()?.SendEvent('互推Banner展示成功，位置：' + String(location));
      },
      (e) => sdkLog('互推banner展示失败:', errorText(e)),
    );
  }

  hideRecBanner(): void {
    this.bannerWanted = false;
    const banner = this._rec_game_banner;
    if (banner) this.hideBanner(banner);
  }

  private hideBanner(banner: QgPromotionAd): void {
    settleCall(
      () => banner.hide?.(),
      () => sdkLog('VIVO 互推banner 隐藏成功！'),
      (e) => {
        sdkLog('VIVO 互推banner 隐藏失败:', errorText(e));
        this.dropBanner(banner);
      },
    );
  }

  /** Destroys the banner and forgets it, so the next show makes a new one. */
  private dropBanner(banner: QgPromotionAd): void {
    try {
      const r = banner.destroy?.();
      if (r && typeof r.then === 'function') r.then(undefined, () => undefined);
    } catch (e) {
      sdkLog('互推banner销毁失败:', e);
    }
    if (this._rec_game_banner === banner) this._rec_game_banner = null;
  }

  /** A new box portal at `top` design pixels from the stage's top; the one it replaces is destroyed. */
  showGamePortal(top: number = PORTAL_TOP_DEFAULT): boolean | void {
    if (!this.canShowRecommend()) {
      sdkLog('当前版本不支持显示官方互推！');
      return false;
    }
    const id = this.ids()?.recPortalId ?? '';
    if (!id) {
      sdkLog('VIVO 互推九宫格 ID未配置！');
      return;
    }
    this.dropPortal();
    const stageHeight = EngineAdapter.winSize.height;
    const marginTop = stageHeight > 0 ? (top / stageHeight) * this.screenHeight() : 0;
    let portal: QgPromotionAd | null;
    try {
      portal = this.qg()?.createBoxPortalAd?.({ posId: id, image: '', marginTop }) ?? null;
    } catch (e) {
      EngineAdapter.warn('盒子九宫格广告创建失败:', e);
      portal = null;
    }
    if (!portal) return;
    this._rec_game_portal = portal;
    portal.onError?.((e) => sdkLog('盒子九宫格广告加载失败', errorText(e)));
    // The player's close is final for this portal: only a screen asking again brings one back.
    portal.onClose?.(() => sdkLog('盒子九宫格广告已关闭'));
    settleCall(
      () => portal.show(),
      () => sdkLog('盒子九宫格广告展示成功'),
      (e) => sdkLog('盒子九宫格广告展示失败:', errorText(e)),
    );
  }

  hideGamePortal(): void {
    const portal = this._rec_game_portal;
    if (!portal) return;
    settleCall(
      () => portal.hide?.(),
      () => sdkLog('盒子九宫格广告隐藏成功'),
      (e) => sdkLog('盒子九宫格广告隐藏失败:', errorText(e)),
    );
  }

  private dropPortal(): void {
    const old = this._rec_game_portal;
    this._rec_game_portal = null;
    if (!old || old.isDestroyed) return;
    try {
      const r = old.destroy?.();
      if (r && typeof r.then === 'function') r.then(undefined, () => undefined);
    } catch (e) {
      sdkLog('盒子九宫格广告销毁失败:', e);
    }
  }
}
