/*
 * Drives the back-end's operations against a scripted facade that records the calls made to it,
 * and checks those calls together with the player's tips, the sound output and the answers given
 * back. Callbacks handed to the SDK are taken from the stub and called by hand, so a test decides
 * when, how often and with what result an ad or panel ends. Hosts are switched by installing a
 * fake one inside the test. Sound, game events and the rights record are shared beyond a single
 * test, so the clean-up after a test resets them along with the stage and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PathCommand } from '../../engine/display/Graphics';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { createStage, getStage } from '../../engine/display/Stage';
import { tapAt } from '../../engine/display/testing';
import { Text } from '../../engine/display/Text';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { soundManager } from '../../engine/sound/SoundManager';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { LevelStatus, VIDEO_BUSY_MESSAGE } from '../../sdk';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEventManager } from '../shell/GameEventManager';
import { setLoaderGlobals } from '../shell/loaderGlobals';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { installFacade, removeFacade, type Call, type StubFacade } from './testing';

let rt: HeadlessRuntime;
let stub: StubFacade;
let backend: NQ_ADSDK;
let tips: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rt = startHeadless();
  createStage({ designWidth: 2340, designHeight: 1080 });
  tips = [];
  // Tips are collected as plain texts in the order shown, so a test can check both the wording and
  // that nothing else was said.
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
  stub = installFacade();
  // With the server start already done, operations that wait for it run at once. A test about the
  // waiting sets this back to false before it acts.
  stub._isServerInit = true;
  backend = new NQ_ADSDK();
});

afterEach(() => {
  removeFacade();
  uninstallFakeHost();
  // The mute state, the music and the event listeners belong to module-wide objects. Left alone, a
  // pending video or a listener from one test would reach into the next.
  SoundMutedControl.reset();
  soundManager.stopMusic();
  GameEventManager.instance.offAll();
  // The rights label tests write this record on the global object, which restoring the mocks does
  // not undo.
  Reflect.deleteProperty(globalThis, 'sdk_copyright');
  getStage().destroy();
  rt.stop();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A node at a stage position, inside a moved parent. */
function placed(x: number, y: number): Sprite {
  const parent = new Sprite();
  parent.pos(40, 30);
  getStage().addChild(parent);
  const node = new Sprite();
  // The parent's offset is taken off, so `placed(100, 50)` puts the node at 60, 20 inside a parent
  // at 40, 30. Code that reads the node's own x and y instead of its stage position would report
  // 60, 20 and fail.
  node.pos(x - 40, y - 30);
  parent.addChild(node);
  return node;
}

