/*
 * Assembles the `uc` global on top of FakeHost. The constructor passes the host's identity, system
 * info and error codes up, and createGlobals returns one API object whose calls go through the
 * answer and lifecycle helpers of the base class. Each ad factory gives makeAd a profile from
 * UC_PROFILES, which sets how the ad loads and shows, and a function that wraps the ad in a facade
 * with just the methods and events listed there. Changing a profile alters behaviour, while
 * changing a facade alters what game code can call.
 */
import type {
  HostGlobals,
  UcApi,
  UcBannerAd,
  UcInterstitialAd,
  UcRewardVideoAd,
  WxSystemInfo,
} from '../types';
import { onEvents, onOffEvents } from './core/facades';
import { profile } from './core/profiles';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { fireAndForget } from './core/util';
import { WX_CODES, wxSystemInfo } from './wechatLike';

/** UC's ads have no unit ids. A banner shown at once loads first; the video reloads after each close. */
const UC_PROFILES = {
  banner: profile('banner', { showUnloaded: 'load' }),
  interstitial: profile('interstitial'),
  rewardedVideo: profile('video', { autoLoad: true, reloadAfterClose: true, singleton: true }),
};

export interface FakeUCOptions extends FakeHostOptions {
  /** The host answers `getSystemInfoSync` with JSON text instead of an object. */
  systemInfoAsText?: boolean;
}

/** The UC mini-game host: the global `uc`. */
export class FakeUC extends FakeHost {
  private readonly asText: boolean;

  constructor(options: FakeUCOptions = {}) {
    super(options, {
      name: 'uc',
      device: 'android',
      flags: {},
      systemInfo: wxSystemInfo('1.5.0'),
      codes: WX_CODES,
    });
    // `this` is off limits until super() returns, so the option is stored here. The API closure
    // reads the field when it is called, not when it is built, so only calls made after
    // construction depend on it.
    this.asText = options.systemInfoAsText ?? false;
  }

  protected createGlobals(): Partial<HostGlobals> {
    const uc = this.defineApi<UcApi>('uc', {
      getSystemInfoSync: () =>
        this.answerSync('uc.getSystemInfoSync', () => {
          const info = this.systemInfo();
          // With `asText` set the caller receives a string and must parse it before reading a
          // field. The cast affects types only and converts nothing.
          return this.asText ? JSON.stringify(info) : (info as unknown as WxSystemInfo);
        }),
      // The host hands its raw result to whichever callback applies.
      shareAppMessage: (o) =>
        this.answerShare('uc.shareAppMessage', o, (code, message) => [{ code, message }]),
      onShow: (h) => this.addLifecycleHandler('show', h),
      offShow: (h) => this.removeLifecycleHandler('show', h),
      onHide: (h) => this.addLifecycleHandler('hide', h),
      offHide: (h) => this.removeLifecycleHandler('hide', h),
      createBannerAd: (o) =>
        this.makeAd(
          'uc.createBannerAd',
          'banner',
          '',
          UC_PROFILES.banner,
          o,
          (ad) =>
            this.adFacade<UcBannerAd>(ad, {
              show: () => ad.show(),
              // `show` passes the ad's promise on to the caller, while `hide` and `destroy` return
              // nothing from it, so game code cannot wait for them.
              hide: () => fireAndForget(ad.hide()),
              destroy: () => fireAndForget(ad.destroy()),
              ...onEvents(ad, 'load', 'error'),
            }),
          true,
        ) as UcBannerAd | null,
      createInterstitialAd: () =>
        this.makeAd(
          'uc.createInterstitialAd',
          'interstitial',
          '',
          UC_PROFILES.interstitial,
          {},
          (ad) =>
            this.adFacade<UcInterstitialAd>(ad, {
              load: () => ad.load(),
              show: () => ad.show(),
              destroy: () => fireAndForget(ad.destroy()),
              ...onOffEvents(ad, 'load'),
              ...onEvents(ad, 'error', 'close'),
            }),
          true,
        ) as UcInterstitialAd | null,
      // The profile makes this a singleton that loads by itself, and the facade offers no
      // `destroy`, so game code keeps one video and shows it again after each reload.
      createRewardVideoAd: () =>
        this.makeAd(
          'uc.createRewardVideoAd',
          'rewardedVideo',
          '',
          UC_PROFILES.rewardedVideo,
          {},
          (ad) =>
            this.adFacade<UcRewardVideoAd>(ad, {
              load: () => ad.load(),
              show: () => ad.show(),
              ...onEvents(ad, 'load', 'error', 'close'),
            }),
          true,
        ) as UcRewardVideoAd | null,
    });
    return { uc };
  }
}
