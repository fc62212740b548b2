// The direct WeChat and QQ back-ends on their fakes: banners re-made at most every 45 s of requests and
// placed where the game says, videos answered once with the sound back, shares settled by the host's
// result, custom ads in rotation, the app box, the profile asked for from a visible button, and the QQ
// channel SDK switched off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { createStage, getStage } from '../../engine/display/Stage';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { soundManager } from '../../engine/sound/SoundManager';
import { fail, neverAnswer, throwError } from '../../hosts/fake/core/Outcome';
import type { FakeQQOptions } from '../../hosts/fake/FakeQQ';
import type { FakeWechatOptions } from '../../hosts/fake/FakeWechat';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { LEAVE_SHARE_PAGE } from '../../hosts/fake/testing';
import { run } from '../../sdk/ads/wxTesting';
import { settings } from '../../settings';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { createBackend } from './backends';
import {
  DirectBackend,
  idList,
  NO_VIDEO,
  SHARE_DONE,
  SHARE_FAILED,
  VIDEO_NOT_FINISHED,
} from './DirectBackend';
import { NQ_ADSDK } from './NQ_ADSDK';
import { QQ } from './QQ';
import { QQSDK } from './QQSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { Wechat } from './Wechat';

/**
 * Both are set afresh in beforeEach. rt is the clock the tests move by hand, so waits of 30 s or
 * more cost no real time; tips collects the texts given to ViewManager.showFlyTip, so toasts can
 * be compared as a plain list.
 */
let rt: HeadlessRuntime;
let tips: string[];
/**
 * The host window is a third of the 2340 by 1080 stage both ways, so a stage position divided by 3
 * gives the window units the host's ads are placed in. The placement checks below rest on this
 * ratio.
 */
const WINDOW = { windowWidth: 780, windowHeight: 360, screenWidth: 780, screenHeight: 360 };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rt = startHeadless();
  createStage({ designWidth: 2340, designHeight: 1080 });
  tips = [];
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => void tips.push(t));
});

// The share fields, the channel SDK's switch and the event bus are statics and would outlast a
// test: QQSDK.enable left on, for one, would change what the next onQQ builds. The stage is
// destroyed while the headless runtime still runs, and the runtime stops last.
afterEach(() => {
  uninstallFakeHost();
  GameEventManager.instance.offAll();
  SoundMutedControl.reset();
  soundManager.stopMusic();
  PlatformManager._isShare = false;
  PlatformManager._shareCallback = null;
  PlatformManager.channelShare = null;
  QQSDK.enable = false;
  QQSDK.sdk = null;
  vi.restoreAllMocks();
  getStage().destroy();
  rt.stop();
});

/**
 * The fake goes in before the back-end is constructed, since the constructor already works with
 * the host. A test's own options are spread last and so win over the defaults. With the manual
 * user, a video stays open until the test calls finishVideo.
 */
function onWechat(options: FakeWechatOptions = {}) {
  const fake = installFakeHost('wechat', { user: 'manual', systemInfo: WINDOW, ...options });
  return { fake, backend: new Wechat() };
}

function onQQ(options: FakeQQOptions = {}) {
  const fake = installFakeHost('qq', { user: 'manual', systemInfo: WINDOW, ...options });
  return { fake, backend: new QQ() };
}

describe('choosing the back-end by name', () => {
  // No fake host is installed here, so these rows also show that each back-end can be constructed
  // without its host. A name with no back-end gives null and does not throw.
  it.each<[string, (new () => Platform) | null]>([
    ['NQ_ADSDK', NQ_ADSDK],
    ['wechat', Wechat],
    ['qq', QQ],
    ['oppo', null],
  ])('%s gives %o', (name, cls) => {
    const made = createBackend(name);
    if (cls) expect(made).toBeInstanceOf(cls);
    else expect(made).toBeNull();
  });

  // The rotation tests lean on these lengths: with two banner ids the step after index 1 wraps to
  // 0, and with three custom ids the step after index 2 does. Another number of ids in the
  // settings would move those expected wraps.
  it('the build settings hold placeholder ids in the lists the back-ends rotate', () => {
    expect(idList(settings.directWxBannerIds)).toHaveLength(2);
    expect(idList(settings.directWxCustomVIds)).toHaveLength(3);
    expect(settings.gameBackend).toBe(Platform.NQ_ADSDK);
  });
});

