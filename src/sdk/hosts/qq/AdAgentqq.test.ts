/*
 * Exercises the QQ ad agent through its public calls on a fake QQ host, covering rewarded videos,
 * banners, interstitials with the app box, and block ads. Each case starts its own agent with
 * `onQQ`, may script host failures, makes a request and then steps a simulated clock with `run`.
 * The outcome is read from the answers collected, from the fake's call log and from the ads it
 * holds. Scripted failures have to be in place before the request that is to meet them, and
 * nothing timed happens until the clock is stepped.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../engine/display/Sprite';
import type { FakeQQOptions } from '../../../hosts/fake/FakeQQ';
import type { FakeWechatOptions } from '../../../hosts/fake/FakeWechat';
import { fail, neverAnswer } from '../../../hosts/fake/core/Outcome';
import { BannerLocation } from '../../core/BannerLocation';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { AdAgentqq, VIDEO_CLOSED_EARLY } from './AdAgentqq';
import { run, startWxLike, type WxLikeStart } from '../../ads/wxTesting';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * Starts the SDK on the QQ host with `is_local_pos_id` on. The merged `server` comes after
 * `...options`, so it replaces the caller's object instead of being replaced by it; inside it the
 * caller's keys come last and can still override the default.
 */
function onQQ(options: WxLikeStart<FakeWechatOptions & FakeQQOptions> = {}) {
  return startWxLike(sdk, net, 'qq', AdAgentqq, {
    ...options,
    server: { is_local_pos_id: true, ...options.server },
  });
}

describe('QQ rewarded videos', () => {
  // The columns are the name, whether the video was watched, whether the close event lacks a
  // result, and the expected answer. The third row has watched false but no result, and still
  // counts as a reward.
  it.each<[string, boolean, boolean, [boolean, string]]>([
    ['watched', true, false, [true, '']],
    ['closed early', false, false, [false, VIDEO_CLOSED_EARLY]],
    ['closed without a result', false, true, [true, '']],
  ])('%s answers once', async (_name, watched, withoutResult, answer) => {
    const { rt, fake, answers, ask } = await onQQ();
    ask();
    await run(rt, 200);
    fake.ads.finishVideo(watched, { withoutResult });
    await run(rt, 500);
    // Comparing the whole list also proves that no second answer arrived during the 500 ms after
    // the close.
    expect(answers).toEqual([answer]);
  });

  it('without a video id answers at once with "no video"', async () => {
    const { answers, ask, fake } = await onQQ({ local: { video_pos_id: '' } });
    ask();
    // The clock has not been stepped since the request, so the answer must come within the call
    // itself.
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(fake.log.count('wx.createRewardedVideoAd')).toBe(0);
  });

  it('a load error answers the request, and the host loading again later shows no video', async () => {
    const { rt, fake, answers, ask } = await onQQ();
    // Both steps have to fail here: after a failed show the agent loads again, and a load that
    // succeeded would put the video on screen.
    fake.script('rewardedVideo.show', fail(1003, 'not loaded'));
    fake.script('rewardedVideo.load', fail(1004, 'no fill'));
    ask();
    await run(rt, 800);
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    // The host's own reload succeeds: nobody asked for a video now.
    fake.ads.latest('rewardedVideo')!.autoLoad();
    await run(rt, 800);
    // The request was already answered, so a late load must not open a video that the player no
    // longer expects.
    expect(fake.ads.openVideo()).toBeUndefined();
  });

  it('a load failing while the video is on screen leaves the answer to its close', async () => {
    const { rt, fake, answers, ask } = await onQQ();
    ask();
    await run(rt, 200);
    expect(fake.ads.openVideo()).toBeDefined();
    // The host's own reload, raced with the show, fails while the video plays.
    fake.ads.latest('rewardedVideo')!.emit('error', { errCode: 1004, errMsg: 'no fill' });
    await run(rt, 100);
    // An answer given on the error would deny the reward for a video still playing; the request
    // stays open until the close decides it.
    expect(answers).toEqual([]);
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers).toEqual([[true, '']]);
  });

  it('a failed show loads again and the load shows the video', async () => {
    const { rt, fake, answers, ask } = await onQQ();
    // Only one show is scripted to fail, so the show that follows the new load succeeds.
    fake.script('rewardedVideo.show', fail(1003, 'not loaded'));
    ask();
    await run(rt, 800);
    expect(fake.ads.openVideo()).toBeDefined();
    fake.ads.finishVideo(true);
    await run(rt, 100);
    expect(answers).toEqual([[true, '']]);
  });
});

