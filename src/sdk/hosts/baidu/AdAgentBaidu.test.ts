/*
 * Checks the Baidu agent's banner, rewarded video and result page on a fake host whose ads load
 * only as the runtime advances. `onBaidu` starts the ads and returns `ask`, which requests a video
 * and collects its result in `answers`. Tests call `run` between a request and its check, because
 * load and show events arrive there. A video then stays open until `finishVideo` closes it, so
 * that call needs a video already on screen.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHostOptions } from '../../../hosts/fake/core/FakeHost';
import { fail, reject } from '../../../hosts/fake/core/Outcome';
import { SECTIONS, useSdk } from '../../core/testing';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { AdAgentBaidu, EARLY_CLOSE_MESSAGE } from './AdAgentBaidu';
import { run } from '../../ads/wxTesting';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';

const sdk = useSdk();

/** A portrait phone of 400 by 800 screen units at a pixel ratio of 2. */
const PORTRAIT = { screenWidth: 400, screenHeight: 800, pixelRatio: 2 };
/** The same phone held in landscape. */
const LANDSCAPE = { screenWidth: 800, screenHeight: 400, pixelRatio: 2 };

function onBaidu(
  options: {
    /**
     * Replaces the whole Baidu section, not single keys: a test that passes one must add `app_sid`
     * itself if it wants ads.
     */
    section?: Record<string, unknown>;
    host?: FakeHostOptions;
    screen?: Record<string, number>;
  } = {},
) {
  // `options.host` is spread last, so it can override the screen and the manual user set here.
  const { rig, manager } = startAds(sdk, {
    host: 'baidu',
    hostOptions: { user: 'manual', systemInfo: options.screen ?? PORTRAIT, ...options.host },
    localConfig: { baidu: options.section ?? { ...SECTIONS.baidu, app_sid: 'test-sid' } },
    server: {},
    isShowViewLog: true,
  });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentBaidu) || !rig.fake) throw new Error('no Baidu agent');
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return { rig, manager, agent, fake: rig.fake, answers, ask };
}