describe('the direct WeChat back-end', () => {
  // The second request comes about 30.5 s after the first and reuses its banner. The third comes
  // about 46.5 s after the second, past the 45 s limit, so a new banner is made and the id steps
  // from index 1 round to 0.
  it('makes the first banner with the second id; within 45 s it shows the same one again', async () => {
    const { fake, backend } = onWechat();
    backend.showBannerAd(false);
    await run(rt, 500);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual([backend.bannerIdArr[1]]);
    rt.advance(30_000);
    // Hiding first makes the next request bring the banner back, so a create count of 1 proves
    // that the old one was shown again.
    backend.hideBannerAd(false);
    backend.showBannerAd(false);
    await run(rt, 500);
    expect(fake.log.count('wx.createBannerAd')).toBe(1);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    rt.advance(46_000);
    backend.showBannerAd(false);
    await run(rt, 500);
    expect(fake.log.count('wx.createBannerAd')).toBe(2);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual([backend.bannerIdArr[0]]);
  });

  // One style object is read all the way through, so the back-end has to move the banner by
  // writing to that same style. The last request falls within 45 s and therefore keeps the same
  // banner; a new one would leave this reference stale.
  it('puts the banner at the bottom by its alignment, or where the game set it until the next request', async () => {
    const { fake, backend } = onWechat();
    backend.showBannerAd(true, 'right');
    await run(rt, 500);
    const style = fake.ads.latest('banner')!.style!;
    expect([style.left, style.top]).toEqual([780 - style.realWidth, 360 - style.realHeight]);
    backend.setBannerPos(100, 50);
    // Stage position (100, 50) divided by 3 is 33.333 and 16.667 in window units.
    expect(style.left).toBeCloseTo(33.333, 2);
    expect(style.top).toBeCloseTo(16.667, 2);
    backend.showBannerAd(false);
    await run(rt, 100);
    // The position set by the game lasts until this request, which centres the banner again. The
    // shift drops half units: a real width of 301 would give 479 >> 1 = 239.
    expect(style.left).toBe((780 - style.realWidth) >> 1);
  });

  // The failure is scripted for every load, so a retry cannot bring the banner back. The fake
  // counts the grid ad under the banner slot, which is why shown('banner') lists it by its kind.
  it('shows the grid ad when the banner fails, and hides it with the banner', async () => {
    const { fake, backend } = onWechat();
    fake.script('banner.load', fail(1004, 'no fill'), { times: Infinity });
    backend.showBannerAd();
    await run(rt, 800);
    expect(fake.ads.shown('banner').map((a) => a.kind)).toEqual(['grid']);
    backend.hideBannerAd();
    await run(rt, 100);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  // Each row holds the name, whether the video is watched to its end, the answer and the toasts.
  // An early close sends the same text to the callback and to the toast; a full watch gives an
  // empty message and no toast.
  it.each<[string, boolean, [boolean, string], string[]]>([
    ['watched', true, [true, ''], []],
    ['closed early', false, [false, VIDEO_NOT_FINISHED], [VIDEO_NOT_FINISHED]],
  ])('a video %s answers once and brings the music back', async (_name, watched, answer, toasts) => {
    const { fake, backend } = onWechat();
    const answers: [boolean, string | undefined][] = [];
    backend.showVideoAd((ok, msg) => answers.push([ok, msg]));
    await run(rt, 800);
    expect(backend.isVideo).toBe(true);
    fake.ads.finishVideo(watched);
    await run(rt, 100);
    expect(answers).toEqual([answer]);
    expect(tips).toEqual(toasts);
    expect([backend.isVideo, soundManager.musicUrl]).toEqual([false, SoundConfig.BGM]);
  });

  // The scripted failure is used up by the first load, so the second request plays. The third is
  // refused at once with its own false, and the playing video keeps its callback: the true at the
  // end belongs to the second request.
  it('a failed load answers "no video" with its toast; a second request while one plays is refused', async () => {
    const { fake, backend } = onWechat();
    const answers: boolean[] = [];
    fake.script('rewardedVideo.load', fail(1004, 'no fill'));
    backend.showVideoAd((ok) => answers.push(ok));
    await run(rt, 800);
    expect([answers, tips]).toEqual([[false], [NO_VIDEO]]);
    backend.showVideoAd((ok) => answers.push(ok));
    await run(rt, 800);
    backend.showVideoAd((ok) => answers.push(ok));
    expect(answers).toEqual([false, false]);
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers).toEqual([false, false, true]);
  });

  // The host neither shows the video nor reports an error, so the back-end's own time-out has to
  // answer. It must fall within these 20 s, stepped a second at a time; its exact length is not
  // pinned here.
  it('answers a video the host never shows after the time-out, once', async () => {
    const { fake, backend } = onWechat();
    fake.script('rewardedVideo.show', neverAnswer());
    const answers: boolean[] = [];
    backend.showVideoAd((ok) => answers.push(ok));
    await run(rt, 20_000, 1000);
    expect([answers, backend.isVideo]).toEqual([[false], false]);
  });

  // With no fake host installed, the answer and the toast must both be there when showVideoAd
  // returns, as the clock is never moved.
  it('outside WeChat fails a video at once with the toast', () => {
    const backend = new Wechat();
    const answers: boolean[] = [];
    backend.showVideoAd((ok) => answers.push(ok));
    expect([answers, tips]).toEqual([[false], [NO_VIDEO]]);
  });

  // The first return fires the event. The second comes while the video is still up, as finishVideo
  // has not been called, and must add nothing. The array serves both as the listener's caller and
  // as the store.
  it('fires game_show on a return, but not after a video', async () => {
    const { fake, backend } = onWechat();
    const shows: unknown[] = [];
    GameEventManager.on('game_show', shows, (res: unknown) => void shows.push(res));
    fake.toForeground();
    backend.showVideoAd(() => {});
    await run(rt, 800);
    fake.toForeground();
    expect(shows).toHaveLength(1);
  });

  // Whichever way the player leaves the host's page, the share counts as done, and it is answered
  // on the return to the game, not when the page opens.
  it.each(LEAVE_SHARE_PAGE)(
    'counts a share done once on the return from the host page (the player %s)',
    async (_how, leave) => {
      const { fake } = onWechat();
      const answers: [boolean, string][] = [];
      PlatformManager.share((ok, msg) => answers.push([ok, msg]));
      await run(rt, 100);
      expect(answers).toEqual([]);
      leave(fake);
      fake.toForeground();
      expect(answers).toEqual([[true, SHARE_DONE]]);
      // The title is the sole key passed to the host, so no result callback goes with it and the
      // outcome can come from the return alone.
      expect(Object.keys(fake.log.last('wx.shareAppMessage')!.args[0] as object)).toEqual(['title']);
    },
  );

  // The failure is answered when the call throws. The return that follows checks that the settled
  // share is not answered a second time as done.
  it('fails a share whose page cannot open, at once', () => {
    const { fake } = onWechat();
    const answers: [boolean, string][] = [];
    fake.script('wx.shareAppMessage', throwError());
    PlatformManager.share((ok, msg) => answers.push([ok, msg]));
    fake.toForeground();
    expect(answers).toEqual([[false, SHARE_FAILED]]);
  });

  // The index is stepped before use and carries over between kinds: the first ad takes 1 of its
  // own list, then the two nodes take 2 and, wrapping over three ids, 0. With an index per kind
  // the second call would start at 1.
  it('shares one rotation index between both custom kinds', () => {
    const { fake, backend } = onWechat();
    const node = (): Sprite => {
      const s = new Sprite();
      getStage().addChild(s);
      s.pos(1170, 540);
      s.width = 600;
      return s;
    };
    backend.showCustomAd([node()], Wechat.CUSTOM_S);
    backend.showCustomAd([node(), node()], Wechat.CUSTOM_V);
    const units = fake.log
      .calls('wx.createCustomAd')
      .map((c) => (c.args[0] as { adUnitId: string }).adUnitId);
    expect(units).toEqual([backend.sCustomIdArr[1], backend.vCustomIdArr[2], backend.vCustomIdArr[0]]);
    // Placed in window units (a third of the stage here), with what WeChat asks of every custom ad.
    expect(fake.log.calls('wx.createCustomAd')[0]!.args[0]).toMatchObject({
      adIntervals: 30,
      style: { left: 390, top: 180, width: 200, fixed: true },
    });
    // Hiding destroys the custom ads, unlike a banner, which is kept for the next request.
    backend.hideCustomAd();
    expect(fake.ads.all('custom').every((a) => a.isDestroyed)).toBe(true);
  });

  // The constructor reads askProfile, so the flag is set before it runs. It is put back in finally
  // because afterEach does not reset it, and a failed construction would otherwise leave it on for
  // later tests.
  it('asks for the profile from a visible button the player taps, which then goes', () => {
    const fake = installFakeHost('wechat', { user: 'manual', systemInfo: WINDOW });
    DirectBackend.askProfile = true;
    try {
      new Wechat();
    } finally {
      DirectBackend.askProfile = false;
    }
    rt.step(1000, 50);
    const call = fake.log.last('wx.createUserInfoButton')!;
    const options = call.args[0] as { text: string; style: Record<string, number | string> };
    expect(options.text).not.toBe('');
    // No opacity set, a text that is not empty and a width below the window's 780 together mean
    // that the player can see the button and that it does not span the screen.
    expect(options.style.opacity).toBeUndefined();
    expect(options.style.width).toBeLessThan(780);
    fake.tapUserInfoButton(true);
    expect(PlatformManager.getLocal('userName')).toBe('测试玩家');
    expect(fake.ads.latest('userInfoButton')!.isDestroyed).toBe(true);
  });
});

describe('the direct QQ back-end', () => {
  // The 45 s count from the last request, not from the making of the banner: twenty requests over
  // some 600 s keep the first one. After the loop 30 s have already passed, so 16 s more make the
  // 46 s pause.
  it('keeps one banner through requests 30 s apart; a 46 s pause makes it anew', async () => {
    const { fake, backend } = onQQ();
    for (let i = 0; i < 20; i++) {
      backend.showBannerAd(false);
      await run(rt, 100);
      rt.advance(30_000);
    }
    expect(fake.log.count('wx.createBannerAd')).toBe(1);
    rt.advance(16_000);
    backend.showBannerAd(false);
    await run(rt, 500);
    expect(fake.log.count('wx.createBannerAd')).toBe(2);
  });

  // A different id overrides the 45 s rule, as these requests are half a second apart. The banner
  // it replaces must also leave the screen, so just 'b' is shown at the end.
  it('makes a banner anew for a new unit id, and shows the same one again for the same id', async () => {
    const { fake, backend } = onQQ();
    backend.showBannerAdById('a', false);
    await run(rt, 500);
    backend.showBannerAdById('b', false);
    await run(rt, 500);
    backend.showBannerAdById('b', false);
    await run(rt, 500);
    expect(
      fake.log.calls('wx.createBannerAd').map((c) => (c.args[0] as { adUnitId: string }).adUnitId),
    ).toEqual(['a', 'b']);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual(['b']);
  });

  // The callback gets the same messages as on WeChat, but the toast list stays empty even after
  // the early close.
  it('answers videos without toasts', async () => {
    const { fake, backend } = onQQ();
    const answers: [boolean, string | undefined][] = [];
    backend.showVideoAd((ok, msg) => answers.push([ok, msg]));
    await run(rt, 800);
    fake.ads.finishVideo(false);
    await run(rt, 800);
    backend.showVideoAd((ok, msg) => answers.push([ok, msg]));
    await run(rt, 800);
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers).toEqual([
      [false, VIDEO_NOT_FINISHED],
      [true, ''],
    ]);
    expect(tips).toEqual([]);
  });

  // The constructor starts loading the box, and the load ends only once the clock moves, so a
  // listener added after onQQ still hears the event. The fake counts the box under the
  // interstitial slot.
  it('tells once that the app box loaded; before that showing it does nothing', async () => {
    const { fake, backend } = onQQ();
    const boxes: number[] = [];
    GameEventManager.on('game_box', boxes, () => void boxes.push(1));
    backend.showAppBox();
    expect([backend.hasAppBox(), fake.log.count('appBox.show')]).toEqual([false, 0]);
    await run(rt, 500);
    expect([backend.hasAppBox(), boxes]).toEqual([true, [1]]);
    backend.showAppBox();
    await run(rt, 100);
    expect(fake.ads.shown('interstitial').map((a) => a.kind)).toEqual(['appBox']);
  });
});