describe('QQ banners', () => {
  it('creates the banner after banner_delay_time, centred at the bottom above the given distance', async () => {
    const { rt, fake, agent } = await onQQ({ server: { banner_delay_time: 2 } });
    agent.ShowBanner(BannerLocation.Home, { bottom: 150 });
    // The delay of 2 is in seconds: at 1900 ms nothing may be created yet, and at 2500 ms in all
    // the banner must be up.
    await run(rt, 1900);
    expect(fake.log.count('wx.createBannerAd')).toBe(0);
    await run(rt, 600);
    const style = fake.ads.latest('banner')!.style!;
    // pixelRatio 2.75 turns 150 into 54.5...; the screen is 393 high.
    expect(style.top).toBeCloseTo(393 - 72 - 150 / 2.75);
    // The banner is 300 wide on a screen 851 wide, which gives a left edge of 275.5.
    expect(style.left).toBe((851 - 300) / 2);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });

  it('limits the bottom distance to the screen height', async () => {
    const { rt, fake, agent } = await onQQ();
    agent.ShowBanner(BannerLocation.Home, { bottom: 5000 });
    await run(rt, 500);
    // 5000 / 2.75 is about 1818, beyond the screen height, so the distance is cut to 393. The top
    // is then 393 - 72 - 393 = -72: the limit does not allow for the banner's own height.
    expect(fake.ads.latest('banner')!.style!.top).toBe(-72);
    expect(agent._bannerBottom).toBe(393);
  });

  it('leaves one banner on screen and no other alive when requests overlap', async () => {
    const { rt, fake, agent } = await onQQ();
    // Three requests 100 ms apart, each made while the earlier ones may still be under way.
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 100);
    agent.ShowBanner(BannerLocation.Game);
    await run(rt, 100);
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 2000);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    // A banner that is hidden but not destroyed would pass the check above, so the living ones are
    // counted too.
    expect(fake.ads.all('banner').filter((b) => !b.isDestroyed)).toHaveLength(1);
    // The shown banner's own refresh (a new creative) keeps it.
    await run(rt, 31_000, 1000);
    expect(fake.ads.shown('banner')).toHaveLength(1);
  });

  it('a hide before any banner showed cancels the waiting creation: nothing appears', async () => {
    const { rt, fake, agent } = await onQQ({ server: { banner_delay_time: 1 } });
    agent.ShowBanner(BannerLocation.Home);
    // This hide falls within the one-second delay, so creation itself must be cancelled. The
    // second round hides at 1100 ms, just after the delay has run out, and there only the final
    // state matters: no banner on screen.
    agent.HideBanner();
    await run(rt, 3000);
    expect(fake.log.count('wx.createBannerAd')).toBe(0);
    agent.ShowBanner(BannerLocation.Home);
    await run(rt, 1100);
    agent.HideBanner();
    await run(rt, 2000);
    expect(fake.ads.shown('banner')).toEqual([]);
  });

  // Level 6 is a multiple of 3, level 5 is not, and an interval of 0 has no multiples; the button
  // moves in all three cases.
  it.each([
    [3, 6],
    [3, 5],
    [0, 4],
  ])(
    'with banner_move_btn_interval %i moves the button at once on level %i, before a banner is up',
    async (every, level) => {
      // The fake's screen is 393 high: below 600 the button goes to 250 from the bottom.
      const { rt, fake, agent } = await onQQ({
        server: { banner_move_btn_interval: every, banner_move_btn_time: 3 },
      });
      const moveBtn = new Sprite();
      agent.ShowBanner(BannerLocation.Home, { moveBtn, cur_level: level });
      // Checked before the clock moves: the button is placed during the `ShowBanner` call, without
      // waiting for a banner.
      expect(moveBtn.bottom).toBe(250);
      expect(fake.ads.shown('banner')).toEqual([]);
      await run(rt, 500);
      expect(moveBtn.bottom).toBe(250);
    },
  );
});

