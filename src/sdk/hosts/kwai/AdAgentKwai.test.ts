/*
 * Drives the Kwai agent through the SDK on a fake Kwai host and compares what the host was asked
 * with what the game was answered. `onKwai` builds the setup: it starts the ads, lets the held
 * configuration request be answered or left waiting, and collects the video answers in order.
 * Tests then script a host outcome, make a request, move the clock with `step` and look at the
 * fake's log or the answers. A script has to be set before the request it should affect.
 */
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { describe, expect, it } from 'vitest';
import type { FakeKwaiOptions } from '../../../hosts/fake/FakeKwai';
import { fail, neverAnswer, returnNull } from '../../../hosts/fake/core/Outcome';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { KWAI_SECTION, playFor, replyConfig } from '../../tools/toolTesting';
import { AdAgentKwai, NOT_WATCHED_MESSAGE } from './AdAgentKwai';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE, VIDEO_SILENT_MESSAGE, VIDEO_START_LIMIT_MS } from '../../ads/VideoSlot';

/**
 * Both helpers are set up once for the file; `onKwai` relies on them, so it is called inside a
 * test.
 */
const sdk = useSdk();
const net = useHeldTransport();

/** Kwai started; its configuration answered (keeping the local ids) unless `answered` is false. */
function onKwai(
  hostOptions: FakeKwaiOptions = {},
  section: Record<string, unknown> = KWAI_SECTION,
  answered = true,
) {
  // The caller's options are spread last, so a test can override the `user: 'manual'` default.
  const { rig, manager } = startAds(sdk, {
    host: 'kwai',
    hostOptions: { user: 'manual', ...hostOptions },
    localConfig: { kwai: section },
  });
  const agent = manager._curAdAgent;
  // Fails early if another agent was started, and narrows both types for the returned object.
  if (!(agent instanceof AdAgentKwai) || !rig.fake) throw new Error('no Kwai agent');
  // The reply passes the start gate, where the rewarded video is made. With `answered` false the
  // request stays open and no video exists yet.
  if (answered) replyConfig(net.last('g'), { is_local_pos_id: true });
  // Every callback is appended, so a request answered twice shows up as an extra entry.
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  const step = (ms: number, frameMs?: number): Promise<void> => playFor(rig.rt, ms, frameMs);
  return { rig, manager, agent, fake: rig.fake, answers, ask, step };
}

describe('Kwai banners and interstitials', () => {
  it('has no banner: showing and hiding one asks nothing of the host', () => {
    const { agent, fake } = onKwai();
    // Start-up has already logged calls, such as making the video, so the count is compared with
    // this one and not with zero.
    const calls = fake.log.all().length;
    agent.ShowBanner(1);
    agent.HideBanner(1);
    expect(fake.log.all().length).toBe(calls);
  });

  it('makes one interstitial and shows it on every request', async () => {
    const { agent, fake, step } = onKwai();
    agent.ShowInterstitial();
    await step(500);
    fake.ads.latest('interstitial')!.close();
    agent.ShowInterstitial();
    await step(500);
    // One create and two shows: after the close, the second request reuses the same ad object.
    expect([
      fake.log.count('kwaigame.createInterstitialAd'),
      fake.ads.latest('interstitial')!.showCount,
    ]).toEqual([1, 2]);
  });

  it('asks again when the host gave no interstitial, and not at all without an id', async () => {
    const { agent, fake, step } = onKwai();
    // The null meets only the first create. The second request creates again and gets an ad, which
    // gives two creates but one shown.
    fake.script('kwaigame.createInterstitialAd', returnNull());
    agent.ShowInterstitial();
    agent.ShowInterstitial();
    await step(500);
    expect(fake.log.count('kwaigame.createInterstitialAd')).toBe(2);
    expect(fake.ads.shown('interstitial')).toHaveLength(1);
    const bare = onKwai({}, { ...KWAI_SECTION, intersititia_pos_id: '' });
    bare.agent.ShowInterstitial();
    expect(bare.fake.log.count('kwaigame.createInterstitialAd')).toBe(0);
  });

  it('shows an interstitial and asks for the six-item widget on the result page', () => {
    const { agent, fake, rig } = onKwai();
    const asked: unknown[] = [];
    // Replaces the facade's method on this instance, so the widget request is recorded instead of
    // carried out.
    Object.assign(rig.facade, { showCrossWidget6: () => asked.push('grid') });
    expect(agent.showStatementAds()).toEqual({ type: 1, node: null });
    expect([asked, fake.log.count('interstitial.show')]).toEqual([['grid'], 1]);
  });
});

