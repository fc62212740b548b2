/*
 * Runs the Douyin agent inside a started SDK against a fake host, and checks what it asks of that
 * host and what it answers its callers. A test begins with onDouyin, which boots the SDK, answers
 * the held configuration requests and returns the agent with the fake host. The test then calls
 * the agent or the ad manager, moves time on with step, and reads the fake's ads, its call log or
 * the collected video answers. Time passes only through step, so a check made with no step before
 * it proves that the result came synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { FakeDouyinOptions } from '../../../hosts/fake/FakeDouyin';
import { fail, neverAnswer } from '../../../hosts/fake/core/Outcome';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { playFor, replyConfig, TOUTIAO_SECTION } from '../../tools/toolTesting';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { AdAgentDouyin, NOT_WATCHED_MESSAGE, PLAY_FAILED_MESSAGE } from './AdAgentDouyin';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE, VIDEO_SILENT_MESSAGE, VIDEO_START_LIMIT_MS } from '../../ads/VideoSlot';

const sdk = useSdk();
/**
 * Requests wait here until a test replies, so a test can also leave the configuration unanswered.
 */
const net = useHeldTransport();

/** A 400 x 800 screen, as the host reports it in its own pixels. */
const SCREEN = { screenWidth: 400, screenHeight: 800, pixelRatio: 2 };

/**
 * Passing null as config leaves the configuration requests open, so the tool has no ServerConfig;
 * an object, even an empty one, is sent as the reply.
 */
function onDouyin(
  hostOptions: FakeDouyinOptions = {},
  section: Record<string, unknown> = TOUTIAO_SECTION,
  config: Record<string, unknown> | null = {},
) {
  const { rig, manager } = startAds(sdk, {
    host: 'douyin',
    hostOptions: { user: 'manual', systemInfo: SCREEN, ...hostOptions },
    localConfig: { toutiao: section },
  });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentDouyin) || !rig.fake) throw new Error('no Douyin agent');
  // The server keeps the local ad ids unless a test says otherwise.
  const reply = config && { is_local_pos_id: true, ...config };
  // The reply goes out before any ad call, since ShowVideo refuses without a ServerConfig and the
  // interstitial delay is read from the configuration.
  if (reply) for (const r of net.requests.filter((q) => q.kind === 'g')) replyConfig(r, reply);
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return {
    rig,
    manager,
    agent,
    fake: rig.fake,
    answers,
    ask,
    step: (ms: number, frameMs?: number) => playFor(rig.rt, ms, frameMs),
  };
}