describe('QQ interstitials and the app box', () => {
  // A missing mode acts like "default", while an unknown one such as "other" creates nothing at
  // all.
  it.each<[string | undefined, string[]]>([
    ['default', ['wx.createInterstitialAd']],
    ['onlydefault', ['wx.createInterstitialAd']],
    [undefined, ['wx.createInterstitialAd']],
    ['box', ['wx.createAppBox']],
    ['other', []],
  ])('intersititial_first_ad %s asks for %j', async (mode, made) => {
    const { rt, fake, agent } = await onQQ({ server: { intersititial_first_ad: mode } });
    agent.ShowInterstitial();
    await run(rt, 500);
    // The log is filtered to the two create calls, so the comparison also rules out an extra ad of
    // the other kind.
    expect(fake.log.names().filter((n) => /create(InterstitialAd|AppBox)/.test(n))).toEqual(made);
  });

  it('below base library 1.12.0 shows neither', async () => {
    const { rt, fake, agent } = await onQQ({ host: { versions: { SDKVersion: '1.11.9' } } });
    agent.ShowInterstitial();
    await run(rt, 500);
    expect(fake.log.count('wx.createInterstitialAd')).toBe(0);
  });

  it('"default" falls back from a failed interstitial to the box, "onlydefault" never', async () => {
    for (const [mode, boxes] of [
      ['default', 1],
      ['onlydefault', 0],
    ] as const) {
      const { rt, fake, agent } = await onQQ({ server: { intersititial_first_ad: mode } });
      // The failure repeats without end, so no later attempt at loading can rescue the
      // interstitial and hide the missing or unwanted fallback.
      fake.script('interstitial.load', fail(2001, 'too early'), { times: Infinity });
      agent.ShowInterstitial();
      await run(rt, 1000);
      expect(fake.log.count('wx.createAppBox')).toBe(boxes);
    }
  });

  it('"box" falls back from a failed box to the interstitial, but a more-games box never does', async () => {
    const { rt, fake, agent } = await onQQ({ server: { intersititial_first_ad: 'box' } });
    fake.script('appBox.load', fail(-1, 'no box'), { times: Infinity });
    // The `true` asks for the more-games box. Its failure must not bring up an interstitial, even
    // though the mode is "box"; the same failure under `ShowInterstitial` below does.
    agent.ShowAppBox(true);
    await run(rt, 500);
    expect(fake.log.count('wx.createInterstitialAd')).toBe(0);
    agent.ShowInterstitial();
    await run(rt, 500);
    expect(fake.log.count('wx.createInterstitialAd')).toBe(1);
  });

  it('shows a box again after HideAppBox, and each show makes a fresh one', async () => {
    const { rt, fake, agent } = await onQQ();
    agent.ShowAppBox(true);
    await run(rt, 500);
    // The fake lists an open app box among the shown interstitials, so the kind is compared to
    // tell the two apart.
    expect(fake.ads.shown('interstitial').map((a) => a.kind)).toEqual(['appBox']);
    agent.HideAppBox();
    await run(rt, 100);
    expect(fake.ads.shown('interstitial')).toEqual([]);
    agent.ShowAppBox(true);
    await run(rt, 500);
    expect(fake.ads.shown('interstitial').map((a) => a.kind)).toEqual(['appBox']);
    // This show comes with no hide before it, so the agent has to destroy the open box itself; one
    // living box must remain.
    agent.ShowAppBox(true);
    await run(rt, 500);
    expect(fake.ads.all('appBox').filter((b) => !b.isDestroyed)).toHaveLength(1);
  });

  it('makes no new box when the old one cannot be destroyed', async () => {
    const { rt, fake, agent } = await onQQ();
    agent.ShowAppBox(true);
    await run(rt, 500);
    // Two bad outcomes are scripted for the destroy, one without any answer and one with an error.
    // Neither may lead to a second box beside the first.
    fake.script('appBox.destroy', neverAnswer());
    fake.script('appBox.destroy', fail(-1, 'busy'));
    agent.ShowAppBox(true);
    await run(rt, 500);
    expect(fake.log.count('wx.createAppBox')).toBe(1);
  });
});

