import { engine } from '../../engine/core/Engine';
import { getHostFlags } from '../../hosts/types/engineHost';
import { getHostGlobal } from '../../hosts/types/globals';
import type { QqAppBox, WxApi } from '../../hosts/types/wechatLike';
import { settings } from '../../settings';
import { GameEventManager } from '../shell/GameEventManager';
import type { BannerAlign } from '../shell/Platform';
import { DirectBackend } from './DirectBackend';
import { QQSDK } from './QQSDK';

/**
 * The game's back-end straight on the QQ mini-game API, for a build without the SDK: one banner unit
 * (or a banner by id), the rewarded video, the interstitial and the app box, with the QQ channel SDK's
 * notices where that is switched on.
 */
export class QQ extends DirectBackend {
  bannerId = settings.directQqBannerId;
  videoId = settings.directQqVideoId;
  interstitialId = settings.directQqInterstitialId;
  boxId = settings.directQqBoxId;
  /** Wall-clock ms of the previous banner request (far in the future: the first is never late). */
  preTime = 1e19;
  preBannerId = '';
  isAppBoxReady = false;
  appBox: QqAppBox | null = null;
  protected readonly videoToasts = false;

  constructor() {
    super();
    QQSDK.init();
    this.start(this.videoId, this.interstitialId, !QQSDK.enable);
    this.makeAppBox();
  }

  protected get host(): WxApi | undefined {
    return DirectBackend.hostApi('wx', getHostFlags().isQQ);
  }

  private makeAppBox(): void {
    const qq = this.host ? getHostGlobal('qq') : undefined;
    if (!qq || typeof qq.createAppBox !== 'function') return;
    try {
      const box = qq.createAppBox({ adUnitId: this.boxId });
      if (!box) return;
      this.appBox = box;
      box.load().then(
        () => {
          this.isAppBoxReady = true;
          GameEventManager.event('game_box', []);
        },
        (e: unknown) => console.log('app box not loaded:', e),
      );
    } catch (e) {
      console.warn('app box failed:', e);
    }
  }

  protected override onVideoWatched(): void {
    QQSDK.closeVideo();
  }

  protected override onVideoShown(): void {
    QQSDK.showVideo();
  }

  /** Made anew when asked, or when the previous request lies more than 45 s back. */
  override showBannerAd(destroyOld: boolean | number = true, align: BannerAlign = 'center'): void {
    this.requestBanner(this.bannerId, false, destroyOld, align);
  }

  /** As `showBannerAd` with another unit id; a new id always makes a new banner. */
  showBannerAdById(id: string, destroyOld: boolean | number = true, align: BannerAlign = 'center'): void {
    const changed = id !== this.preBannerId;
    this.preBannerId = id;
    this.requestBanner(id, changed, destroyOld, align);
  }

  private requestBanner(id: string, renew: boolean, destroyOld: boolean | number, align: BannerAlign): void {
    if (!this.beginBannerRequest(align)) return;
    const late = DirectBackend.overdue(this.preTime);
    this.preTime = engine.now();
    // Banner errors are left alone: nothing replaces a failed banner here.
    this.showBannerWith(
      () => id,
      renew || late || Boolean(destroyOld),
      () => undefined,
    );
  }

  /** Shows the box once it has loaded; before that nothing. */
  override showAppBox(): void {
    if (!this.isAppBoxReady || !this.appBox) return;
    this.appBox.show().catch((e: unknown) => console.log('app box not shown:', e));
  }

  override hasAppBox(): boolean {
    return this.isAppBoxReady;
  }
}
