import { engine } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { getHostFlags } from '../../hosts/types/engineHost';
import type { WxApi, WxCustomAd, WxGridAd } from '../../hosts/types/wechatLike';
import { settings } from '../../settings';
import type { BannerAlign, CustomAdType } from '../shell/Platform';
import { DirectBackend, idList, stagePosition } from './DirectBackend';

/** The grid ad's size and refresh (window units, seconds). */
const GRID = { width: 300, height: 100, intervals: 30, cells: 5 };
/** s between a custom ad's refreshes: the least the host takes (templates that never refresh ignore it). */
const CUSTOM_REFRESH_S = 30;

/**
 * The game's back-end straight on the WeChat mini-game API, for a build without the SDK: banners in
 * rotation with the grid ad when one fails, the rewarded video, the interstitial, custom ads at the
 * screens' placeholder nodes and the share menu. Outside WeChat it does nothing (a video fails at once).
 */
export class Wechat extends DirectBackend {
  static readonly CUSTOM_V: CustomAdType = 'custom_v';
  static readonly CUSTOM_S: CustomAdType = 'custom_s';

  bannerIdArr = idList(settings.directWxBannerIds);
  videoId = settings.directWxVideoId;
  interstitialId = settings.directWxInterstitialId;
  sCustomIdArr = idList(settings.directWxCustomSIds);
  vCustomIdArr = idList(settings.directWxCustomVIds);
  gridIdArr = idList(settings.directWxGridIds);
  bannerIndex = 0;
  customIndex = 0;
  gridIndex = 0;
  /** Wall-clock ms of the last forced banner re-creation (far in the past: the first call re-creates). */
  preTime = -1e19;
  gridAd: WxGridAd | null = null;
  protected readonly videoToasts = true;

  constructor() {
    super();
    this.start(this.videoId, this.interstitialId, true);
  }

  protected get host(): WxApi | undefined {
    return DirectBackend.hostApi('wx', getHostFlags().isWechat);
  }

  override getPlatformWidth(): number {
    return this.windowSize().width;
  }

  override getPlatformHeight(): number {
    return this.windowSize().height;
  }

  /** The next entry of a list, wrapping; the first request gets the second entry. */
  private static next(list: readonly string[], index: number): [string, number] {
    if (list.length === 0) return ['', 0];
    const i = (index + 1) % list.length;
    return [list[i]!, i];
  }

  getBannerId(): string {
    const [id, i] = Wechat.next(this.bannerIdArr, this.bannerIndex);
    this.bannerIndex = i;
    return id;
  }

  getCustomId(type: string): string {
    const list = type === Wechat.CUSTOM_S ? this.sCustomIdArr : this.vCustomIdArr;
    const [id, i] = Wechat.next(list, this.customIndex);
    this.customIndex = i;
    return id;
  }

  getGridId(): string {
    const [id, i] = Wechat.next(this.gridIdArr, this.gridIndex);
    this.gridIndex = i;
    return id;
  }

  /** The banner again, or a new one with the next id when asked or once 45 s have passed since the last. */
  override showBannerAd(destroyOld: boolean | number = true, align: BannerAlign = 'center'): void {
    if (!this.beginBannerRequest(align)) return;
    let renew = false;
    if (DirectBackend.overdue(this.preTime)) {
      renew = true;
      this.preTime = engine.now();
    }
    this.showBannerWith(
      () => this.getBannerId(),
      renew || Boolean(destroyOld),
      () => this.showGridAd(),
    );
  }

  override hideBannerAd(destroyOld = true): void {
    if (!this.host) return;
    this.hideGridAd();
    super.hideBannerAd(destroyOld);
  }

  /** One custom ad at each container's place, ids of the kind in rotation. */
  override showCustomAd(containerArr: readonly unknown[], type: CustomAdType = 'custom_s'): void {
    const host = this.host;
    if (!host || typeof host.createCustomAd !== 'function') return;
    for (const container of containerArr) {
      const node = container as Node;
      const p = stagePosition(node);
      let ad: WxCustomAd | null = null;
      try {
        ad = host.createCustomAd({
          adUnitId: this.getCustomId(type),
          adIntervals: CUSTOM_REFRESH_S,
          style: {
            left: this.getSysX(p.x),
            top: this.getSysY(p.y),
            width: this.getSysX(node.width),
            fixed: true,
          },
        });
      } catch (e) {
        console.warn('custom ad failed:', e);
      }
      if (!ad) break;
      this.customArr.push(ad);
      ad.onError(() => undefined);
      ad.show().catch(() => undefined);
    }
  }

  showGridAd(): void {
    const host = this.host;
    if (!host) return;
    if (!this.gridAd && typeof host.createGridAd === 'function') {
      try {
        this.gridAd = host.createGridAd({
          adUnitId: this.getGridId(),
          adIntervals: GRID.intervals,
          style: {
            left: (this.getPlatformWidth() - GRID.width) >> 1,
            top: this.getPlatformHeight() - GRID.height,
            width: GRID.width,
            height: GRID.height,
          },
          adTheme: 'white',
          gridCount: GRID.cells,
        });
        this.gridAd?.onError(() => undefined);
      } catch (e) {
        console.warn('grid ad failed:', e);
      }
    }
    this.gridAd?.show().catch(() => undefined);
  }

  hideGridAd(): void {
    try {
      this.gridAd?.hide();
    } catch (e) {
      console.warn('grid ad hide failed:', e);
    }
  }
}