describe('QQ block ads', () => {
  // Each row removes one of the two conditions: the first has the switch on but an empty id, the
  // second keeps the id but turns the switch off.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no id', { is_banner_box: true }, { banner_box_pos_id: '' }],
    ['switched off', { is_banner_box: false }, {}],
  ])('shows nothing with %s', async (_name, server, local) => {
    const { rt, fake, agent } = await onQQ({ server, local });
    agent.showBlockAd({ top: 10, left: 10 });
    await run(rt, 500);
    expect(fake.log.count('wx.createBlockAd')).toBe(0);
  });

  // One cell measures 66 by 90 on a screen of 851 by 393, so bottom 10 and right 20 give left 765
  // and top 293. Zeros count as not given: the block is centred at 392.5 with a top of 16.
  it.each<[string, Record<string, number>, { left: number; top: number }]>([
    ['top and left', { top: 40, left: 30, showNum: 1 }, { left: 30, top: 40 }],
    ['bottom and right', { bottom: 10, right: 20, showNum: 1 }, { left: 851 - 66 - 20, top: 393 - 90 - 10 }],
    ['zeros', { top: 0, left: 0, showNum: 1 }, { left: (851 - 66) / 2, top: 16 }],
  ])('places the block by %s', async (_name, params, place) => {
    const { rt, fake, agent } = await onQQ({ server: { is_banner_box: 'true' } });
    agent.showBlockAd(params);
    await run(rt, 500);
    const block = fake.ads.latest('blockAd')!;
    expect(block.isOpen).toBe(true);
    expect({ left: block.style!.left, top: block.style!.top }).toEqual(place);
  });

  // Here the left edge itself sits at 667 / 2 = 333.5, so the block is not centred. The cell is
  // 65.5 high, which makes the top 375 - 65.5 - 20 = 289.5.
  it('on a small iPhone with one cell and no side puts the left edge at half the screen', async () => {
    const { rt, fake, agent } = await onQQ({
      server: { is_banner_box: 'true' },
      host: { device: 'ios', systemInfo: { screenWidth: 667, screenHeight: 375 } },
    });
    agent.showBlockAd({ bottom: 20, showNum: 1 });
    await run(rt, 500);
    const block = fake.ads.latest('blockAd')!;
    expect({ left: block.style!.left, top: block.style!.top }).toEqual({
      left: 667 / 2,
      top: 375 - 65.5 - 20,
    });
  });

  it('keeps a block hidden whose hide came while its show was under way', async () => {
    const { rt, fake, agent } = await onQQ({ server: { is_banner_box: 'true' } });
    agent.showBlockAd({ top: 10, left: 10 });
    // Steps 5 ms at a time and stops as soon as the show call is logged, so that the hide lands
    // before the show has finished. The 500 ms bound keeps the loop from running forever.
    for (let t = 0; t < 500 && fake.log.count('blockAd.show') === 0; t += 5) await run(rt, 5, 5);
    expect(fake.log.count('blockAd.show')).toBe(1);
    agent.hideBlockAd();
    await run(rt, 500);
    // The reported ad areas must be empty as well, or the agent would still claim screen space for
    // a hidden block.
    expect([fake.ads.latest('blockAd')!.isOpen, agent.adAreas()]).toEqual([false, []]);
  });

  it('replaces the block on each show and only hides it on hide', async () => {
    const { rt, fake, agent } = await onQQ({ server: { is_banner_box: 'true' } });
    agent.showBlockAd({ top: 10, left: 10 });
    await run(rt, 500);
    agent.showBlockAd({ top: 10, left: 10 });
    await run(rt, 500);
    // The second show destroys the first block and creates another, in creation order. The hide
    // afterwards is checked only by what is on screen.
    expect(fake.ads.all('blockAd').map((b) => b.isDestroyed)).toEqual([true, false]);
    agent.hideBlockAd();
    await run(rt, 100);
    // The fake counts an open block among the shown banners, hence the filter by kind.
    expect(fake.ads.shown('banner').filter((b) => b.kind === 'blockAd')).toEqual([]);
  });
});
