import type { QgApi } from '../types';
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

const HUAWEI_FLAVOUR: QgFlavour = {
  toastField: 'message',
  ads: {
    createRewardedVideoAd: {
      kind: 'rewardedVideo',
      keys: ['adUnitId'],
      profile: QG_VIDEO,
      creationCallbacks: true,
    },
    createBannerAd: { kind: 'banner', keys: ['adUnitId'], profile: QG_BANNER },
    createInterstitialAd: { kind: 'interstitial', keys: ['adUnitId'], profile: QG_INTERSTITIAL },
    // Try-game natives name their unit `posId`, the others `adUnitId`.
    createNativeAd: {
      kind: 'native',
      keys: ['adUnitId', 'posId'],
      profile: QG_NATIVE,
      creationCallbacks: true,
    },
  },
};

/** The Huawei quick-game host: `qg` with the forced game login, exit, share and the safe area. */
export class FakeHuawei extends FakeQuickGame {
  protected readonly flavour = HUAWEI_FLAVOUR;
  exited = false;

  constructor(options: FakeHostOptions = {}) {
    super(options, {
      name: 'huawei',
      device: 'android',
      flags: { isHuawei: true },
      systemInfo: qgSystemInfo({
        platformVersionCode: 1100,
        safeArea: { left: 0, top: 0, width: 2340, height: 1080 },
      }),
      codes: QG_CODES,
    });
  }

  protected override qgExtras(): Partial<QgApi> {
    return {
      gameLogin: (o) =>
        this.answerOptions('qg.gameLogin', o, {
          natural: () => (text(o.appid) ? succeed() : fail(-1, 'invalid appid')),
          success: () => ({ playerId: 'fake-huawei-player-1', displayName: '测试玩家' }),
          failArgs: (code, message) => [{ errMsg: message }, code],
        }),
      exitApplication: (o) =>
        this.answerOptions('qg.exitApplication', o, {
          success: ok('exitApplication'),
          onSuccess: () => (this.exited = true),
          failArgs: qgFail,
        }),
      share: () => void this.openShare('qg.share', {}, () => undefined),
    };
  }
}
