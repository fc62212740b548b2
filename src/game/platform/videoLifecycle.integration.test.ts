// The rewarded video's life through the game's bridge and the real SDK on every fake host that plays one:
// a video on screen is never cut however long it stays up, and its close pays its own request and no
// other; a show the host never answers is answered at the start limit and frees the slot; time in the
// background runs no limit down; a video that came up only after its request was answered keeps the sound
// off and every interstitial back until it closes; no interstitial is on screen with a video.
import { describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { neverAnswer } from '../../hosts/fake/core/Outcome';
import { FAKE_HOST_NAMES } from '../../hosts/fake/install';
import { VIDEO_START_LIMIT_MS } from '../../sdk/ads/VideoSlot';
import { run } from '../../sdk/ads/wxTesting';
import { useSdk } from '../../sdk/core/testing';
import { useHeldTransport } from '../../sdk/tools/testing';
import { bridgeCaller, hostModels } from './agentModelTesting';
import { useBridgeVideoState } from './testing';

const sdk = useSdk();
const net = useHeldTransport();
useBridgeVideoState();

/** Every fake host has a video to watch. */
const PLAYED = FAKE_HOST_NAMES;
type Played = FakeHostName;

/** Hosts that tell nothing between the accepted show and its result: to us the video is up from the call. */
const CALL_IS_START: readonly Played[] = ['qutoutiao', 'android'];
const CONFIRMING = PLAYED.filter((h) => !CALL_IS_START.includes(h));

/** Hosts whose interstitials the model's rigs let through at once. */
const INTERSTITIALS: readonly Played[] = [
  'wechat',
  'qq',
  'douyin',
  'kwai',
  'uc',
  'android',
  'vivo',
  'huawei',
];

const SETUPS: Partial<Record<Played, unknown>> = { '4399': 10, vivo: 0 };

async function start(name: Played) {
  const model = hostModels(sdk, net).find((m) => m.name === name)!;
  const rig = await model.start(SETUPS[name]);
  const fake = rig.fake!;
  const caller = bridgeCaller(rig.rt);
  const frames = (ms: number, frame = 100): Promise<void> => run(rig.rt, ms, frame);
  const muted = (): boolean => rig.rt.env.audio.muted;
  /** One tap on a video price: its answers. */
  const ask = (): boolean[] => {
    const answers: boolean[] = [];
    caller.video((ok) => answers.push(ok));
    return answers;
  };
  /** Taps until the host's video is on screen (the first request may only start its load): its answers. */
  const videoUp = async (): Promise<boolean[]> => {
    for (let attempt = 0; attempt < 4; attempt++) {
      const answers = ask();
      for (let t = 0; t < 20_000 && answers.length === 0 && !fake.ads.openVideo(); t += 100)
        await frames(100);
      if (fake.ads.openVideo()) return answers;
      // Past the hosts' gaps between two requests; the video loads meanwhile.
      await frames(5_000);
    }
    throw new Error(`no video came up on ${name}`);
  };
  /** Watches a video to its end, then waits past the screens' and the hosts' gaps. */
  const warmUp = async (): Promise<void> => {
    const answers = await videoUp();
    fake.ads.finishVideo(true);
    await frames(5_000);
    expect(answers).toEqual([true]);
  };
  const interstitialUp = (): boolean => fake.ads.shown('interstitial').length > 0;
  return { rig, fake, frames, muted, ask, videoUp, warmUp, interstitialUp };
}

describe('a rewarded video on screen', () => {
  it.each(
    PLAYED.flatMap(
      (h) =>
        [
          [h, 3],
          [h, 30],
        ] as const,
    ),
  )(
    'on %s, up for %d minutes and watched to its end, is paid, with the sound off all along',
    async (name, minutes) => {
      const h = await start(name);
      const answers = await h.videoUp();
      let soundOn = 0;
      for (let s = 0; s < minutes * 60; s++) {
        await h.frames(1000, 1000);
        if (!h.muted()) soundOn++;
      }
      expect([h.fake.ads.openVideo() !== undefined, answers, soundOn]).toEqual([true, [], 0]);
      h.fake.ads.finishVideo(true);
      await h.frames(500);
      expect([answers, h.muted()]).toEqual([[true], false]);
    },
  );

  it.each(PLAYED)('on %s, closed, pays its own request and never one made while it was up', async (name) => {
    const h = await start(name);
    const first = await h.videoUp();
    await h.frames(181_000, 1000);
    const second = h.ask();
    await h.frames(100);
    h.fake.ads.finishVideo(true);
    await h.frames(2_000);
    expect([first, second]).toEqual([[true], [false]]);
  });
});

describe('a show the host never answers', () => {
  it.each(CONFIRMING)('on %s is answered at the start limit, and the next tap plays', async (name) => {
    const h = await start(name);
    await h.warmUp();
    h.fake.script('rewardedVideo.show', neverAnswer(), { times: Infinity });
    const answers = h.ask();
    await h.frames(VIDEO_START_LIMIT_MS + 1000);
    expect([answers, h.muted()]).toEqual([[false], false]);
    h.fake.clearScripts('rewardedVideo.show');
    const next = await h.videoUp();
    h.fake.ads.finishVideo(true);
    await h.frames(500);
    expect(next).toEqual([true]);
  });
});

describe('time in the background', () => {
  it.each(PLAYED)('on %s, 30 s right after a request, leaves that request its video', async (name) => {
    const h = await start(name);
    await h.warmUp();
    const answers = h.ask();
    h.fake.toBackground();
    h.rig.rt.advance(30_000);
    h.fake.toForeground();
    for (let t = 0; t < 5_000 && !h.fake.ads.openVideo(); t += 100) await h.frames(100);
    expect([h.fake.ads.openVideo() !== undefined, answers]).toEqual([true, []]);
    h.fake.ads.finishVideo(true);
    await h.frames(500);
    expect(answers).toEqual([true]);
  });
});

describe('a video that came up only after its request was answered', () => {
  // Douyin and Baidu show a video only once it has loaded, and never for a request already answered.
  it.each(CONFIRMING.filter((h) => h !== 'douyin' && h !== 'baidu'))(
    'on %s keeps the sound off, later taps busy and interstitials back until it closes, and pays nothing',
    async (name) => {
      const h = await start(name);
      await h.warmUp();
      // The host takes longer than the start limit to put the video up.
      const latency = { ...h.fake.latency };
      const slow = VIDEO_START_LIMIT_MS + 5_000;
      // These two load their video as they show it.
      const loadsOnShow = name === '4399' || name === 'kwai';
      h.fake.latency = { callMs: slow, adLoadMs: loadsOnShow ? slow : latency.adLoadMs };
      const first = h.ask();
      for (let t = 0; t < 30_000 && !h.fake.ads.openVideo(); t += 100) await h.frames(100);
      h.fake.latency = latency;
      expect([first, h.fake.ads.openVideo() !== undefined]).toEqual([[false], true]);
      const shows = h.fake.log.calls('interstitial.show').length;
      h.rig.manager.ShowInterstitial();
      await h.frames(3_000);
      const second = h.ask();
      await h.frames(3_000);
      expect([h.muted(), second, h.fake.log.calls('interstitial.show').length, h.interstitialUp()]).toEqual([
        true,
        [false],
        shows,
        false,
      ]);
      h.fake.ads.finishVideo(true);
      await h.frames(500);
      expect([first, second, h.muted()]).toEqual([[false], [false], false]);
    },
  );
});

describe('an interstitial whose show was under way when a video was asked for', () => {
  it.each(INTERSTITIALS)('on %s is never on screen with the video, which plays', async (name) => {
    const h = await start(name);
    await h.warmUp();
    // Past the hosts' gaps between two interstitials.
    await h.frames(40_000, 1000);
    h.rig.manager.ShowInterstitial();
    await h.frames(100);
    const answers = h.ask();
    let together = 0;
    for (let t = 0; t < 10_000; t += 100) {
      await h.frames(100);
      if (h.interstitialUp() && h.fake.ads.openVideo()) together++;
      // One the SDK cannot take down waits for the player's close, and the video comes up after it.
      if (t === 2_000 && h.interstitialUp()) h.fake.ads.closeShown('interstitial');
    }
    expect([together, h.fake.ads.openVideo() !== undefined]).toEqual([0, true]);
    h.fake.ads.finishVideo(true);
    await h.frames(500);
    expect(answers).toEqual([true]);
  });
});
