// Model-based tests of the Baidu, Qutoutiao, UC and Xiaomi ads through the real SDK and the game's bridge,
// on each host's fake: any sequence of video requests (through the game, and straight at the agent while
// one is pending), player and host events, banner shows and hides and waits answers every video request
// exactly once and in time, pays exactly the videos watched to the end, never plays sound over a video or
// leaves it muted, and never leaves a banner on screen after a hide. The interstitial gaps hold on the
// manual clock.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { engine } from '../../engine/core/Engine';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import type { AdAgent } from '../../sdk/ads/AdAgent';
import { AdAgentQTT } from '../../sdk/ads/AdAgentQTT';
import { AdAgentXiaoMi } from '../../sdk/ads/AdAgentXiaoMi';
import type { AdManager } from '../../sdk/ads/AdManager';
import { run, settlePromises } from '../../sdk/ads/wxTesting';
import { startAds } from '../../sdk/ads/testing';
import { VIDEO_ANSWER_LIMIT_MS } from '../../sdk/ads/VideoSlot';
import { asyncVideoPlayer, videoCommands, type VideoCommand } from '../../sdk/ads/videoTesting';
import { SECTIONS, useSdk } from '../../sdk/core/testing';
import type { ServerConfigRecord } from '../../sdk/tools/PlatformTool';
import { PlatformManager } from '../shell/PlatformManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { startBridge, useBridgeVideoState } from './testing';

const sdk = useSdk();
useBridgeVideoState();

type Host = 'baidu' | 'qutoutiao' | 'uc' | 'xiaomi';

const LOCAL: Record<Host, unknown> = {
  baidu: { baidu: { ...SECTIONS.baidu, app_sid: 'test-sid' } },
  qutoutiao: { qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' } },
  uc: { uc: SECTIONS.uc },
  xiaomi: { xiaomi: SECTIONS.xiaomi },
};

/** The extra commands of these hosts, past the shared player's. */
const EXTRAS = ['requestAtAgent', 'closeWithoutResult', 'showBanner', 'hideBanner'] as const;

function commands(host: Host): fc.Arbitrary<VideoCommand> {
  // The Qutoutiao host's close always carries its result code.
  const extras = host === 'qutoutiao' ? EXTRAS.filter((e) => e !== 'closeWithoutResult') : [...EXTRAS];
  return videoCommands([10, 400, 2_100, 16_000, 60_000], extras, { errorAfterClose: true });
}

interface Run {
  readonly fake: FakeHost;
  readonly agent: AdAgent;
  readonly manager: AdManager;
  readonly backend: NQ_ADSDK;
}

function start(host: Host, server: ServerConfigRecord = {}): Run {
  const { rig, manager } = startAds(sdk, {
    host,
    hostOptions: { user: 'manual' },
    localConfig: LOCAL[host],
    server,
  });
  // Xiaomi starts only with the player's consent.
  if (host === 'xiaomi') rig.facade.agreePrivacy();
  const backend = startBridge();
  const agent = manager._curAdAgent;
  if (!agent || !rig.fake) throw new Error(`no agent on ${host}`);
  return { fake: rig.fake, agent, manager, backend };
}

/** What one random run asked and saw; its commands go through the shared player. */
function model(started: Run) {
  const { fake, agent, manager } = started;
  const answers: [boolean, string][][] = [];
  const asked: number[] = [];
  const seen = { videoStepsWithSound: 0, bannersAfterHide: 0 };
  let bannerWanted = false;
  const ask = (viaGame: boolean): void => {
    const mine: [boolean, string][] = [];
    answers.push(mine);
    asked.push(engine.now());
    if (viaGame) PlatformManager.showVideoAd((ok) => mine.push([ok, ok ? '' : 'refused']));
    else agent.ShowVideo((ok, msg) => mine.push([ok, msg]));
  };
  const check = (): void => {
    const now = engine.now();
    answers.forEach((a, i) => {
      expect(a.length).toBeLessThanOrEqual(1);
      if (now - asked[i]! > VIDEO_ANSWER_LIMIT_MS + 1000) expect(a).toHaveLength(1);
    });
    if (fake.ads.openVideo() && !sdk.rig.rt.env.audio.muted) seen.videoStepsWithSound++;
    const banners = fake.ads.shown('banner').length;
    expect(banners).toBeLessThanOrEqual(1);
    if (!bannerWanted && banners > 0) seen.bannersAfterHide++;
  };
  const extras: Record<(typeof EXTRAS)[number], () => void> = {
    // Straight at the agent, past the game's and the manager's guards: the agent's own rule answers.
    requestAtAgent: () => {
      if (answers.some((a) => a.length === 0)) ask(false);
    },
    // Nothing says the video was watched: these hosts pay nothing for it.
    closeWithoutResult: () => fake.ads.openVideo()?.finishVideo(true, true),
    showBanner: () => {
      bannerWanted = true;
      manager.ShowBanner(1);
    },
    hideBanner: () => {
      bannerWanted = false;
      manager.HideBanner();
    },
  };
  const player = asyncVideoPlayer(sdk.rig.rt, fake, () => ask(true), check, settlePromises, extras);
  return { answers, seen, player };
}

describe.each<Host>(['baidu', 'qutoutiao', 'uc', 'xiaomi'])('ads on %s, as a model', (host) => {
  it('answer each video once and in time, pay exactly the watched ones, keep sound and banners right', async () => {
    // The runs must reach the interesting states: videos paid, and requests refused.
    let paid = 0;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(commands(host), { minLength: 10, maxLength: 40 }), async (cmds) => {
        const { answers, seen, player } = model(start(host));
        await run(sdk.rig.rt, 1000);
        for (const c of cmds) await player.run(c);
        await player.wait(VIDEO_ANSWER_LIMIT_MS + NQ_ADSDK.videoTimeoutMs);
        expect(answers.every((a) => a.length === 1)).toBe(true);
        const granted = answers.filter((a) => a[0]![0]).length;
        paid += granted;
        refused += answers.length - granted;
        expect({
          watchedWithoutReward: player.watched - granted,
          grantedUnwatched: granted - player.watched,
          ...seen,
        }).toEqual({
          watchedWithoutReward: 0,
          grantedUnwatched: 0,
          videoStepsWithSound: 0,
          bannersAfterHide: 0,
        });
        expect([sdk.rig.rt.env.audio.muted, SoundMutedControl.isWatchingVideo]).toEqual([false, false]);
      }),
      { numRuns: 40 },
    );
    expect([paid > 0, refused > 0]).toEqual([true, true]);
  }, 120_000);
});

