/*
 * Drives the WeChat ad agent against a fake `wx` host and checks what reaches the caller and the
 * host. `onWechat` starts the agent with banner ids already in place and hands back the runtime,
 * the fake host and the list of video answers. A test then makes a request, moves time on with
 * `run`, and reads the answers, the host's call log or the ads now shown. Where an expectation
 * comes straight after a request with no `run` between them, the synchronous result is itself what
 * is tested.
 */
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../engine/display/Sprite';
import { fail } from '../../../hosts/fake/core/Outcome';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { AdAgentWechat, VIDEO_CLOSED_EARLY } from './AdAgentWechat';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';
import { run, startWxLike, type WxLikeStart } from '../../ads/wxTesting';
import type { FakeWechatOptions } from '../../../hosts/fake/FakeWechat';
import type { FakeQQOptions } from '../../../hosts/fake/FakeQQ';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * Order matters: the test for screen code 9 expects the first entry, so `home` has to stay ahead
 * of `game`.
 */
const BANNERS = { home: 'b-home', game: 'b-game' };

/**
 * `server` and `local` are rebuilt after the spread, so a test that passes one server key adds to
 * the defaults instead of replacing the whole object.
 */
function onWechat(options: WxLikeStart<FakeWechatOptions & FakeQQOptions> = {}) {
  return startWxLike(sdk, net, 'wechat', AdAgentWechat, {
    ...options,
    // The local ids stay, so the agent finds the section's ids.
    server: { is_local_pos_id: true, ...options.server },
    local: { banner_pos_id: BANNERS, ...options.local },
  });
}

