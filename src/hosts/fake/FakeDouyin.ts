/*
 * Builds a fake Douyin host whose `tt` global lays Douyin's own calls over the shared `wxLikeBase`
 * set, so a member written here replaces a base member of the same name. Calls pass through the
 * inherited answer helpers, which take the natural outcome, the success value and the shape of the
 * failure arguments. Ads pass through `makeAd`, which wraps a fake ad in the facade the game sees.
 * One recorder serves both the manager API and `shareAppMessage`, which checks a shared video
 * against it.
 */
import type {
  HostGlobals,
  TtApi,
  TtGameRecorderManager,
  TtMoreGamesButton,
  TtMoreGamesButtonStyle,
} from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import { FakeRecorder } from './core/FakeRecorder';
import { fail, succeed } from './core/Outcome';
import { fireAndForget, ok, rec, text, wxFail } from './core/util';
import { WX_CODES, WX_PROFILES, wxLikeBase, wxSystemInfo, type WxAdProfiles } from './wechatLike';
import { onOffEvents } from './core/facades';
import { profile } from './core/profiles';

/** Douyin's banner has a larger minimum; its interstitial waits for the game's own `load`. */
export const TT_PROFILES: WxAdProfiles = {
  rewardedVideo: WX_PROFILES.rewardedVideo,
  banner: { ...WX_PROFILES.banner, layout: { minWidth: 128, aspect: 1 / 3 } },
  interstitial: { ...WX_PROFILES.interstitial, autoLoad: false, reloadAfterClose: false },
};

/**
 * The factory below shows the button without a `load` call, so an unloaded `show` has to load
 * first.
 */
const MORE_GAMES_BUTTON = profile('widget', { showUnloaded: 'load' });

export interface FakeDouyinOptions extends FakeHostOptions {
  /** The host app, as `appName` reports it (default "Douyin"). */
  appName?: string;
  /** The host offers no game recorder. */
  noRecorder?: boolean;
}

/** The Douyin mini-game host: the global `tt`. */
export class FakeDouyin extends FakeHost {
  readonly recorder = new FakeRecorder(this);
  private readonly hasRecorder: boolean;
  /**
   * Made at the first successful request and kept, so repeated calls hand out the same manager.
   */
  private recorderApi: TtGameRecorderManager | null = null;

  constructor(options: FakeDouyinOptions = {}) {
    // `isWechat` is on for this host too, so that flag alone does not tell Douyin from WeChat.
    super(options, {
      name: 'douyin',
      device: 'android',
      flags: { isWechat: true },
      systemInfo: wxSystemInfo('2.80.0', { appName: options.appName ?? 'Douyin' }),
      launchOptions: { scene: 1001, query: {} },
      codes: WX_CODES,
    });
    this.hasRecorder = !options.noRecorder;
  }

  protected createGlobals(): Partial<HostGlobals> {
    const base = wxLikeBase(this, 'tt', TT_PROFILES);
    const tt = this.defineApi<TtApi>('tt', {
      ...base,
      shareAppMessage: (o) => {
        const video = o.channel === 'video';
        if (
          video &&
          !this.hasScript('tt.shareAppMessage') &&
          !this.recorder.hasVideo(rec(o.extra).videoPath)
        ) {
          // An unscripted video share is refused when the recorder does not know the path: `{
          // channel: 'video', extra: { videoPath: 'x' } }` fails with -1 if no such video exists.
          // A scripted call skips this check and goes on to `answerShare`.
          this.answerOptions('tt.shareAppMessage', o, {
            natural: () => fail(-1, 'invalid videoPath'),
            failArgs: wxFail('shareAppMessage'),
          });
          return;
        }
        this.answerShare('tt.shareAppMessage', o, wxFail('shareAppMessage'));
      },
      // Gives null when the host was built with `noRecorder`, so the game must check the result.
      getGameRecorderManager: () =>
        this.answerSync('tt.getGameRecorderManager', () =>
          this.hasRecorder ? (this.recorderApi ??= this.recorder.managerApi(10)) : null,
        ),
      showFavoriteGuide: (o) =>
        this.answerOptions('tt.showFavoriteGuide', o, {
          success: ok('showFavoriteGuide'),
          failArgs: wxFail('showFavoriteGuide'),
        }),
      createMoreGamesButton: (o) =>
        this.makeAd(
          'tt.createMoreGamesButton',
          'moreGamesButton',
          'moreGames',
          MORE_GAMES_BUTTON,
          o,
          (ad) => {
            // The button stands on screen from its creation.
            fireAndForget(ad.show());
            // Read once, so the getter returns the same style object each time.
            const style = ad.style as unknown as TtMoreGamesButtonStyle;
            return this.adFacade<TtMoreGamesButton>(ad, {
              get style() {
                return style;
              },
              show: () => fireAndForget(ad.show()),
              hide: () => fireAndForget(ad.hide()),
              destroy: () => fireAndForget(ad.destroy()),
              ...onOffEvents(ad, 'tap'),
            });
          },
          true,
        ) as TtMoreGamesButton | null,
      // The host has no more-games modal on iOS.
      showMoreGamesModal: (o) =>
        this.answerOptions('tt.showMoreGamesModal', o, {
          // The flag is read when the call is made; on other devices the modal succeeds.
          natural: () => (this.flags.isIOS ? fail(-1, 'not supported on iOS') : succeed()),
          success: ok('showMoreGamesModal'),
          failArgs: wxFail('showMoreGamesModal'),
        }),
      navigateToMiniProgram: (o) =>
        this.answerOptions('tt.navigateToMiniProgram', o, {
          natural: () => (text(o.appId) ? succeed() : fail(-1, 'invalid appId')),
          success: ok('navigateToMiniProgram'),
          // The game is left only after a success; an empty `appId` fails above and the game
          // stays.
          onSuccess: () => this.leaveForAnotherGame(o.appId),
          failArgs: wxFail('navigateToMiniProgram'),
        }),
    });
    return { tt };
  }
}