describe('Douyin banners', () => {
  it('ask for a 60 wide banner at the bottom centre and move it once the host tells its real size', async () => {
    const { agent, fake, step } = onDouyin();
    agent.ShowBanner(1);
    const banner = fake.ads.latest('banner')!;
    // The height is guessed as 60 / 16 * 9 = 33.75, so top is 800 - 33.75; left is (400 - 60) / 2
    // = 170.
    expect(banner.options).toMatchObject({
      adUnitId: 'test-tt-banner',
      style: { width: 60, left: 170, top: 800 - 33.75 },
    });
    await step(400);
    expect(banner.isOpen).toBe(true);
    banner.emit('resize', { width: 300, height: 100 });
    // The real size replaces the guess: left is (400 - 300) / 2 = 50 and top is 800 - 100 = 700.
    expect([banner.style!.left, banner.style!.top]).toEqual([50, 700]);
  });

  // The gap is divided by the pixel ratio, so 240 becomes 120. The second call names no gap and
  // keeps that 120. The third, 99,999 / 2, is capped at the screen height of 800, which leaves a
  // top of 800 - 33.75 - 800 = -33.75.
  it('keep a bottom gap given in physical pixels until another is given', () => {
    const { agent, fake } = onDouyin();
    agent.ShowBanner(1, { bottom: 240 });
    agent.ShowBanner(2);
    agent.ShowBanner(3, { bottom: 99_999 });
    expect(fake.ads.all('banner').map((b) => (b.options.style as { top: number }).top)).toEqual([
      800 - 33.75 - 120,
      800 - 33.75 - 120,
      -33.75,
    ]);
  });

  it('replace every older banner with the first newer one that shows', async () => {
    const { agent, fake, step } = onDouyin();
    agent.ShowBanner(1);
    await step(400);
    // Two requests are in flight while the first banner is still up; whichever shows first
    // destroys both others, including the one requested after it.
    agent.ShowBanner(4);
    agent.ShowBanner(5);
    await step(400);
    const [first, second, third] = fake.ads.all('banner');
    expect([first!.isDestroyed, second!.isOpen, third!.isDestroyed]).toEqual([true, true, true]);
    expect(agent._bannerAds).toHaveLength(1);
  });

  it('hidden while still loading, never show', async () => {
    const { agent, fake, step } = onDouyin();
    agent.ShowBanner(1);
    // Short enough that the banner has not shown yet; the long step after the hide gives a late
    // load its chance to bring it back.
    await step(100);
    agent.HideBanner();
    await step(1000);
    expect(fake.ads.shown('banner')).toEqual([]);
    expect(agent._bannerAds).toEqual([]);
  });

  it.each<[string, FakeDouyinOptions, Record<string, unknown>]>([
    ['on the host app news_article_lite', { appName: 'news_article_lite' }, TOUTIAO_SECTION],
    ['without a banner id', {}, { ...TOUTIAO_SECTION, banner_pos_id: '' }],
    ['without system information', { missing: ['tt.getSystemInfoSync'] }, TOUTIAO_SECTION],
  ])('are not asked for %s', (_name, hostOptions, section) => {
    // ShowBanner creates its banner synchronously, so a count of zero right after the call is
    // conclusive.
    const { agent, fake } = onDouyin(hostOptions, section);
    agent.ShowBanner(1);
    expect(fake.log.count('tt.createBannerAd')).toBe(0);
  });

  it('give way to the promotion strip where the more-games modal is offered', () => {
    const { agent, fake, rig } = onDouyin({ versions: { SDKVersion: '1.40.0' } });
    const strips: unknown[] = [];
    Object.assign(rig.facade, {
      isShowRecommondGamesBanner: () => true,
      showRecommendGamesBanner: () => strips.push('strip'),
    });
    agent.ShowBanner(1);
    expect([strips, fake.log.count('tt.createBannerAd')]).toEqual([['strip'], 0]);
  });
});

describe('Douyin interstitials', () => {
  // With a 2 s delay nothing exists at 1.9 s and the ad is up by 2.9 s. The request at 10 s is
  // refused and not queued, so the count is still 1 at 30 s, when a new request is let through.
  it('come at most once per 30 s, each after the configured delay', async () => {
    const { manager, fake, step } = onDouyin({}, TOUTIAO_SECTION, { interstitial_delay_show_time: 2 });
    manager.ShowInterstitial();
    await step(1900);
    expect(fake.log.count('tt.createInterstitialAd')).toBe(0);
    await step(1000);
    const first = fake.ads.latest('interstitial')!;
    expect(first.isOpen).toBe(true);
    first.close();
    await step(7_100);
    manager.ShowInterstitial();
    await step(20_000);
    expect(fake.log.count('tt.createInterstitialAd')).toBe(1);
    manager.ShowInterstitial();
    await step(3000);
    expect(fake.log.count('tt.createInterstitialAd')).toBe(2);
    expect(first.isDestroyed).toBe(true);
  });

  it('keep their own 30 s gap below the manager, counted from the request that passed it', async () => {
    const { agent, fake, step, rig } = onDouyin({}, TOUTIAO_SECTION, { interstitial_delay_show_time: 0 });
    const since = (t0: number): number => rig.rt.env.time - t0;
    const t0 = rig.rt.env.time;
    agent.ShowInterstitial();
    await step(1000);
    fake.ads.latest('interstitial')!.close();
    // Lands on 29,990 ms after the first request however long the earlier steps took; 1 ms frames
    // then reach 29,999 exactly.
    await step(29_990 - since(t0));
    await step(9, 1);
    // Refused at 29,999 ms. A refusal does not restart the gap, so the request 1 ms later, at
    // 30,000, passes.
    agent.ShowInterstitial();
    await step(1, 1);
    expect([since(t0), fake.log.count('tt.createInterstitialAd')]).toEqual([30_000, 1]);
    agent.ShowInterstitial();
    await step(10);
    expect(fake.log.count('tt.createInterstitialAd')).toBe(2);
  });

  it.each<[string, FakeDouyinOptions, Record<string, unknown>]>([
    ['below SDK 1.71.0', { versions: { SDKVersion: '1.70.9' } }, TOUTIAO_SECTION],
    ['without an interstitial id', {}, { ...TOUTIAO_SECTION, intersititia_pos_id: '' }],
  ])('are not asked for %s', async (_name, hostOptions, section) => {
    const { agent, fake, step } = onDouyin(hostOptions, section);
    agent.ShowInterstitial();
    // A missing id is noticed only when the delay has run out, so the wait must outlast the
    // default 0.5 s; an old SDK version is refused at once.
    await step(1000);
    expect(fake.log.count('tt.createInterstitialAd')).toBe(0);
  });

  it("log the meaning of the host's refusal", async () => {
    const { agent, fake, step, rig } = onDouyin();
    rig.facade.isShowViewLog = true;
    // The load is rejected, so show is never reached, and the agent looks the code up in its table
    // of meanings.
    fake.script('interstitial.load', fail(2002, 'too soon'));
    agent.ShowInterstitial();
    await step(1000);
    expect(fake.ads.shown('interstitial')).toEqual([]);
    expect(sdk.log.texts().some((t) => t.includes('2002') && t.includes('时间间隔不足'))).toBe(true);
  });
});