describe('WeChat rewarded videos', () => {
  // The third row passes `false` and still expects a reward, because the agent's close handler
  // treats a missing result as watched.
  it.each<
    [string, (fake: { ads: { finishVideo(w: boolean, o?: object): void } }) => void, [boolean, string]]
  >([
    ['watched to the end', (f) => f.ads.finishVideo(true), [true, '']],
    ['closed early', (f) => f.ads.finishVideo(false), [false, VIDEO_CLOSED_EARLY]],
    ['closed without a result', (f) => f.ads.finishVideo(false, { withoutResult: true }), [true, '']],
  ])('%s answers once', async (_name, close, answer) => {
    const { rt, fake, answers, ask } = await onWechat();
    ask();
    await run(rt, 200);
    close(fake);
    // Time runs on after the close so that a second, late answer would also land in `answers` and
    // fail the whole-array comparison.
    await run(rt, 200);
    expect(answers).toEqual([answer]);
  });

  // 2.0.3 is just under the 2.0.4 minimum, so `_initVideoAd` returns before creating an ad and
  // `ShowVideo` answers inside the call. No time is run for that reason.
  it('on base library 2.0.3 makes no video and answers at once with the reward insert failure', async () => {
    const { fake, answers, ask } = await onWechat({ host: { versions: { SDKVersion: '2.0.3' } } });
    ask();
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(fake.log.count('wx.createRewardedVideoAd')).toBe(0);
  });

  // The flag and the non-empty `jump_list` are there to satisfy the reward-insert gate; passing it
  // only adds log lines, and `ShowVideo` goes on to the video.
  it('plays the video even when the server puts a reward insert first: there is none to show', async () => {
    const { rt, fake, answers, ask } = await onWechat({
      server: {
        reward_first_ad: 'insert',
        is_reward_intersititia: 'true',
        jump_list: [{ appid: 'g1' }],
      },
    });
    ask();
    await run(rt, 200);
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers).toEqual([[true, '']]);
  });

  it('answers a second request as busy and the first once', async () => {
    const { rt, fake, answers, ask } = await onWechat();
    ask();
    await run(rt, 200);
    ask();
    fake.ads.finishVideo(true);
    await run(rt, 100);
    // The busy answer comes first because the second request is refused inside `ask`, while the
    // first stays owed until the video closes.
    expect(answers).toEqual([
      [false, VIDEO_BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it('a failed show loads again and answers with the reward insert failure; the next request plays', async () => {
    const { rt, fake, answers, ask } = await onWechat();
    fake.script('rewardedVideo.show', fail(1004, 'no fill'));
    ask();
    await run(rt, 500);
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    // This load is the retry made by the show's failure handler, which then answers the ticket.
    // Answering frees the slot, so the next `ask` is not refused as busy.
    expect(fake.log.count('rewardedVideo.load')).toBe(1);
    ask();
    await run(rt, 200);
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers.at(-1)).toEqual([true, '']);
  });
});

describe('WeChat banners', () => {
  it('waits for the configuration: no banner and no refresh timer before it', async () => {
    const { rt, fake, agent } = await onWechat({ pending: true });
    agent.ShowBanner(BannerLocation.Home);
    // 40 s spans two default refreshes of 18 s, so a timer started before the configuration
    // arrived would have made a banner by now.
    await run(rt, 40_000, 1000);
    expect(agent.ServerConfig).not.toBeNull();
    expect(fake.log.count('wx.createBannerAd')).toBe(0);
  });

  it('shows the first listed id for a screen code without one, and makes a new one each refresh', async () => {
    const { rt, fake, agent } = await onWechat({ server: { banner_refresh_time: '30' } });
    agent.ShowBanner(9);
    await run(rt, 500);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual(['b-home']);
    // The refresh counts from `ShowBanner`: 500 + 29,000 ms is still short of 30 s, and the next
    // 1,500 ms reach 31 s, past exactly one refresh.
    await run(rt, 29_000, 500);
    expect(fake.log.count('wx.createBannerAd')).toBe(1);
    await run(rt, 1_500, 500);
    expect(fake.log.count('wx.createBannerAd')).toBe(2);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });

  it('keeps the refresh for location None but makes no banner', async () => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.None);
    await run(rt, 40_000, 1000);
    expect(fake.log.count('wx.createBannerAd')).toBe(0);
    // One message comes from the request itself and two from the refreshes at 18 s and 36 s, which
    // shows that the timer runs although no banner is made.
    expect(sdk.log.texts().filter((t) => t.includes('未定义的BannerLocation'))).toHaveLength(3);
  });

  // The share is clamped to 0..1 before it multiplies the screen width: 1.5 becomes 1, the full
  // 851, and -0.2 becomes 0. A share of exactly 0 would not test this, since the agent skips falsy
  // widths and keeps its current share.
  it.each<[number, number]>([
    [1.5, 851],
    [-0.2, 0],
  ])('limits a width share of %s (style width %s)', async (width, styleWidth) => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.Home, { width });
    await run(rt, 500);
    expect(fake.ads.latest('banner')!.style!.width).toBeCloseTo(styleWidth);
  });

  it('sizes a banner to a tenth of the screen and centres it by its real width, at the bottom', async () => {
    const { rt, fake, agent } = await onWechat({ host: { systemInfo: { screenWidth: 800 } } });
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 500);
    const style = fake.ads.latest('banner')!.style!;
    expect(style.width).toBe(80);
    // The position depends on the laid-out size, not the 80 asked for: a banner laid out 300 wide
    // would need a left of 250, where centring by 80 would give 360.
    expect(style.left).toBe((800 - style.realWidth) / 2);
    expect(style.top).toBe(393 - style.realHeight);
  });

  // A bottom equal to the stage height is the agent's signal for the top edge. One past it is
  // first clamped to the stage height and so meets the same equality check; unclamped, it would
  // give a top far above the screen.
  it.each<[string, (stageHeight: number) => number, (realHeight: number) => number]>([
    ['20 px above the bottom', () => 20, (h) => 393 - h - 20],
    ['at the stage height, at the top', (stage) => stage, () => 0],
    ['past the stage height, at the top', (stage) => stage + 1, () => 0],
  ])('places a banner whose bottom is %s', async (_case, bottom, top) => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.Home, { bottom: bottom(EngineAdapter.winSize.height) });
    await run(rt, 500);
    const style = fake.ads.latest('banner')!.style!;
    expect(style.top).toBe(top(style.realHeight));
  });

  it('a new location takes the current banner away at once; the new one shows when loaded', async () => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 500);
    agent.ShowBanner(BannerLocation.Game);
    // Checked before time runs, because the old banner is destroyed inside the second
    // `ShowBanner`, ahead of the new one loading.
    expect(fake.ads.shown('banner')).toHaveLength(0);
    await run(rt, 500);
    expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual(['b-game']);
  });

  it('a hide while the first banner loads stops the refresh, and that banner never shows', async () => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 100);
    agent.HideBanner();
    // 60 s would cover refreshes at 18, 36 and 54 s, so a count of one proves that the hide
    // cleared the timer.
    await run(rt, 60_000, 1000);
    expect(fake.ads.shown('banner')).toEqual([]);
    expect(fake.log.count('wx.createBannerAd')).toBe(1);
  });

  it('hides the current banner and shows it again only with the next request', async () => {
    const { rt, fake, agent } = await onWechat();
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 500);
    agent.HideBanner();
    await run(rt, 100);
    expect(fake.ads.shown('banner')).toEqual([]);
    // Hiding leaves the banner current, so `getBannerAdHeight` can still read it; the next request
    // creates a new banner rather than showing this one again.
    expect(agent._curBannerAd).not.toBeNull();
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 500);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });

  it('moves the close button before the close-button banner appears; without one it only shows', async () => {
    const { rt, fake, agent } = await onWechat({ server: { isMoveBtn: 'true' } });
    const closeBtn = new Sprite();
    closeBtn.size(60, 60);
    let yWhenShown: number | null = null;
    // Records the button's position at the moment the ad appears. If the agent moved the button
    // only after the show, this value would differ from the final `y` checked below.
    fake.events.on('adShown', () => (yWhenShown = closeBtn.y));
    agent.ShowCloseBtnBanner(BannerLocation.Home, { closeBtn });
    await run(rt, 500);
    // The agent sets `y` to -(stage height / 2 - 2 × real height) + button height. With a stage of
    // 750, a banner 50 high and this 60 px button, that is -(375 - 100) + 60 = -215.
    expect(closeBtn.y).not.toBe(0);
    expect(yWhenShown).toBe(closeBtn.y);
    expect(agent.getBannerAdHeight()).toBeGreaterThan(0);
    agent.ShowCloseBtnBanner(BannerLocation.Home, {});
    await run(rt, 500);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });
});

