// What every banner agent does the same way, whatever the host: a request for a new location takes the old
// one's banners down, a location set to show none shows none, one set to the recommend banner shows it where
// the host can, the own promotion banner goes first where the server asks for it, and the refresh period is
// read one way and fires through the ad manager's gates. A host's banner set keeps only what its host makes:
// which kinds it asks for, in which order, and how it puts each up and takes it down.
import { timer } from '../../engine/core/Engine';
import { isSet } from '../core/coerce';
import type { NativeBannerInfo } from '../core/NativeBannerInfo';
import { sdkFacade, sdkLog } from '../tools/sdkFacade';
import type { BannerArgs } from './AdAgent';
import { AdManager } from './AdManager';

/** s between refreshes where the server gives no `banner_refresh_time`, on most hosts. */
export const BANNER_REFRESH_DEFAULT_S = 18;

/**
 * The refresh period, s: `banner_refresh_time` where it is a positive number, `fallback` where the
 * configuration does not give it (or gives null), and 0 (no timed refresh) where it is zero, negative or
 * no number.
 */
export function bannerRefreshSeconds(fallback = BANNER_REFRESH_DEFAULT_S): number {
  const read = sdkFacade()?.getConfigFloatValue('banner_refresh_time', fallback) ?? fallback;
  return Number.isFinite(read) && read > 0 ? read : 0;
}

/** The parts of a banner set the shared request steps work on. */
export interface BannerPlace {
  /** The location the banners stand for now. */
  _curLocation: number;
  /** The settings of the current location. */
  getNativeBannerInfo(): NativeBannerInfo;
  /** Every banner down, the refresh stopped. */
  HideBanner(): void;
}

/** A request for `location`: another location's banners go first. Whether the location changed. */
export function enterLocation(place: BannerPlace, location: number): boolean {
  if (location === place._curLocation) return false;
  place._curLocation = location;
  place.HideBanner();
  return true;
}

/** The location's settings let banners show; where they say none, every banner goes down. */
export function locationShowsBanners(place: BannerPlace, info = place.getNativeBannerInfo()): boolean {
  if (info.is_show_banner !== -1) return true;
  sdkLog('当前位置配置为不展示banner!');
  place.HideBanner();
  return false;
}

/** The host's recommend banner, where it has one. */
export interface RecommendBanner {
  can(): boolean;
  show(): void;
}

/**
 * Where the location asks for the recommend banner (`is_show_rec` above -1), it shows instead of the host's
 * banners when the host can show it: true then. `downFirst`: the other banners go down even where the host
 * cannot show it (the host's banners then follow as without the rule).
 */
export function showRecommendInstead(
  place: BannerPlace,
  recommend: RecommendBanner | null | undefined,
  info = place.getNativeBannerInfo(),
  downFirst = false,
): boolean {
  if (!(info.is_show_rec > -1)) return false;
  if (downFirst) place.HideBanner();
  sdkLog('当前位置显示互推banner');
  if (recommend?.can()) {
    if (!downFirst) place.HideBanner();
    recommend.show();
    return true;
  }
  sdkLog('当前平台不支持互推banner');
  return false;
}

/**
 * The own promotion banner first, where `banner_first_ad` names it ("nq"), the facade has one to show, and
 * today's shows (`shownToday`) are below `banner_jump_show_count` where that is set: true when it showed.
 */
export function showOwnBannerFirst(config: Record<string, unknown>, shownToday: number): boolean {
  const first = config.banner_first_ad;
  const u = sdkFacade();
  if (typeof first !== 'string' || !first.includes('nq') || !u?.isShowRecommondGamesBanner()) return false;
  const cap = config.banner_jump_show_count;
  if (isSet(cap) && !(shownToday < Number(cap))) {
    sdkLog('自定义banner显示次数达到', shownToday);
    return false;
  }
  u.showRecommendGamesBanner();
  return true;
}

/**
 * A banner set's refresh: one timer, armed anew by each request and stopped by a hide. When it fires, the
 * request goes through the ad manager and its gates, as any banner request does; a player's banner close
 * that holds banners back is waited out rather than dropping the refresh. Without a manager (a set used on
 * its own) the set's own request runs.
 */
export class BannerRefresh {
  private readonly clock = {};

  /**
   * `location`: where the refresh is for when it fires; `own`: the set's own request, for a refresh with
   * no manager; `args`: what the refresh's request carries besides `isRefresh`.
   */
  constructor(
    private readonly location: () => number,
    private readonly own: (location: number) => void,
    private readonly args: () => BannerArgs | null = () => null,
  ) {}

  /** The refresh `seconds` from now (at once for zero, less or no number). */
  arm(seconds: number): void {
    this.stop();
    const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
    timer.once(ms, this.clock, () => this.fire());
  }

  stop(): void {
    timer.clearAll(this.clock);
  }

  private fire(): void {
    const manager = sdkFacade()?.adManager;
    if (!(manager instanceof AdManager)) {
      this.own(this.location());
      return;
    }
    const wait = manager.bannerHoldMs();
    if (wait > 0) {
      sdkLog('玩家关闭了banner，刷新延后(ms):', wait);
      timer.once(wait, this.clock, () => this.fire());
      return;
    }
    manager.ShowBanner(this.location(), { ...this.args(), isRefresh: true });
  }
}
