/*
 * Configures the shared quick-game host for OPPO: a table lists the ad factories `qg` offers, and
 * `qgExtras` adds login, device id, moving to another game and exit. The two sides meet in
 * `adServiceReady`, which a successful `initAdService` sets and `adRefusal` reads. Until then the
 * kinds in `SERVED` are refused, so the game has to start the service before using them. The game
 * banner, portal and drawer do not depend on it.
 */
import type { QgApi } from '../types';
import type { FakeAd } from './core/FakeAd';
import type { FakeHostOptions } from './core/FakeHost';
import { fail, succeed } from './core/Outcome';
import { ok, text } from './core/util';
import {
  FakeQuickGame,
  QG_BANNER,
  QG_CODES,
  QG_INTERSTITIAL,
  QG_NATIVE,
  QG_VIDEO,
  qgFail,
  qgSystemInfo,
  type QgFlavour,
} from './FakeQuickGame';

/** Ad kinds served by OPPO's ad service, which must be started first. */
const SERVED = new Set(['rewardedVideo', 'banner', 'interstitial', 'native', 'custom']);

/**
 * The unit id's key differs by factory: `createBannerAd({ adUnitId: 'x' })` yields an empty unit
 * id, because that factory reads `posId` alone. Overrides are spread into new objects, which
 * leaves the shared `QG_*` profiles unchanged for the other flavours.
 */
const OPPO_FLAVOUR: QgFlavour = {
  toastField: 'title',
  ads: {
    createRewardedVideoAd: { kind: 'rewardedVideo', keys: ['posId'], profile: QG_VIDEO },
    createBannerAd: {
      kind: 'banner',
      keys: ['posId'],
      profile: { ...QG_BANNER, userClose: 'hide', hideFiresEvent: true },
    },
    // The first interstitial the game makes loads by itself; later ones wait for `load`.
    createInsertAd: {
      kind: 'interstitial',
      keys: ['adUnitId'],
      profile: { ...QG_INTERSTITIAL, autoLoad: 'first' },
    },
    createNativeAd: { kind: 'native', keys: ['posId'], profile: QG_NATIVE },
    createCustomAd: { kind: 'custom', keys: ['adUnitId'], profile: QG_BANNER },
    createGameBannerAd: {
      kind: 'gameBanner',
      keys: ['adUnitId'],
      profile: { ...QG_BANNER, userClose: 'none' },
    },
    createGamePortalAd: { kind: 'gamePortal', keys: ['adUnitId'], profile: QG_INTERSTITIAL },
    createGameDrawerAd: {
      kind: 'gameDrawer',
      keys: ['adUnitId'],
      profile: { ...QG_BANNER, presentation: 'widget', userClose: 'none' },
    },
  },
};

export interface FakeOppoOptions extends FakeHostOptions {
  /** The device id the host gives (default: a fixed fake id). */
  deviceId?: string;
  /** The package that launched the game. */
  referrerPackage?: string;
}

/** The OPPO quick-game host: `qg` with its ad service, login, device id and cross-promotion ads. */
export class FakeOppo extends FakeQuickGame {
  /**
   * The parent reads this table when it builds `qg`, and its toast field at each `showToast`.
   */
  protected readonly flavour = OPPO_FLAVOUR;
  /** `initAdService` succeeded. */
  adServiceReady = false;
  /** The game ended its loading page. */
  loadingCompleted = false;
  /**
   * Set by a successful `exitApplication`; nothing in this class sets it back.
   */
  exited = false;
  private readonly deviceId: string;

  /**
   * Without a `referrerPackage` the launch options are an empty object, so `referrerInfo` is
   * absent, not empty.
   */
  constructor(options: FakeOppoOptions = {}) {
    super(options, {
      name: 'oppo',
      device: 'android',
      flags: { isOPPO: true },
      systemInfo: qgSystemInfo({ platformVersion: 1105, platformVersionCode: 1105 }),
      launchOptions: options.referrerPackage ? { referrerInfo: { package: options.referrerPackage } } : {},
      codes: QG_CODES,
    });
    // `??` replaces only a missing id; an empty string passed in is kept.
    this.deviceId = options.deviceId ?? 'fake-oppo-device-0001';
  }

  /**
   * Null means no objection. A `rewardedVideo` gets code 1006 before the service starts and null
   * afterwards; a `gamePortal` gets null both times.
   */
  override adRefusal(ad: FakeAd): { code: number; message: string } | null {
    return !this.adServiceReady && SERVED.has(ad.kind)
      ? { code: 1006, message: 'ad service not initialised' }
      : null;
  }

  protected override qgExtras(): Partial<QgApi> {
    return {
      getLaunchOptionsSync: () => this.answerSync('qg.getLaunchOptionsSync', () => this.launchOptions()),
      login: (o) =>
        this.answerOptions('qg.login', o, {
          // The login result sits one level down, under `data`.
          success: () => ({ data: { uid: 'fake-oppo-uid-1', token: 'fake-token' } }),
          failArgs: qgFail,
        }),
      getDeviceId: (o) =>
        this.answerOptions('qg.getDeviceId', o, {
          success: () => ({ deviceId: this.deviceId }),
          // A failure passes the bare code as its only argument, unlike the object `qgFail` makes.
          failArgs: (code) => [code],
        }),
      navigateToMiniGame: (o) =>
        this.answerOptions('qg.navigateToMiniGame', o, {
          natural: () => (text(o.pkgName) ? succeed() : fail(-1, 'invalid pkgName')),
          success: ok('navigateToMiniGame'),
          // Runs on success only, so an empty `pkgName` leaves the player in this game.
          onSuccess: () => this.leaveForAnotherGame(o.pkgName),
          failArgs: qgFail,
        }),
      initAdService: (o) =>
        this.answerOptions('qg.initAdService', o, {
          natural: () => (text(o.appId) ? succeed() : fail(-1, 'invalid appId')),
          success: ok('initAdService'),
          // This lifts the refusal in `adRefusal`; a failed start, such as one with an empty
          // `appId`, leaves the flag as it was.
          onSuccess: () => (this.adServiceReady = true),
          // Carries only `code` and `msg`, without the `errCode` and `errMsg` spellings of
          // `qgFail`.
          failArgs: (code, message) => [{ code, msg: message }],
        }),
      loadingComplete: (o) =>
        this.answerOptions('qg.loadingComplete', o, {
          success: ok('loadingComplete'),
          onSuccess: () => (this.loadingCompleted = true),
          failArgs: qgFail,
        }),
      exitApplication: (o) =>
        this.answerOptions('qg.exitApplication', o, {
          success: ok('exitApplication'),
          onSuccess: () => (this.exited = true),
          failArgs: qgFail,
        }),
    };
  }
}