describe('operations for the screens', () => {
  const fn = expect.any(Function) as unknown;
  const slot = placed;

  // A row holds its title, the host or null for the plain browser, the operation, and the complete
  // list of recorded calls. The list is compared as a whole, so an extra call or a changed order
  // fails as well as a missing one.
  it.each<[string, FakeHostName | null, (b: NQ_ADSDK) => void, Call[]]>([
    ['a banner for true', null, (b) => b.showBannerAd(true), [['ad.ShowBanner', 1]]],
    ['a banner for false', null, (b) => b.showBannerAd(false), [['ad.ShowBanner', 1]]],
    ['a banner by its code', null, (b) => b.showBannerAd(7), [['ad.ShowBanner', 7]]],
    ['hiding the banner', null, (b) => b.hideBannerAd(), [['ad.HideBanner']]],
    [
      'the game view elements',
      null,
      (b) => b.showGameViewElement(),
      [
        ['showMoreGamesSidePanel', { top: 680, left: 60, scale: 1, location: 1 }],
        ['showTryGamesWidget', { top: 220, left: 2074, scale: 1, location: 1 }],
        ['showCreateShortcutWidget', fn, { top: 420, left: 2080, scale: 1 }],
      ],
    ],
    [
      'the game view elements without the shortcut',
      null,
      (b) => b.showGameViewElement({}),
      [
        ['showMoreGamesSidePanel', { top: 680, left: 60, scale: 1, location: 1 }],
        ['showTryGamesWidget', { top: 220, left: 2074, scale: 1, location: 1 }],
      ],
    ],
    [
      // The sign-in window over the in-world HUD: beside the HUD's gate button, not over it and the joystick.
      'the game view elements over the HUD',
      null,
      (b) => {
        // The getter is replaced to report the sign-in window above the game view. Only the side
        // panel reacts: it moves from top 680, left 60 to top 470, left 8, while the try-games
        // icon keeps its place.
        vi.spyOn(ViewManager, 'viewTypeArr', 'get').mockReturnValue([
          ViewManager.GAME_VIEW,
          ViewManager.SIGN_VIEW,
        ]);
        // An empty options object leaves the shortcut widget out, whereas a call with no argument
        // shows it.
        b.showGameViewElement({});
      },
      [
        ['showMoreGamesSidePanel', { top: 470, left: 8, scale: 1, location: 1 }],
        ['showTryGamesWidget', { top: 220, left: 2074, scale: 1, location: 1 }],
      ],
    ],
    [
      'the game view elements on QQ',
      'qq',
      (b) => b.showGameViewElement({}),
      [['showMoreGamesSidePanel', { top: 680, left: 60, scale: 1, location: 1 }]],
    ],
    [
      'hiding the game view elements',
      null,
      (b) => b.hideGameViewElement(),
      [['hideMoreGamesSidePanel'], ['hideTryGamesWidget'], ['hideShortcutWidget']],
    ],
    [
      'the window elements',
      null,
      (b) => b.showWindowElement(),
      [
        ['showMoreGamesSidePanel', { top: 160, left: 30, scale: 0.95 }],
        ['showTryGamesWidget', { top: 160, left: 2134, scale: 0.95 }],
      ],
    ],
    [
      'the window elements in the Android shell',
      'android',
      (b) => b.showWindowElement(),
      [
        ['showMoreGamesSidePanel', { top: 160, left: 2060, scale: 0.95 }],
        ['ad.showNativeTryGameWidget', { top: 160, left: 2134, scale: 0.95 }],
      ],
    ],
    ['hiding the window elements on QQ', 'qq', (b) => b.hideWindowElement(), [['hideMoreGamesSidePanel']]],
    [
      'hiding the try-games icon in the Android shell',
      'android',
      (b) => b.hideTryGamesWidget(),
      [['ad.hideNativeTryGameWidget']],
    ],
    ['the scroll bar', null, (b) => b.showRecommendGamesList(), [['showRecommendGamesList', { top: 500 }]]],
    [
      'the information list',
      null,
      (b) => b.showInfoRecommendList(),
      [['hideCrossWidget6'], ['showRecommendGamesList', { top: 474 }]],
    ],
    [
      'hiding the information list',
      null,
      (b) => b.hideInfoRecommendList(),
      [['hideCrossWidget6'], ['hideRecommendGamesList']],
    ],
    [
      'the result screen elements',
      null,
      (b) => b.gameEndShow(),
      [
        ['hideCrossWidget6'],
        ['showRecommendGamesList', { top: 750 }],
        ['showMoreGamesSidePanel', { top: 300, left: 100, location: 6 }],
        ['showTryGamesWidget', { top: 300, right: 100, scale: 1, location: 6 }],
        ['showVerticalRecommentPanel', { top: 450, left: 60, scale: 0.6 }],
      ],
    ],
    [
      'the red bag of the main screen',
      'xiaomi',
      (b) => b.showMainRedBag(),
      [
        ['showWithdrawalWidget', { top: 96, right: 600, scale: 0.75 }],
        ['showOpenRedBagPanel', { location: 1 }],
      ],
    ],
    ['no red bag on the desktop test page', null, (b) => b.showMainRedBag(), []],
    [
      'hiding the red bag of the main screen',
      'xiaomi',
      (b) => b.hideMainRedBag(),
      [['hideWithdrawalWidget']],
    ],
    [
      'hiding the result screen elements',
      null,
      (b) => b.gameEndHide(),
      [['hideCrossWidget6'], ['hideRecommendGamesList'], ['hideMoreGamesSidePanel'], ['hideTryGamesWidget']],
    ],
    ['hiding the block ad', null, (b) => b.doBlockAd(false), [['ad.hideBlockAd']]],
    [
      'the block ad at its stage position',
      null,
      (b) => b.doBlockAd(true, { container: slot(100, 50) }),
      [['ad.showBlockAd', { top: 50, left: 100, showNum: 1 }]],
    ],
    [
      'the block ad on QQ, scaled to the host window (851 by 393)',
      'qq',
      (b) => b.doBlockAd(true, { container: slot(1170, 540), showNum: 3 }),
      [['ad.showBlockAd', { top: 196.5, left: 425.5, showNum: 3 }]],
    ],
    ['no games box off QQ', null, (b) => b.showQQTryGameWidget(slot(100, 50)), []],
    [
      'the games box on QQ',
      'qq',
      (b) => b.showQQTryGameWidget(slot(100, 50)),
      [['showTryGamesWidget', { top: 50, left: 100, scale: 1, location: 1 }]],
    ],
    ['the level start', null, (b) => b.report({ type: 1, level: 5 }), [['StartGame', 5]]],
    ['the level win', null, (b) => b.report({ type: 2, level: 5 }), [['GameWin', 5, 0, 0, '', false]]],
    ['the level fail', null, (b) => b.report({ type: 3, level: 5 }), [['GameFail', 5]]],
    ['the level skip', null, (b) => b.report({ type: 4, level: 5 }), [['GameSkip', 5]]],
    ['another report kind', null, (b) => b.report({ type: 9, level: 5 }), []],
    [
      'the level start on Kwai',
      'kwai',
      (b) => b.report({ type: 1, level: 2 }),
      [['showRecordWidget'], ['StartGame', 2]],
    ],
    [
      'the level start on Douyin',
      'douyin',
      (b) => b.report({ type: 1, level: 2 }),
      [['showRecordWidget'], ['StartGame', 2]],
    ],
  ])('%s', (_, host, act, expected) => {
    // The back-end was built before this fake host existed, so a row passes only if the host is
    // looked up when the operation runs, not kept from construction.
    if (host) installFakeHost(host);
    // Rows that need a placeholder create it inside their function, because the stage does not
    // exist yet when the table itself is built.
    act(backend);
    // The scaled QQ row works out like this: 1170, 540 is the middle of the 2340 by 1080 stage, so
    // in a window of 851 by 393 it becomes left 425.5 and top 196.5.
    expect(stub.calls).toEqual(expected);
  });

  it('a win asks for the result-page ad only when the server says "true"', () => {
    stub.ServerConfig = { isInterstitialSJTC: 'true' };
    backend.report({ type: 2, level: 3 });
    expect(stub.argsOf('GameWin')).toEqual([[3, 0, 0, '', true]]);
  });

  // Only the text "true" lets the interstitial through; a boolean true does not. The video switch
  // further down is read differently and accepts both.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['"true"', { isInterstitial: 'true' }, ['ad.ShowInterstitial']],
    ['absent', {}, []],
    ['empty', { isInterstitial: '' }, []],
    ['"false"', { isInterstitial: 'false' }, []],
    ['a bare true', { isInterstitial: true }, []],
  ])('an interstitial with "isInterstitial" %s', (_, config, expected) => {
    stub.ServerConfig = config;
    backend.showInterstialAd();
    expect(stub.names()).toEqual(expected);
    // The message belongs to a missing configuration. A configuration that merely lacks the key
    // must stay silent.
    expect(console.log).not.toHaveBeenCalledWith('utils或ServerConfig不存在');
  });

  it('says so when there is no configuration to ask for an interstitial', () => {
    stub.ServerConfig = null;
    backend.showInterstialAd();
    expect(console.log).toHaveBeenCalledWith('utils或ServerConfig不存在');
  });

  it('waits for the server start with the operations that need it, then runs them in order', () => {
    stub._isServerInit = false;
    backend.showBannerAd(3);
    backend.showInfoRecommendList();
    backend.showRecommendGamesList();
    // The plain list does not wait for the server start and goes out at once, although it was
    // asked for last. The other two are held back.
    expect(stub.names()).toEqual(['showRecommendGamesList']);
    stub.announce();
    // The held operations run in the order of their requests. The second `showRecommendGamesList`
    // here comes from the information list, which first hides the cross widget.
    expect(stub.names()).toEqual([
      'showRecommendGamesList',
      'ad.ShowBanner',
      'hideCrossWidget6',
      'showRecommendGamesList',
    ]);
  });

  it('without the SDK the deferred operations are skipped and the answers are neutral', () => {
    removeFacade();
    backend.showBannerAd(1);
    backend.report({ type: 1, level: 1 });
    expect(stub.calls).toEqual([]);
    expect(backend.isShowTrySkin(3)).toBe(false);
    expect(NQ_ADSDK.getServerConfigByKey('isInterstitial')).toBeNull();
    // Even without an SDK the share has to answer, and exactly once; a screen waiting for the
    // result would otherwise never go on.
    const cb = vi.fn();
    backend.share(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('the shortcut button tells the player how the shortcut went', () => {
    backend.showGameViewElement();
    // The stub only records the function it was given, so the test calls it with both outcomes
    // itself.
    const [answer] = stub.argsOf('showCreateShortcutWidget')[0] as [(ok: boolean) => void];
    answer(true);
    answer(false);
    expect(tips).toEqual(['桌面图标创建成功', '创建失败，已创建或系统暂不支持']);
  });

  it('the privacy link goes on the main screen at its place', () => {
    const layout = new Sprite();
    backend.showPrivacyPolicy(layout);
    expect(stub.calls).toEqual([
      ['showPrivacyWidget', { parent: layout, top: 980, left: 60, color: '#FFFFFF' }],
    ]);
  });

  it.each<[FakeHostName | null, boolean, boolean]>([
    [null, true, true],
    ['android', true, true],
    ['android', false, false],
  ])('sign-in on %s with auto sign %s opens: %s', (host, autoSign, opens) => {
    if (host) installFakeHost(host);
    Object.assign(stub, { checkAutoSign: () => autoSign });
    const open = vi.fn();
    backend.checkShowSign(open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a failed share shows its message, then answers', () => {
    const answers: boolean[] = [];
    Object.assign(stub, {
      share: (cb: (ok: boolean, message?: string) => void) => {
        // The SDK answers twice here. Both results are passed on, and only the failed one brings
        // up its message.
        cb(false, '分享失败!');
        cb(true);
      },
    });
    backend.share((ok) => answers.push(ok));
    expect(tips).toEqual(['分享失败!']);
    expect(answers).toEqual([false, true]);
  });

  it('hands skip buttons to the SDK with their kind and location', () => {
    const btn = new Sprite();
    // Left out, the kind and the location reach the SDK as false and 0, not as undefined.
    backend.showSkipBtn(btn);
    backend.showSkipBtn(btn, true, 6);
    expect(stub.argsOf('showSkipBtn')).toEqual([
      [btn, false, 0],
      [btn, true, 6],
    ]);
  });
});

describe("the result screen's promotion column", () => {
  it('goes with the screen that asked for it, and a second show replaces it', () => {
    const made: Sprite[] = [];
    Object.assign(stub, {
      // A real sprite is returned so that its destruction can be observed.
      showVerticalRecommentPanel: () => {
        const s = new Sprite();
        getStage().addChild(s);
        made.push(s);
        return s;
      },
    });
    backend.gameEndShow();
    backend.gameEndShow();
    // The second show destroys the first column before the screen is left, so two never stand on
    // top of each other; `gameEndHide` then destroys the remaining one.
    expect(made.map((m) => m.destroyed)).toEqual([true, false]);
    backend.gameEndHide();
    expect(made[1]!.destroyed).toBe(true);
  });
});

describe('the record button', () => {
  let made: Sprite[];
  beforeEach(() => {
    made = [];
    Object.assign(stub, {
      // A new sprite is made per request, so the length of `made` counts how often the SDK was
      // asked for a button.
      showRecordWidget: () => {
        const s = new Sprite();
        made.push(s);
        return s;
      },
    });
  });

  it.each<[FakeHostName | null, 1 | 2, number, number, number]>([
    [null, 1, 600, 194, 0.5],
    ['kwai', 1, 500, 2240, 0.5],
    [null, 2, 120, 320, 0.6],
  ])('on %s, place %i: top %i, left %i, scale %f', (host, type, top, left, scale) => {
    if (host) installFakeHost(host);
    backend._NQSDK_recordIcon({ type });
    const icon = made[0]!;
    expect([icon.top, icon.left, icon.scaleX, icon.visible, backend.isRecord]).toEqual([
      top,
      left,
      scale,
      true,
      true,
    ]);
  });

  it.each<[FakeHostName, number, number]>([
    ['douyin', 600, 194],
    ['kwai', 500, 2240],
  ])("on %s a level's start places it in play and the level's win and fail hide it", (host, top, left) => {
    installFakeHost(host);
    backend.report({ type: 1, level: 3 });
    const icon = made[0]!;
    expect([icon.top, icon.left, icon.visible]).toEqual([top, left, true]);
    backend.report({ type: 2, level: 3 });
    expect(icon.visible).toBe(false);
    backend.report({ type: 1, level: 4 });
    // The next level start brings back the sprite hidden by the win: still one request to the SDK,
    // and the button is visible again.
    expect([made.length, icon.visible]).toEqual([1, true]);
    backend.report({ type: 3, level: 4 });
    expect(icon.visible).toBe(false);
  });

  it('hidden, it comes back without asking the SDK again unless a new one is wanted', () => {
    backend._NQSDK_recordIcon({ type: 1 });
    backend.hideRecordWidget();
    expect([made[0]!.visible, backend.isRecord]).toEqual([false, false]);
    backend._NQSDK_recordIcon({ type: 2 });
    expect(made).toHaveLength(1);
    expect(made[0]!.visible).toBe(true);
    // Only `isnew` forces a second request. Without it the hidden button is shown again, even for
    // the other place.
    backend._NQSDK_recordIcon({ type: 2, isnew: true });
    expect(made).toHaveLength(2);
  });
});

describe('before-game-over panels', () => {
  // Runs one request and picks its parts out of the recorded arguments, which are in order the
  // level, the status, the reward value, the close callback and the reward callback.
  function ask(status: number): { close: () => void; reward: (r: unknown) => void; args: unknown[] } {
    const done = vi.fn();
    backend.gameEndBefor(7, status, 'world', done);
    const args = stub.argsOf('ad.showBeforGameOverAd')[0]!;
    return { close: args[3] as () => void, reward: args[4] as (r: unknown) => void, args };
  }

  // A status without a counterpart in `LevelStatus` does not stop the request: the SDK is still
  // asked, with undefined in its place.
  it.each<[number, LevelStatus | undefined]>([
    [1, LevelStatus.GameWin],
    [2, LevelStatus.GameFail],
    [5, undefined],
  ])('status %i goes to the SDK as %s with the reward value 50', (status, levelStatus) => {
    expect(ask(status).args.slice(0, 3)).toEqual([7, levelStatus, 50]);
  });

  it.each([
    [0, 0],
    [50, 50],
    [-20, 0],
  ])('a reward of %i adds %i fossils', (value, added) => {
    const add = vi.spyOn(GameDataManager, 'addHuashi').mockImplementation(() => {});
    ask(2).reward({ rewardType: 0, rewardValue: value });
    // The flattened arguments would hold a 0 if `addHuashi` had been called with it, so an empty
    // list shows that rewards of 0 and below make no call at all. It also rules out a second
    // payment for the 50.
    expect(add.mock.calls.flat()).toEqual(added ? [added] : []);
  });

  it('goes on 100 ms after the last panel closed, once, with its receiver', () => {
    const done = vi.fn();
    backend.gameEndBefor(1, 1, 'world', done);
    const close = stub.argsOf('ad.showBeforGameOverAd')[0]![3] as () => void;
    // Closing twice at the same moment must lead to one continuation. At 90 ms nothing has
    // happened yet, and by 110 ms `done` has run once with the receiver it was registered with.
    close();
    close();
    rt.step(90, 10);
    expect(done).not.toHaveBeenCalled();
    rt.step(20, 10);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.contexts[0]).toBe('world');
  });

  it('goes on as well when the SDK cannot be asked', () => {
    // With no ad manager no panel can ever report its closing, so the back-end has to continue by
    // itself or the game would stop at the end of the level.
    stub.adManager = null;
    const done = vi.fn();
    backend.gameEndBefor(1, 2, null, done);
    rt.step(110, 10);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('video limit in the Android shell', () => {
  // Empty or falsy values do not limit. Any other value is compared by its text: 1 reads as "1",
  // which is not "true", and limits, while the array holding 'true' reads as "true" and does not.
  // Outside the Android shell even 'false' has no effect.
  it.each<[FakeHostName | null, unknown, boolean]>([
    ['android', undefined, false],
    ['android', '', false],
    ['android', 0, false],
    ['android', false, false],
    ['android', 'true', false],
    // The text the key is read as: a boolean true is the text "true".
    ['android', true, false],
    ['android', ['true'], false],
    ['android', 'false', true],
    ['android', 1, true],
    [null, 'false', false],
    ['oppo', 'false', false],
  ])('on %s with show_video_ad %j limited: %s', (host, value, limited) => {
    if (host) installFakeHost(host);
    stub.ServerConfig = value === undefined ? {} : { show_video_ad: value };
    expect(NQ_ADSDK.isVideoLimit()).toBe(limited);
    const btn = new Sprite();
    // The button starts in the opposite of the expected state, so the check fails unless the
    // visibility is really set, both when showing and when hiding.
    btn.visible = limited;
    NQ_ADSDK.controlVideoAdButton(btn);
    expect(btn.visible).toBe(!limited);
  });

  it('is not limited without a configuration', () => {
    installFakeHost('android');
    stub.ServerConfig = null;
    expect(NQ_ADSDK.isVideoLimit()).toBe(false);
  });

  // A missing banner switch counts as off in the Android shell, the reverse of the video switch,
  // and a boolean true is not accepted. The plain browser shows banners without the switch.
  it.each<[FakeHostName | null, unknown, boolean]>([
    [null, undefined, true],
    ['android', 'true', true],
    ['android', undefined, false],
    ['android', true, false],
  ])('banners on %s with the switch %j: %s', (host, value, shown) => {
    if (host) installFakeHost(host);
    stub.ServerConfig = value === undefined ? {} : { isBanner: value };
    expect(backend.isBannerShow()).toBe(shown);
  });
});

describe('rewarded video', () => {
  // Starts listening and returns the live list, so a test can add its own marks and check where
  // the event falls between them.
  function events(): string[] {
    const seen: string[] = [];
    GameEventManager.on('video_complete', null, () => void seen.push('video_complete'));
    return seen;
  }

  it('mutes while the video plays; a watched video tells the world first, then the screen with music on', () => {
    PlatformManager.playMusic(SoundConfig.BGM_MAIN);
    const seen = events();
    const answers: [boolean, string | null, boolean][] = [];
    // The music and the mute are sampled inside the callback, so the sound must already be back at
    // the moment the screen gets its answer, not just some time later.
    backend.showVideoAd((ok) => answers.push([ok, soundManager.musicUrl, rt.env.audio.muted]));
    // This mark is set when the request returns. The event has to come after it, which shows that
    // asking for a video alone does not count as completing it.
    seen.push('asked');
    expect([rt.env.audio.muted, soundManager.musicUrl, SoundMutedControl.isWatchingVideo]).toEqual([
      true,
      null,
      true,
    ]);
    stub.ads.videos[0]!(true, '');
    expect(seen).toEqual(['asked', 'video_complete']);
    // The track that was playing comes back, not the fixed background music.
    expect(answers).toEqual([[true, SoundConfig.BGM_MAIN, false]]);
    expect(tips).toEqual([]);
    expect(SoundMutedControl.isWatchingVideo).toBe(false);
  });

  it.each([
    ['视频未看完，无法获得奖励', '视频未看完，无法获得奖励'],
    ['', '暂无视频广告'],
  ])('a failed video with the message %j shows %j and answers false', (message, shown) => {
    // An empty message is replaced by the general text that no video is available; any other is
    // shown as the SDK worded it.
    const answers: boolean[] = [];
    backend.showVideoAd((ok) => answers.push(ok));
    stub.ads.videos[0]!(false, message);
    expect(tips).toEqual([shown]);
    expect(answers).toEqual([false]);
    expect(rt.env.audio.muted).toBe(false);
  });

  it('after a video the first tap plays the track again; a new video drops that wait', () => {
    PlatformManager.playMusic(SoundConfig.BGM);
    backend.showVideoAd(() => {});
    stub.ads.videos[0]!(true, '');
    const plays = (): number => rt.env.audio.played.filter((p) => p.url === SoundConfig.BGM).length;
    // One play is the original start and the second is the restart when the video ends. The first
    // tap adds a third and uses up the wait, so the second tap adds nothing.
    expect(plays()).toBe(2);
    tapAt(10, 10);
    tapAt(10, 10);
    expect(plays()).toBe(3);

    backend.showVideoAd(() => {});
    stub.ads.videos[1]!(true, '');
    // The end of the second video brought the count to four. This third request has to remove the
    // tap listener, or the next tap would start the track while a video is on.
    backend.showVideoAd(() => {});
    tapAt(10, 10);
    expect(plays()).toBe(4);
    expect(getStage().hasListener(PointerEvents.DOWN)).toBe(false);
  });

  it('with nothing playing, no music is started afterwards', () => {
    backend.showVideoAd(() => {});
    stub.ads.videos[0]!(true, '');
    expect(soundManager.musicUrl).toBeNull();
  });

  it('a request while a video is on screen is answered at once as busy; the video keeps its callback and the sound stays off', () => {
    const seen = events();
    const answers: string[] = [];
    backend.showVideoAd((ok) => answers.push(`first ${ok}`));
    backend.showVideoAd((ok) => answers.push(`second ${ok}`));
    // The second request is refused inside its own call and never reaches the SDK, so one video
    // stays recorded. A refusal is not a completed video either, hence no event.
    expect([answers, tips, stub.ads.videos.length, seen]).toEqual([
      ['second false'],
      [VIDEO_BUSY_MESSAGE],
      1,
      [],
    ]);
    // The refusal must not run the clean-up of the running video, which would turn the sound on
    // over it.
    expect(rt.env.audio.muted).toBe(true);
    stub.ads.videos[0]!(true, '');
    expect(answers).toEqual(['second false', 'first true']);
    expect([seen, rt.env.audio.muted]).toEqual([['video_complete'], false]);
  });

  it('a request never answered fails after its time-out; a late answer is ignored', () => {
    const answers: boolean[] = [];
    backend.showVideoAd((ok) => answers.push(ok));
    rt.step(NQ_ADSDK.videoTimeoutMs - 1000, 500);
    expect(answers).toEqual([]);
    // The first step stops 1000 ms short of the time-out and this one goes 500 ms past it, so the
    // failure has to fall between the two.
    rt.step(1500, 500);
    expect(answers).toEqual([false]);
    expect([rt.env.audio.muted, backend.isVideoPending]).toEqual([false, false]);
    // The player has already been told that the video failed. Accepting this late success would
    // answer the same request twice.
    stub.ads.videos[0]!(true, '');
    expect(answers).toEqual([false]);
  });

  it.each<[string, () => void]>([
    ['there is no ad manager', () => (stub.adManager = null)],
    [
      'the ad manager throws',
      () =>
        Object.assign(stub.ads, {
          ShowVideo: () => {
            throw new Error('host crashed');
          },
        }),
    ],
  ])('answers false at once when %s', (_, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    const answers: boolean[] = [];
    backend.showVideoAd((ok) => answers.push(ok));
    // The answer must arrive within the call, because no SDK callback will follow. The mute has to
    // be lifted as well, or the game would stay silent.
    expect(answers).toEqual([false]);
    expect(rt.env.audio.muted).toBe(false);
  });

  it('a development build with ads off grants at once without a video or muting', () => {
    NQ_ADSDK.devAdsOff = true;
    // The switch is static and the common clean-up does not touch it, so it is put back here even
    // when an expectation fails.
    try {
      const seen = events();
      const answers: boolean[] = [];
      backend.showVideoAd((ok) => answers.push(ok));
      expect(answers).toEqual([true]);
      // The grant answers the screen only: no completion event is sent, no video is requested and
      // the sound stays on.
      expect([seen, stub.ads.videos.length, rt.env.audio.muted]).toEqual([[], 0, false]);
    } finally {
      NQ_ADSDK.devAdsOff = false;
    }
  });

  it('a production build plays videos even when ads were switched off', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('PROD', true);
    NQ_ADSDK.devAdsOff = true;
    try {
      expect(NQ_ADSDK.isAdEnabled).toBe(true);
      const answers: boolean[] = [];
      backend.showVideoAd((ok) => answers.push(ok));
      // No answer yet and one recorded video mean that the request really went to the SDK and was
      // not granted by the development switch.
      expect([answers, stub.ads.videos.length]).toEqual([[], 1]);
    } finally {
      NQ_ADSDK.devAdsOff = false;
    }
  });

  it('the next-level video plays only when the SDK asks for it, without "play_video"', () => {
    const played = vi.fn();
    GameEventManager.on('play_video', null, played);
    // The SDK agrees for level 4 only, so two requests lead to a single video.
    Object.assign(stub, { canShowNextVideo: (level: number) => level === 4 });
    backend.gameEndNextLevelVideo({ level: 3 });
    backend.gameEndNextLevelVideo({ level: 4 });
    expect(stub.ads.videos).toHaveLength(1);
    expect(played).not.toHaveBeenCalled();
  });
});

describe('rights label', () => {
  function label(node: Sprite): { text: Text; plate: Sprite; path: PathCommand } {
    // The plate is expected as the first child, which puts it behind the text, and its outline as
    // the first drawing command.
    const text = node.children.find((c) => c instanceof Text)!;
    const plate = node.children[0] as Sprite;
    return { text, plate, path: plate.graphics.commands[0] as PathCommand };
  }

  it('lays out the loader record near the bottom of a 1080 px stage on a rounded plate', () => {
    setLoaderGlobals({ recordNumber: 'R-1', holder: 'H' });
    const node = new Sprite();
    backend.showCopyRight(node);
    const { text, plate, path } = label(node);
    expect([text.x, text.y, text.width, text.fontSize, text.leading]).toEqual([1170, 580, 560, 32, 6]);
    expect(text.text).toContain('R-1');
    expect(node.children.indexOf(text)).toBeGreaterThan(node.children.indexOf(plate));
    expect(plate.alpha).toBe(0.8);
    // The plate extends 20 px past the text on every side: its left edge is 1170 - 560 / 2 - 20 =
    // 870 and its width 560 + 40 = 600, the value seen in the first arc below. The top depends on
    // the measured text height, so it is calculated here.
    expect([path.x, path.y]).toEqual([Math.trunc(1170 - 280 - 20), Math.trunc(580 - text.height / 2 - 20)]);
    expect(path.steps[0]).toEqual(['moveTo', 10, 0]);
    expect(path.steps[2]).toEqual(['arcTo', 600, 0, 600, 10, 10]);
    expect(path.fill).toBe('#000');
  });

  it('centres on the given area when the record has no bottom distance', () => {
    Reflect.set(globalThis, 'sdk_copyright', { text: 'x', offsetX: 5 });
    const node = new Sprite();
    backend.showCopyRight(node, { width: 800, height: 600 });
    const { text } = label(node);
    // The x is half of 800 plus the record's offset of 5, and the y is half of 600.
    expect([text.x, text.y, text.width]).toEqual([405, 300, 300]);
  });

  it('takes only the known fields from the global record', () => {
    // The foreign `visible` and `alpha` would hide the label if the record were copied onto it
    // whole.
    Reflect.set(globalThis, 'sdk_copyright', { text: 'x', visible: false, name: 'other', alpha: 0 });
    const node = new Sprite();
    backend.showCopyRight(node);
    const { text } = label(node);
    expect([text.visible, text.alpha]).toEqual([true, 1]);
  });

  it('moves the same label to a new node and draws its plate once; nothing without the record', () => {
    setLoaderGlobals({ recordNumber: 'R-1', holder: 'H' });
    const first = new Sprite();
    const second = new Sprite();
    backend.showCopyRight(first);
    backend.showCopyRight(second);
    expect(first.children).toHaveLength(0);
    // Drawing the plate again on each move would pile up commands, so one command proves that
    // label and plate were reused.
    expect(label(second).plate.graphics.commands).toHaveLength(1);
    backend.hideCopyRight();
    expect(second.children).toHaveLength(0);
    Reflect.deleteProperty(globalThis, 'sdk_copyright');
    const third = new Sprite();
    // A fresh back-end is needed, since the first one has already built its label while the record
    // was there.
    new NQ_ADSDK().showCopyRight(third);
    expect(third.children).toHaveLength(0);
  });
});

describe('sound on the host going to the background', () => {
  it.each<[FakeHostName, 'qg' | 'wechat']>([
    ['oppo', 'qg'],
    ['wechat', 'wechat'],
  ])('on %s mutes on hide and unmutes on show, but not while a video plays', (host, platType) => {
    const fake = installFakeHost(host);
    SoundMutedControl.init(platType);
    fake.toBackground();
    expect(rt.env.audio.muted).toBe(true);
    fake.toForeground();
    expect(rt.env.audio.muted).toBe(false);
    backend.showVideoAd(() => {});
    fake.toBackground();
    fake.toForeground();
    // Returning to the foreground lifts only the mute that the background set. The video keeps its
    // own until it is answered.
    expect(rt.env.audio.muted).toBe(true);
    stub.ads.videos[0]!(true, '');
    expect(rt.env.audio.muted).toBe(false);
  });

  it('does nothing where the host has no such object', () => {
    // No fake host is installed here, so the object looked up for this platform does not exist.
    expect(() => SoundMutedControl.init('tt')).not.toThrow();
  });

  /** [muted, halted] of the sound's output. */
  const output = (): [boolean, boolean] => [rt.env.audio.muted, rt.env.audio.suspended];

  it.each<FakeHostName>(['wechat', 'qq', 'douyin', 'baidu', 'uc', 'oppo', 'vivo', 'huawei', 'xiaomi'])(
    'on %s halts the output in the background and through a video, one holding it while the other ends',
    (host) => {
      const fake = installFakeHost(host);
      SoundMutedControl.initForHost();
      const seen: [boolean, boolean][] = [output()];
      fake.toBackground();
      seen.push(output());
      fake.toForeground();
      seen.push(output());
      backend.showVideoAd(() => {});
      seen.push(output());
      // The player leaves during the video; it ends while the game is away, and the game comes back.
      fake.toBackground();
      stub.ads.videos[0]!(true, '');
      seen.push(output());
      fake.toForeground();
      seen.push(output());
      // Background and video hold the output separately, and it is released only when neither
      // does. The fifth sample is the telling one: the video has ended but the game is still away,
      // so the output stays muted and halted until the return in the sixth.
      expect(seen).toEqual([
        [false, false],
        [true, true],
        [false, false],
        [true, true],
        [true, true],
        [false, false],
      ]);
    },
  );
});