describe('WeChat interstitial and result-page ads', () => {
  it('shows the interstitial after its delay', async () => {
    const { rt, fake, agent } = await onWechat({ server: { interstitial_delay_show_time: 1.5 } });
    agent.ShowInterstitial();
    // The delay is in seconds, so 1.5 means 1,500 ms: nothing may show at 1,400, and the show must
    // have happened by 1,600.
    await run(rt, 1400);
    expect(fake.log.count('interstitial.show')).toBe(0);
    await run(rt, 200);
    expect(fake.log.count('interstitial.show')).toBe(1);
  });

  // The two versions sit on either side of the 2.6.0 minimum. It is checked both when the ad is
  // created and when it is requested, so both counts stay at zero below it.
  it.each<[string, number]>([
    ['2.5.9', 0],
    ['2.6.0', 1],
  ])('on base library %s: interstitials made and shown, %i', async (SDKVersion, count) => {
    const { rt, fake, agent } = await onWechat({ host: { versions: { SDKVersion } } });
    agent.ShowInterstitial();
    await run(rt, 100);
    expect([fake.log.count('wx.createInterstitialAd'), fake.log.count('interstitial.show')]).toEqual([
      count,
      count,
    ]);
  });

  it('asks for an interstitial on the result page; without is_cross_game the result is type 0', async () => {
    const { agent, rt, fake } = await onWechat();
    expect(agent.showStatementAds(300)).toEqual({ type: 0, node: null });
    // `showStatementAds` returns its result at once, but even a zero delay goes through a timer,
    // so the interstitial shows only after time has run.
    await run(rt, 100);
    expect(fake.log.count('interstitial.show')).toBe(1);
    expect(agent.getBannerAdHeight()).toBe(0);
    const cross = await onWechat({ server: { is_cross_game: 'true' } });
    expect(cross.agent.showStatementAds(300).type).toBe(1);
  });
});