describe('the QQ channel SDK', () => {
  // The fake does offer the channel SDK here, so the absence of dyb calls comes from the switch
  // alone. The text check still answers, with false, so a caller waiting on it is not left
  // hanging.
  it("switched off is inert: the text check fails at once and the share menu is the host's", () => {
    const { fake } = onQQ({ channelSdk: true });
    const checks: boolean[] = [];
    QQSDK.checkTxt('你好', (ok) => checks.push(ok));
    QQSDK.closeVideo();
    expect(checks).toEqual([false]);
    expect(fake.log.names().filter((n) => n.startsWith('dyb.'))).toEqual([]);
    expect(fake.log.count('wx.showShareMenu')).toBe(1);
  });

  // The switch is set before onQQ because the constructor acts on it. The host's share menu is
  // then not asked for, and a share goes to the channel SDK.
  it('switched on creates the role with a name, never the openid, and takes the shares over', async () => {
    QQSDK.enable = true;
    const { fake } = onQQ({ channelSdk: true });
    await run(rt, 3500, 100);
    const role = fake.log.last('dyb.createRole')!.args[0] as { nickname: string };
    expect(role.nickname).not.toBe(fake.channelOpenId);
    expect(PlatformManager.getLocal('isNewUser')).toBe(1);
    expect(fake.log.count('wx.showShareMenu')).toBe(0);
    PlatformManager.share();
    expect(fake.log.count('dyb.share')).toBe(1);
  });

  // The fake is built without the channel SDK, and the constructor alone must turn the switch off,
  // before any time passes.
  it('switches itself off without the channel SDK', () => {
    QQSDK.enable = true;
    onQQ();
    expect(QQSDK.enable).toBe(false);
  });
});
