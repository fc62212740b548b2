// OPPO's second set of banner and interstitial operations: the single mini-game unit ids and the native
// position-id lists, falling back from one kind to the other by the server's first-ad keys. Nothing in
// the SDK calls them today; they follow the same rules as the waterfalls (one banner at a time, nothing
// shown after the banners were hidden, replaced host objects destroyed).
import type { QgNativeAd } from '../../../hosts/types/quickGame';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import type { OppoAdHost } from './OppoAdHost';
import type { NativeAdData } from '../../native/NativeAdData';
import { NativeIdWalk } from '../../native/NativeIdWalk';
import { checkNativeDataValid, type OppoBanners } from './OppoBanners';
import { errorOf } from '../../tools/hostCalls';
import { checkNativeInsertDataValid, type OppoInterstitials } from './OppoInterstitials';

/**
 * Holds no ad state of its own beyond the two walks. Cursors, flags and host objects live in the
 * banner and interstitial classes, so a change made here is seen by the waterfalls too. Each kind
 * of ad can fall back to the other only under one value of its first-ad key, which keeps a chain
 * of failures from going round in circles.
 */
export class OppoIdListAds {
  private readonly bannerWalk: NativeIdWalk;
  private readonly insertWalk: NativeIdWalk;

  constructor(
    private readonly agent: OppoAdHost,
    private readonly banners: OppoBanners,
    private readonly inserts: OppoInterstitials,
  ) {
    // The walk gets functions instead of values, so it reads the ids and the cursor as they are at
    // that moment, including ids filled in after construction.
    this.bannerWalk = new NativeIdWalk({
      ids: () => this.agent.record?.nativeBannerIds ?? [],
      objects: banners._nativeBannerAd,
      getCursor: () => banners._curPosIdIndexNativeBanner,
      setCursor: (i) => (banners._curPosIdIndexNativeBanner = i),
      what: '原生Banner广告',
      // Banners can be hidden while a load is still under way; this check stops the walk from
      // bringing one back. The interstitial walk below has no such check.
      active: () => {
        if (!banners._nativeIsClose) return true;
        sdkLog('隐藏了BANNER，不做任何处理！');
        return false;
      },
      onRecords: (ad, records) => this.onBannerRecords(ad, records),
      onExhausted: () => this.onBannerListExhausted(),
    });
    this.insertWalk = new NativeIdWalk({
      ids: () => this.agent.record?.nativeInsertIds ?? [],
      objects: inserts._nativeInsertAd,
      getCursor: () => inserts._curPosIdIndexNativeInser,
      setCursor: (i) => (inserts._curPosIdIndexNativeInser = i),
      what: '原生插屏广告',
      onRecords: (ad, records) => this.onInsertRecords(ad, records),
      onExhausted: () => this.onInsertListExhausted(),
    });
  }

  /**
   * Without a server configuration every key reads as undefined, which selects no "default" or
   * "native" branch.
   */
  private config(): Record<string, unknown> {
    return this.agent.ServerConfig ?? {};
  }

  /**
   * Only the number -1 turns back-up off; a missing field leaves it on.
   */
  private backUpOff(): boolean {
    return this.banners.getNativeBannerInfo().st_banner_show_back_up === -1;
  }

  // ---- banners --------------------------------------------------------------------------------

  /** After a failed mini-game banner: the native list ("default"), else the own promotion banner. */
  private bannerFallback(): void {
    if (this.config().banner_first_ad === 'default') {
      // Goes back to the first id, so the fallback tries the whole list and not just what an
      // earlier walk left over.
      this.banners._curPosIdIndexNativeBanner = 0;
      this._createNativeBannerAd();
      return;
    }
    this.showOwnBanner();
  }

  private showOwnBanner(): void {
    const u = sdkFacade();
    if (!u?.isShowRecommondGamesBanner()) return;
    // The refresh is stopped only once the gate has agreed, so a refusal leaves it running.
    this.banners.stopRefresh();
    u.showRecommendGamesBanner();
    sdkLog('小游戏、原生广告条都无法展示，展示自定义banner');
  }