describe('Douyin rewarded videos', () => {
  it('are refused before the tool has a configuration', () => {
    // The refusal comes before the video object is made, hence no create call and an answer
    // without any step.
    const { ask, answers, fake } = onDouyin({}, TOUTIAO_SECTION, null);
    ask();
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(fake.log.count('tt.createRewardedVideoAd')).toBe(0);
  });

  it.each<[string, boolean, [boolean, string]]>([
    ['watched to the end', true, [true, '']],
    ['closed early', false, [false, NOT_WATCHED_MESSAGE]],
  ])('load, show and, %s, answer once', async (_name, watched, answer) => {
    const { ask, answers, fake, step } = onDouyin();
    ask();
    await step(1000);
    const video = fake.ads.openVideo()!;
    expect(video.loadCount).toBeGreaterThanOrEqual(1);
    fake.ads.finishVideo(watched);
    await step(100);
    expect(answers).toEqual([answer]);
  });

  it('use one video object, made with the first request’s trimmed id', async () => {
    const { ask, answers, fake, step } = onDouyin(
      {},
      { ...TOUTIAO_SECTION, video_pos_id: ' test-tt-video ' },
    );
    // The second round reuses the object from the first, so a single create call is logged, its id
    // stripped of the surrounding spaces.
    for (let i = 0; i < 2; i++) {
      ask();
      await step(1000);
      fake.ads.finishVideo(true);
      await step(100);
    }
    expect(answers).toEqual([
      [true, ''],
      [true, ''],
    ]);
    expect(fake.log.calls('tt.createRewardedVideoAd').map((c) => c.args[0])).toEqual([
      { adUnitId: 'test-tt-video' },
    ]);
  });

  it('answer a load failure once, though the host also raises its error event', async () => {
    const { ask, answers, fake, step } = onDouyin();
    fake.script('rewardedVideo.load', fail(1004, 'no fill'), { times: 5 });
    ask();
    await step(2000);
    expect(answers).toHaveLength(1);
    // The rejected load and the error event carry different messages. Either may come first, and
    // the one that does settles the request; the other finds nothing left to answer.
    expect([NO_VIDEO_MESSAGE, PLAY_FAILED_MESSAGE]).toContain(answers[0]![1]);
    expect(fake.ads.openVideo()).toBeUndefined();
  });

  it('answer a request made while a video plays at once as busy, and the playing one when it closes', async () => {
    const { ask, answers, fake, step } = onDouyin();
    ask();
    await step(1000);
    ask();
    // No step in between: the busy answer is given inside the call, and the playing request keeps
    // its own callback until the close.
    expect(answers).toEqual([[false, VIDEO_BUSY_MESSAGE]]);
    fake.ads.finishVideo(true);
    await step(100);
    expect(answers).toEqual([
      [false, VIDEO_BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  it('answer a host that never shows the video at the start limit, and then take new requests', async () => {
    const { ask, answers, fake, step } = onDouyin();
    fake.script('rewardedVideo.show', neverAnswer());
    ask();
    // One second past the limit, in frames of 1,000 ms so that the long wait takes few of them.
    await step(VIDEO_START_LIMIT_MS + 1000, 1000);
    expect(answers).toEqual([[false, VIDEO_SILENT_MESSAGE]]);
    // The timed-out request must have freed the slot, or this one would be answered as busy.
    ask();
    await step(1000);
    fake.ads.finishVideo(true);
    await step(100);
    expect(answers.at(-1)).toEqual([true, '']);
  });
});