describe('Kwai rewarded videos', () => {
  it('are made at the start gate with the video id', () => {
    const { fake } = onKwai();
    // No video was requested here: the one create comes from the start alone.
    expect(fake.log.calls('kwaigame.createRewardedVideoAd').map((c) => c.args[0])).toEqual([
      { adUnitId: 'test-ks-video' },
    ]);
  });

  it.each<[string, boolean, [boolean, string]]>([
    ['watched: the reward before the close grants it', true, [true, '']],
    ['closed early: a close alone refuses it', false, [false, NOT_WATCHED_MESSAGE]],
  ])('%s', async (_name, watched, answer) => {
    const { ask, answers, fake, step } = onKwai();
    ask();
    await step(500);
    fake.ads.finishVideo(watched);
    await step(100);
    expect(answers).toEqual([answer]);
  });

  it('before the start gate are made by the first request, which is shown', async () => {
    // The configuration request is left unanswered, so the first `ask` has to create the video and
    // show it.
    const { ask, answers, fake, step } = onKwai({}, KWAI_SECTION, false);
    expect(fake.log.count('kwaigame.createRewardedVideoAd')).toBe(0);
    ask();
    await step(500);
    fake.ads.finishVideo(true);
    await step(100);
    expect(answers).toEqual([[true, '']]);
  });

  it('answer a failed show with the load failure text', async () => {
    const { ask, answers, fake, step } = onKwai();
    // The video object was already made at the start; only its show fails, so the answer arrives
    // after the clock moves.
    fake.script('rewardedVideo.show', fail(-2, 'no ad'));
    ask();
    await step(500);
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('answer at once, with the same text, while the host gives no video object', () => {
    const { ask, answers, fake } = onKwai({}, KWAI_SECTION, false);
    fake.script('kwaigame.createRewardedVideoAd', returnNull());
    ask();
    // There is no `step` before this check: the answer must come within the `ShowVideo` call
    // itself.
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('answer a request made while a video plays at once as busy; the playing one keeps its reward', async () => {
    const { ask, answers, fake, step } = onKwai();
    ask();
    await step(500);
    ask();
    fake.ads.finishVideo(true);
    await step(100);
    // The busy answer comes first because the second request is refused at once, while the first
    // waits for its video to finish.
    expect(answers).toEqual([
      [false, VIDEO_BUSY_MESSAGE],
      [true, ''],
    ]);
  });

  // Two phases share one agent: a video that is up has no time limit, while a show the host never
  // confirms has one. The half hour runs in 1000 ms frames to keep the number of steps low.
  it('keep a request whose video is up however long its close takes, and answer a show never confirmed at the start limit', async () => {
    const { ask, answers, fake, step } = onKwai();
    ask();
    await step(500);
    // Up for half an hour: no limit cuts it, and a tap meanwhile is busy.
    await step(30 * 60_000, 1000);
    // Still no answer, neither a failure nor a reward: the request stays pending until the close.
    expect(answers).toEqual([]);
    ask();
    expect(answers).toEqual([[false, VIDEO_BUSY_MESSAGE]]);
    fake.ads.finishVideo(true);
    await step(100);
    expect(answers.at(-1)).toEqual([true, '']);
    // Set only after the first video has finished, so it affects the next show alone.
    fake.script('rewardedVideo.show', neverAnswer());
    ask();
    // One second past the limit, so the time-out has surely fired despite the coarse frames.
    await step(VIDEO_START_LIMIT_MS + 1000, 1000);
    expect(answers.at(-1)).toEqual([false, VIDEO_SILENT_MESSAGE]);
  });
});