  /** A mini-game banner over the single banner id. */
  _createMiniGameBannerAd(_location?: number): void {
    if (!this.agent.qg) return;
    const banners = this.banners;
    banners._isBannerShow = true;
    const id = this.agent.record?.bannerId ?? '';
    // An empty id counts as a failed banner and takes the same fallback, unless back-up is off.
    if (!this.agent._isAdInit || !id) {
      sdkLog('OPPO 小游戏Banner广告配置信息错误!');
      if (this.backUpOff()) sdkLog('服务器配置不显示备用广告');
      else this.bannerFallback();
      return;
    }
    const ad = banners.useMiniGameBanner(
      id,
      (made, err) => {
        sdkLog('OPPO 小游戏Banner广告出错:', errorOf(err).code, errorOf(err).msg);
        // The failed object is dropped before the back-up check, so it goes in either case.
        banners.dropMiniGameBanner(made);
        if (this.backUpOff()) {
          sdkLog('服务器配置不显示备用广告');
          return;
        }
        // Clearing the flag first makes the fallback run once: a further error from the same
        // banner finds it false and does nothing, until a new call sets it again.
        if (banners._isBannerShow) {
          banners._isBannerShow = false;
          this.bannerFallback();
        }
      },
      (made) => {
        // The banner may become ready after the banners were hidden; it is then dropped instead of
        // kept.
        if (banners._nativeIsClose) {
          banners.dropMiniGameBanner(made);
          return;
        }
        sdkLog('OPPO 小游戏Banner显示成功！');
        banners.keepOnlyMiniGameBanner(made);
        banners.hideBanner('default');
      },
    );
    // No object means that neither callback above will report a failure, so the fallback has to
    // start here.
    if (!ad) {
      sdkLog('OPPO 小游戏Banner广告创建失败!');
      this.bannerFallback();
    }
  }

  /** A native banner over the native banner id list. */
  _createNativeBannerAd(_callback?: unknown): void {
    if (!this.agent.qg) return;
    this.bannerWalk.start();
  }

  /**
   * Returning false tells the walk that this ad was not used; true means that it is on screen.
   */
  private onBannerRecords(ad: QgNativeAd, records: NativeAdData[]): boolean {
    const banners = this.banners;
    const first = records[0];
    // An empty answer is always refused. A first record that fails the validity check still passes
    // when show_st_banner is set.
    if (!first || !(checkNativeDataValid(first) || banners.getNativeBannerInfo().show_st_banner)) {
      sdkLog('原生Banner广告资源出错！');
      return false;
    }
    if (!banners._showNativeBanner(ad, first)) return false;
    const mini = banners._bannerAd;
    // The mini-game banner goes only after the native one has come up, so a native ad that cannot
    // be shown leaves the old banner in place.
    if (mini) {
      banners._isNativeBannerShow = true;
      banners.dropMiniGameBanner(mini);
    }
    sdkFacade()?.hideRecommendGamesBanner();
    return true;
  }

  private onBannerListExhausted(): void {
    sdkLog('原生广告条遍历完毕，无法展示！');
    if (this.backUpOff()) {
      sdkLog('>>>>>服务器配置不显示备用广告！');
      return;
    }
    const first = this.config().banner_first_ad;
    // The mini-game banner follows only for a key containing "native". Its own failure then leads
    // to the own banner, because bannerFallback returns to the native list only for "default".
    if (typeof first === 'string' && first.includes('native')) {
      sdkLog('开始展示小游戏广告条！');
      this._createMiniGameBannerAd();
      return;
    }
    this.showOwnBanner();
  }

  // ---- interstitials --------------------------------------------------------------------------