describe('the Baidu banner', () => {
  // Each row gives the screen, the hints, the expected width and the expected gap below the
  // banner. A width hint of 0.5 is raised to 0.8, so 400 * 0.8 = 320; 1.5 is cut to 1, giving 400.
  // A bottom hint of 100 at pixel ratio 2 becomes 50. In landscape the measure is min(800, 400) =
  // 400, which leaves 200 on either side.
  it.each<[string, Record<string, number>, { width?: number; bottom?: number }, number, number]>([
    ['0.8 of the screen by default', PORTRAIT, {}, 320, 0],
    ['no narrower than 0.8', PORTRAIT, { width: 0.5 }, 320, 0],
    ['no wider than the screen', PORTRAIT, { width: 1.5 }, 400, 0],
    ['raised by the bottom hint over the pixel ratio', PORTRAIT, { bottom: 100 }, 320, 50],
    // Held in landscape, the shorter side is the measure: the banner keeps off most of the game.
    ['measured on the shorter side in landscape', LANDSCAPE, { width: 1 }, 400, 0],
  ])('is %s, centred at the bottom', async (_name, screen, args, width, bottom) => {
    const { rig, fake, manager } = onBaidu({ screen });
    manager.ShowBanner(1, args);
    await run(rig.rt, 1000, 50);
    const banner = fake.ads.latest('banner')!;
    expect(banner.options).toMatchObject({ adUnitId: 'test-baidu-banner', appSid: 'test-sid' });
    expect(banner.isOpen).toBe(true);
    const style = banner.style!;
    expect(style.width).toBe(width);
    expect(style.left).toBe((screen.screenWidth! - width) / 2);
    // The top depends on the height the host reports on resize, so it is checked against
    // `realHeight` and not a fixed number.
    expect(style.top).toBe(screen.screenHeight! - style.realHeight - bottom);
  });

  it('keeps the hints for later requests that give none', async () => {
    const { rig, fake, manager } = onBaidu();
    manager.ShowBanner(1, { width: 1, bottom: 100 });
    // Comes before the first banner loads, so it drops that one as pending. The new banner takes
    // its size from the agent's fields, which the first call set to width 1 and bottom 100 / 2 =
    // 50.
    manager.ShowBanner(2);
    await run(rig.rt, 1000, 50);
    const style = fake.ads.latest('banner')!.style!;
    expect([style.width, 800 - style.realHeight - style.top]).toEqual([400, 50]);
  });

  it('shows one banner at a time: a new one destroys the one before once it shows', async () => {
    const { rig, fake, manager } = onBaidu();
    manager.ShowBanner(1);
    await run(rig.rt, 1000, 50);
    manager.ShowBanner(4);
    await run(rig.rt, 1000, 50);
    const [first, second] = fake.ads.all('banner');
    // The old banner is destroyed only after the new one's show has resolved, so the screen is not
    // left without a banner while the next one loads.
    expect([first!.isDestroyed, second!.isOpen]).toEqual([true, true]);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });

  it('never shows a banner hidden before it loaded; a shown one is hidden', async () => {
    const { rig, fake, manager } = onBaidu();
    manager.ShowBanner(1);
    // The hide destroys the pending banner and clears `_pendingBanner`, so even a late load event
    // would find that it is no longer wanted.
    manager.HideBanner();
    await run(rig.rt, 1000, 50);
    expect(fake.ads.shown('banner')).toEqual([]);
    manager.ShowBanner(1);
    await run(rig.rt, 1000, 50);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    manager.HideBanner();
    await run(rig.rt, 100, 10);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  it('keeps the banner on screen when the next one fails', async () => {
    const { rig, fake, manager } = onBaidu();
    manager.ShowBanner(1);
    await run(rig.rt, 1000, 50);
    // A banner that fails to load never reaches `onBannerShown`, the one place that replaces and
    // destroys `_bannerAd`, so the first stays up.
    fake.script('banner.load', fail(1004, 'no fill'));
    manager.ShowBanner(1);
    await run(rig.rt, 1000, 50);
    expect(fake.ads.shown('banner')).toEqual([fake.ads.all('banner')[0]]);
  });

  it('without the app sid shows no banner and answers every video at once', async () => {
    const { rig, fake, manager, answers, ask } = onBaidu({ section: SECTIONS.baidu });
    manager.ShowBanner(1);
    // The start made no video object for lack of the sid. This request therefore tries
    // `createVideo` again, which fails for the same reason and answers the waiting callback.
    ask();
    await run(rig.rt, 1000, 50);
    expect(fake.ads.all('banner')).toEqual([]);
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(sdk.log.texts().some((t) => t.includes('百度广告配置文件出错!'))).toBe(true);
  });
});

describe('the Baidu rewarded video', () => {
  it('is made at start with the app sid; a request before it loaded shows it at the load', async () => {
    const { rig, fake, answers, ask } = onBaidu();
    // The video object exists but has not loaded, so the request stays waiting and the load event
    // shows it.
    ask();
    expect(fake.ads.openVideo()).toBeUndefined();
    await run(rig.rt, 1000, 50);
    const video = fake.ads.openVideo()!;
    expect(video.options).toMatchObject({ adUnitId: 'test-baidu-video', appSid: 'test-sid' });
    fake.ads.finishVideo(true);
    expect(answers).toEqual([[true, '']]);
  });

  it('after a finished video loads again and shows at the load', async () => {
    const { rig, fake, answers, ask } = onBaidu();
    await run(rig.rt, 1000, 50);
    ask();
    await run(rig.rt, 100, 10);
    fake.ads.finishVideo(false);
    // Showing a video clears `_isVideoLoaded`, so the next request has to call `load` itself; the
    // count is taken here to prove exactly one more call.
    const loads = fake.log.count('rewardedVideo.load');
    ask();
    expect(fake.log.count('rewardedVideo.load')).toBe(loads + 1);
    await run(rig.rt, 1000, 50);
    fake.ads.finishVideo(true);
    expect(answers).toEqual([
      [false, EARLY_CLOSE_MESSAGE],
      [true, ''],
    ]);
  });

  it('answers a request while one is pending at once as busy; only the first gets the video', async () => {
    const { rig, fake, answers, ask } = onBaidu();
    ask();
    ask();
    await run(rig.rt, 1000, 50);
    fake.ads.finishVideo(true);
    // The busy answer comes first because it is given inside the second `ask`, while the first
    // request waits for its video to close.
    expect(answers).toEqual([
      [false, VIDEO_BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it.each<[string, (f: ReturnType<typeof onBaidu>['fake']) => void]>([
    ['a host error', (f) => f.script('rewardedVideo.load', fail(1004, 'no fill'))],
    ['a refused show', (f) => f.script('rewardedVideo.show', reject())],
  ])('answers %s with "暂无视频广告!"', async (_name, script) => {
    const { rig, fake, answers, ask } = onBaidu();
    await run(rig.rt, 1000, 50);
    // The video loaded at start is used up first. The scripted request then has to load afresh, so
    // it can meet either the failed load or the refused show.
    ask();
    await run(rig.rt, 100, 10);
    fake.ads.finishVideo(true);
    script(fake);
    ask();
    await run(rig.rt, 1000, 50);
    // A failed load is handled both as the error event and as the rejected `load` promise, yet the
    // request must be answered just once.
    expect(answers).toEqual([
      [true, ''],
      [false, NO_VIDEO_MESSAGE],
    ]);
  });

  it('answers a close without its watched flag as not watched', async () => {
    const { rig, fake, answers, ask } = onBaidu();
    ask();
    await run(rig.rt, 1000, 50);
    // The viewer did finish, but the close event does not say so; without that proof the request
    // must not be rewarded.
    fake.ads.finishVideo(true, { withoutResult: true });
    expect(answers).toEqual([[false, EARLY_CLOSE_MESSAGE]]);
  });
});

describe('the Baidu result page', () => {
  it('asks for an interstitial, which this host has not, and answers type 0', () => {
    const { manager, fake } = onBaidu();
    expect(manager.showStatementAds()).toEqual({ type: 0, node: null });
    expect(fake.ads.all('interstitial')).toEqual([]);
  });
});
