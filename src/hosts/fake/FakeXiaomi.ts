/*
 * Describes the Xiaomi host as data for FakeQuickGame: a table of ad factories, each with its ad
 * kind, the option key that holds the unit id and a behaviour profile, plus the identity and codes
 * passed to the base constructor. It adds no methods, so ad behaviour is changed in the table.
 */
import type { FakeHostOptions } from './core/FakeHost';
import { FakeQuickGame, QG_BANNER, QG_CODES, QG_VIDEO, qgSystemInfo, type QgFlavour } from './FakeQuickGame';

const XIAOMI_FLAVOUR: QgFlavour = {
  toastField: 'title',
  ads: {
    createRewardedVideoAd: { kind: 'rewardedVideo', keys: ['adUnitId'], profile: QG_VIDEO },
    createBannerAd: { kind: 'banner', keys: ['adUnitId'], profile: QG_BANNER },
    // `show` loads the interstitial and shows it.
    createInterstitialAd: {
      kind: 'interstitial',
      keys: ['adUnitId'],
      profile: { ...QG_BANNER, presentation: 'interstitial' },
    },
  },
};

/** The Xiaomi quick-game host: `qg` with videos and interstitials under `adUnitId`. */
export class FakeXiaomi extends FakeQuickGame {
  protected readonly flavour = XIAOMI_FLAVOUR;

  constructor(options: FakeHostOptions = {}) {
    super(options, {
      name: 'xiaomi',
      device: 'android',
      flags: { isXiaomi: true },
      systemInfo: qgSystemInfo({ platformVersionCode: 1100 }),
      codes: QG_CODES,
    });
  }
}