  /** A native interstitial, thinned out once today's clicks reach the server's cap. */
  nativeInserAdDelayCall(): void {
    const inserts = this.inserts;
    const config = this.config();
    const clicks = this.agent.tool?.NativeInsertAdClickTimes ?? 0;
    // A missing or unreadable number becomes 0. A cap of 0 is reached without any click, and an
    // interval of 0 then lets every call show.
    const cap = Number(config.intersititia_click_count) || 0;
    const interval = Number(config.intersititia_show_interval) || 0;
    sdkLog(
      '原生插屏点击次数',
      clicks,
      '上限',
      cap,
      '间隔',
      interval,
      '已跳过',
      inserts._nativeInsertAdShowCount,
    );
    // At the cap, each skipped call raises the count by one. With an interval of 3 it goes 0, 1,
    // 2, 3, and the fourth call passes.
    if (clicks < cap || inserts._nativeInsertAdShowCount >= interval) this._createNativeInsertAd();
    else inserts._nativeInsertAdShowCount++;
  }

  /** After a failed mini-game interstitial: the native list after a delay ("default", not unique). */
  private insertFallback(isUnique: boolean): void {
    if (this.config().intersititial_first_ad !== 'default' || isUnique) return;
    sdkLog('开始显示原生插屏广告!');
    this.inserts._curPosIdIndexNativeInser = 0;
    const u = sdkFacade();
    const delay = u?.getConfigFloatValue('interstitial_delay_show_time', 0) ?? 0;
    // A negative or non-finite delay becomes 0, so the timer always gets a usable number of
    // seconds.
    const seconds = Number.isFinite(delay) && delay > 0 ? delay : 0;
    // The click cap is checked when the delay is over, so clicks counted in the meantime still
    // matter.
    if (u) u.delayCall(() => this.nativeInserAdDelayCall(), seconds);
    else this.nativeInserAdDelayCall();
  }

  /** A mini-game interstitial over the single interstitial id; `isUnique` forbids the native fallback. */
  _createMiniGameInsertAd(isUnique = false): void {
    if (!this.agent.qg) return;
    const inserts = this.inserts;
    // Set before anything can fail; the failing branches below clear it again before they fall
    // back.
    inserts._isInsertShow = true;
    const id = this.agent.record?.insertId ?? '';
    if (!this.agent._isAdInit || !id) {
      sdkLog('OPPO 小游戏插屏广告配置信息错误!');
      inserts._isInsertShow = false;
      this.insertFallback(isUnique);
      return;
    }
    // The first callback handles failure and carries isUnique along, so a unique request stays
    // without a native ad even when the error comes late. The second counts the show and hides the
    // banners, and so runs only for an interstitial that really appeared.
    const ad = inserts.useMiniGameInsert(
      id,
      () => this.insertFallback(isUnique),
      () => {
        inserts.countedShow();
        inserts.hideBannersAfterInsert();
      },
      () => undefined,
    );
    if (!ad) {
      inserts._isInsertShow = false;
      sdkLog('OPPO小游戏插屏广告创建失败！');
      this.insertFallback(isUnique);
    }
  }

  /** A native interstitial over the native interstitial id list. */
  _createNativeInsertAd(_callback?: unknown): void {
    if (!this.agent.qg) return;
    this.insertWalk.start();
  }

  /**
   * Validity is checked before the show is tried, and only for the first record. Any false result
   * counts as a failed position for the walk.
   */
  private onInsertRecords(ad: QgNativeAd, records: NativeAdData[]): boolean {
    const first = records[0];
    if (first && checkNativeInsertDataValid(first) && this.inserts._showNativeInsert(ad, first)) return true;
    if (first && !checkNativeInsertDataValid(first)) sdkLog('原生插屏广告资源不合法！');
    sdkLog('原生插屏广告资源出错！');
    return false;
  }

  private onInsertListExhausted(): void {
    sdkLog('原生插屏广告遍历完毕，无法展示！');
    // Here the key must equal "native" exactly, unlike the banner key. If the mini-game
    // interstitial fails as well, insertFallback does nothing for this value and the chain ends.
    if (this.config().intersititial_first_ad === 'native') {
      sdkLog('开始展示小游戏插屏广告!');
      this._createMiniGameInsertAd();
    }
  }
}
