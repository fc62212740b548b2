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

export interface FakeHuaweiOptions extends FakeHostOptions {
  /**
   * The forced game login asks the player with the host's own account dialog, which the player may
   * refuse (the page's simulated host); without it the login answers by itself.
   */
  askLogin?: boolean;
}

const PLAYER = { playerId: 'fake-huawei-player-1', displayName: '测试玩家' };

/** The Huawei quick-game host: `qg` with the forced game login, exit, share and the safe area. */
export class FakeHuawei extends FakeQuickGame {
  protected readonly flavour = HUAWEI_FLAVOUR;
  exited = false;
  private readonly askLogin: boolean;

  constructor(options: FakeHuaweiOptions = {}) {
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
    this.askLogin = options.askLogin === true;
  }

  protected override qgExtras(): Partial<QgApi> {
    return {
      gameLogin: (o) => {
        if (this.askLogin && text(o.appid) && !this.hasScript('qg.gameLogin')) {
          // The host's account dialog: the player signs in, or cancels (the host's code 7004).
          const dialog = {
            title: '华为帐号',
            content: '使用华为帐号登录游戏',
            confirmText: '登录',
            cancelText: '取消',
          };
          this.openModal(dialog, (signedIn) => {
            if (signedIn) this.invoke(o.success, { ...PLAYER });
            else this.invoke(o.fail, { errMsg: 'gameLogin:fail user cancel' }, 7004);
          });
          return;
        }
        this.answerOptions('qg.gameLogin', o, {
          natural: () => (text(o.appid) ? succeed() : fail(-1, 'invalid appid')),
          success: () => ({ ...PLAYER }),
          failArgs: (code, message) => [{ errMsg: message }, code],
        });
      },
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
