import type { WxBannerAd } from '../../hosts/types/wechatLike';
import { sdkLog } from '../tools/sdkFacade';
import { hostAdArea, type AdArea, type HostScreen } from './AdArea';

/**
 * The banners a WeChat-like agent made and has not destroyed, and the current (last shown) one. A hide
 * makes every banner made before it stale: such a banner is destroyed instead of shown when it loads,
 * so none appears after the hide.
 */
export class BannerSet {
  current: WxBannerAd | null = null;
  /** The current banner is on screen: shown, and not hidden since. */
  private shown = false;
  private readonly alive = new Set<WxBannerAd>();
  private epoch = 0;

  /** Keeps a new banner; gives the hide count it was made under. */
  add(banner: WxBannerAd): number {
    this.alive.add(banner);
    return this.epoch;
  }

  has(banner: WxBannerAd): boolean {
    return this.alive.has(banner);
  }

  /** The banner was made before a later hide, or is gone. */
  isStale(banner: WxBannerAd, epoch: number): boolean {
    return epoch !== this.epoch || !this.alive.has(banner);
  }

  destroy(banner: WxBannerAd): void {
    this.alive.delete(banner);
    if (this.current === banner) {
      this.current = null;
      this.shown = false;
    }
    try {
      banner.destroy();
    } catch (e) {
      sdkLog('banner 销毁失败:', e);
    }
  }

  /** The banner showed: it becomes current; the one before goes, or every other one with `all`. */
  promote(banner: WxBannerAd, all: boolean): void {
    if (all) {
      for (const other of [...this.alive]) if (other !== banner) this.destroy(other);
    } else if (this.current && this.current !== banner) this.destroy(this.current);
    this.current = banner;
    this.shown = true;
  }

  /** Destroys every banner still loading and hides the current one, which stays current. */
  hide(): void {
    this.epoch++;
    this.shown = false;
    for (const banner of [...this.alive]) if (banner !== this.current) this.destroy(banner);
    try {
      this.current?.hide();
    } catch (e) {
      sdkLog('banner 隐藏失败:', e);
    }
  }

  /** Where the current banner stands on the stage while it is on screen. */
  area(screen: HostScreen): AdArea | null {
    const banner = this.current;
    return banner && this.shown ? hostAdArea('banner', banner.style, screen) : null;
  }
}