type InsertCommand = { kind: 'ask' } | { kind: 'close' } | { kind: 'wait'; ms: number };

const insertCommands: fc.Arbitrary<InsertCommand> = fc.oneof(
  fc.constant<InsertCommand>({ kind: 'ask' }),
  fc.constant<InsertCommand>({ kind: 'close' }),
  fc.integer({ min: 100, max: 40_000 }).map((ms): InsertCommand => ({ kind: 'wait', ms })),
);

/** The gap in seconds the agents read from `intersititial_interval_time`: 30 unless set to another. */
const gapOf = (value: unknown): number =>
  value === undefined || value === 0 || value === '' ? 30 : Number(value);

describe.each<[Host, string]>([
  ['xiaomi', 'interstitial'],
  ['qutoutiao', 'hdReward'],
])('interstitials on %s, as a model', (host, kind) => {
  it('come no closer together than the gap, and the first is never refused', async () => {
    // Some runs must see a second interstitial.
    let repeated = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<unknown>(undefined, 0, '', 5, 30, -1),
        fc.array(insertCommands, { minLength: 5, maxLength: 25 }),
        async (gap, cmds) => {
          const server: ServerConfigRecord = gap === undefined ? {} : { intersititial_interval_time: gap };
          const started = start(host, server);
          expect(started.agent).toBeInstanceOf(host === 'xiaomi' ? AdAgentXiaoMi : AdAgentQTT);
          const shows: number[] = [];
          started.fake.events.on('adShown', (ad) => {
            if (ad.kind === kind) shows.push(engine.now());
          });
          let asked = false;
          for (const c of cmds) {
            if (c.kind === 'ask') {
              const before = shows.length;
              if (host === 'xiaomi') started.agent.ShowInterstitial();
              else started.agent.showInteractiveAd();
              await run(sdk.rig.rt, 1000);
              // The first request of the run always shows.
              if (!asked) expect(shows.length).toBe(before + 1);
              asked = true;
            } else if (c.kind === 'close') {
              const open = started.fake.ads.shown().find((ad) => ad.kind === kind);
              open?.close();
              await settlePromises();
            } else await run(sdk.rig.rt, c.ms, 500);
          }
          if (shows.length > 1) repeated++;
          const seconds = gapOf(gap);
          if (seconds > 0)
            for (let i = 1; i < shows.length; i++)
              expect(shows[i]! - shows[i - 1]!).toBeGreaterThanOrEqual(seconds * 1000);
        },
      ),
      { numRuns: 40 },
    );
    expect(repeated).toBeGreaterThan(0);
  }, 120_000);
});
