import type { QgApi } from '../types';
import type { FakeHostOptions } from './core/FakeHost';
import { FakeQuickGame, QG_BANNER, QG_NATIVE, QG_VIDEO, qgSystemInfo, type QgFlavour } from './FakeQuickGame';
import type { AdCodes } from './core/FakeAd';
import { ok } from './core/util';

/** vivo's show failures: 30002 load failed, 30009 too frequent. */
export const VIVO_CODES: AdCodes = {
  noFill: 30002,
  invalidUnit: 30001,
  notLoaded: 30002,
  busy: 30009,
  destroyed: 30008,
};

const VIVO_FLAVOUR: QgFlavour = {
  toastField: 'message',
  ads: {
    // The video loads by itself after creation; after a close the game loads the next one.
    createRewardedVideoAd: {
      kind: 'rewardedVideo',
      keys: ['posId'],
      profile: { ...QG_VIDEO, autoLoad: true },
    },
    createBannerAd: { kind: 'banner', keys: ['posId'], profile: QG_BANNER },
    createInterstitialAd: {
      kind: 'interstitial',
      keys: ['posId'],
      profile: { ...QG_BANNER, presentation: 'interstitial' },
    },
    createNativeAd: { kind: 'native', keys: ['posId'], profile: QG_NATIVE, loadPromise: true },
    createCustomAd: {
      kind: 'custom',
      keys: ['posId'],
      profile: { ...QG_BANNER, autoLoad: true, showUnloaded: 'reject' },
    },
    createBoxBannerAd: {
      kind: 'boxBanner',
      keys: ['adUnitId'],
      profile: { ...QG_BANNER, userClose: 'none' },
    },
    createBoxPortalAd: {
      kind: 'boxPortal',
      keys: ['posId'],
      profile: { ...QG_BANNER, presentation: 'widget' },
    },
  },
};

export interface FakeVivoOptions extends FakeHostOptions {
  /** The game was started from its desktop icon. */
  startedFromShortcut?: boolean;
  /** The host's own native-ad flag before our code writes it. */
  nativeAdSupported?: boolean;
}

/** The vivo quick-game host: `qg` with `posId` unit ids, box ads, share and the native-ad flag. */
export class FakeVivo extends FakeQuickGame {
  protected readonly flavour = VIVO_FLAVOUR;
  private readonly startedFromShortcut: boolean;
  private readonly nativeAdSupported: boolean;

  constructor(options: FakeVivoOptions = {}) {
    super(options, {
      name: 'vivo',
      device: 'android',
      flags: { isVIVO: true },
      systemInfo: qgSystemInfo({ platformVersionCode: 1100 }),
      codes: VIVO_CODES,
    });
    this.startedFromShortcut = options.startedFromShortcut ?? false;
    this.nativeAdSupported = options.nativeAdSupported ?? false;
  }

  protected override qgExtras(): Partial<QgApi> {
    return {
      isStartupByShortcut: (o) =>
        this.answerOptions('qg.isStartupByShortcut', o, {
          success: () => this.startedFromShortcut,
          failArgs: () => [],
        }),
      share: () => void this.openShare('qg.share', {}, () => undefined),
      isSupportNativeAd: this.nativeAdSupported,
      exitApplication: (o) =>
        this.answerOptions('qg.exitApplication', o, { success: ok('exitApplication'), failArgs: () => [] }),
    };
  }
}
