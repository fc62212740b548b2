/*
 * Builds the `swan` global for a fake Baidu host out of the shared WeChat-like base, replacing or
 * adding the calls that need their own handling here. Ads go through makeAd with a profile and a
 * facade, while shares, navigation and the recorder go through the host's answer helpers, so tests
 * can script them by names such as 'swan.shareVideo'. The recorder is shared state: sharing a
 * video succeeds naturally only for a path it knows.
 */
import type {
  HostGlobals,
  SwanApi,
  SwanRecommendationButton,
  SwanVideoRecorderManager,
  WxSystemInfo,
} from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { FakeRecorder } from './core/FakeRecorder';
import { fail, succeed } from './core/Outcome';
import { fireAndForget, ok, text, wxFail } from './core/util';
import {
  WX_CODES,
  WX_PROFILES,
  bannerFacade,
  videoFacade,
  wxLikeBase,
  wxSystemInfo,
  type WxAdProfiles,
} from './wechatLike';
import { onOffEvents } from './core/facades';
import { profile } from './core/profiles';

/** Baidu's video loads by itself once, but not again after a close. Its ads need the app sid. */
export const SWAN_PROFILES: WxAdProfiles = {
  rewardedVideo: { ...WX_PROFILES.rewardedVideo, reloadAfterClose: false },
  banner: { ...WX_PROFILES.banner, layout: { minWidth: 0, aspect: 0.3 } },
  interstitial: WX_PROFILES.interstitial,
};

/**
 * Has no entry in SWAN_PROFILES because the button is no unit ad and is created without ids.
 */
const RECOMMENDATION_BUTTON = profile('widget');

/** The Baidu mini-game host: the global `swan`. */
export class FakeBaidu extends FakeHost {
  readonly recorder = new FakeRecorder(this);
  /**
   * Filled on the first request and kept, so repeated calls return the same manager and its
   * listeners stay together.
   */
  private recorderApi: SwanVideoRecorderManager | null = null;

  /**
   * Both flags are set, so code that tests isWechat alone also takes that branch here; isBaidu
   * tells the two apart.
   */
  constructor(options: FakeHostOptions = {}) {
    super(options, {
      name: 'baidu',
      device: 'android',
      flags: { isWechat: true, isBaidu: true },
      systemInfo: wxSystemInfo('3.20.0'),
      launchOptions: { scene: 1001, query: {} },
      codes: WX_CODES,
    });
  }

  protected createGlobals(): Partial<HostGlobals> {
    const base = wxLikeBase(this, 'swan', SWAN_PROFILES);
    // Both ids must have text: an ad unit id without an app sid still counts as invalid.
    const valid = (o: { adUnitId?: unknown; appSid?: unknown }): boolean =>
      text(o.adUnitId) !== '' && text(o.appSid) !== '';
    const swan = this.defineApi<SwanApi>('swan', {
      ...base,
      // The members from here on must stay below the spread, since a later key replaces a base
      // member of the same name.
      shareAppMessage: (o) => this.answerShare('swan.shareAppMessage', o, wxFail('shareAppMessage')),
      getSystemInfoSync: () =>
        this.answerSync('swan.getSystemInfoSync', () => this.systemInfo() as unknown as WxSystemInfo),
      createRewardedVideoAd: (o) =>
        this.makeAd(
          'swan.createRewardedVideoAd',
          'rewardedVideo',
          text(o.adUnitId),
          SWAN_PROFILES.rewardedVideo,
          o,
          (ad) => videoFacade(this, ad),
          valid(o),
        ) as ReturnType<SwanApi['createRewardedVideoAd']>,
      createBannerAd: (o) =>
        this.makeAd(
          'swan.createBannerAd',
          'banner',
          text(o.adUnitId),
          SWAN_PROFILES.banner,
          o,
          (ad) => bannerFacade(this, ad),
          valid(o),
        ) as ReturnType<SwanApi['createBannerAd']>,
      getVideoRecorderManager: () =>
        this.answerSync(
          'swan.getVideoRecorderManager',
          () => (this.recorderApi ??= this.recorder.managerApi(60)),
        ),
      shareVideo: (o) => {
        // An unknown path fails with -1, but a scripted answer takes precedence, so a test can
        // script the share without recording first.
        if (!this.hasScript('swan.shareVideo') && !this.recorder.hasVideo(o.videoPath)) {
          this.answerOptions('swan.shareVideo', o, {
            natural: () => fail(-1, 'invalid videoPath'),
            failArgs: wxFail('shareVideo'),
          });
          // Without this return the same call would be answered a second time as a normal share.
          return;
        }
        this.answerShare('swan.shareVideo', o, wxFail('shareVideo'));
      },
      navigateToMiniProgram: (o) =>
        this.answerOptions('swan.navigateToMiniProgram', o, {
          natural: () => (text(o.appKey) ? succeed() : fail(-1, 'invalid appKey')),
          success: ok('navigateToMiniProgram'),
          // The game is left only when the navigation succeeds; an empty appKey fails with -1 and
          // the player stays.
          onSuccess: () => this.leaveForAnotherGame(o.appKey),
          failArgs: wxFail('navigateToMiniProgram'),
        }),
      createRecommendationButton: (o) =>
        this.makeAd(
          'swan.createRecommendationButton',
          'recommendationButton',
          'recommendation',
          RECOMMENDATION_BUTTON,
          o,
          (ad) => {
            // Read once, so the getter below hands out the same object each time and a position
            // set on its fields is kept.
            const style = ad.style as unknown as SwanRecommendationButton['style'];
            return this.adFacade<SwanRecommendationButton>(ad, {
              get style() {
                return style;
              },
              // The promise is not passed on to the caller; the outcome is heard through the load
              // and error events.
              load: () => fireAndForget(ad.load()),
              show: () => fireAndForget(ad.show()),
              hide: () => fireAndForget(ad.hide()),
              destroy: () => fireAndForget(ad.destroy()),
              ...onOffEvents(ad, 'load', 'error'),
            });
          },
          true,
        ) as SwanRecommendationButton | null,
    });
    return { swan };
  }
}
