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
import { answerTwice, errorAfterClose, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import type { AdAgent } from '../../sdk/ads/AdAgent';
import { AdAgentQTT } from '../../sdk/ads/AdAgentQTT';
import { AdAgentXiaoMi } from '../../sdk/ads/AdAgentXiaoMi';
import type { AdManager } from '../../sdk/ads/AdManager';
import { flush, play } from '../../sdk/ads/asyncTesting';
import { startAds } from '../../sdk/ads/testing';
import { VIDEO_ANSWER_LIMIT_MS } from '../../sdk/ads/VideoSlot';
import { LONGEST_VIDEO_MS } from '../../sdk/ads/videoTesting';
import { SECTIONS, useSdk } from '../../sdk/core/testing';
import type { ServerConfigRecord } from '../../sdk/tools/PlatformTool';
import { PlatformManager } from '../shell/PlatformManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { startBridge, useBridgeVideoState } from './testing';

const sdk = useSdk();

type Host = 'baidu' | 'qutoutiao' | 'uc' | 'xiaomi';

const LOCAL: Record<Host, unknown> = {
  baidu: { baidu: { ...SECTIONS.baidu, app_sid: 'test-sid' } },
  qutoutiao: { qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' } },
  uc: { uc: SECTIONS.uc },
  xiaomi: { xiaomi: SECTIONS.xiaomi },
};

type Command =
  | { kind: 'request' }
  | { kind: 'requestAtAgent' }
  | { kind: 'watch' }
  | { kind: 'closeEarly' }
  | { kind: 'closeWithoutResult' }
  | { kind: 'doubleClose' }
  | { kind: 'errorAfterClose' }
  | { kind: 'hostError' }
  | { kind: 'noAnswer' }
  | { kind: 'showBanner' }
  | { kind: 'hideBanner' }
  | { kind: 'wait'; ms: number };

const simple = (kind: Exclude<Command['kind'], 'wait'>, weight = 1) => ({
  weight,
  arbitrary: fc.constant<Command>({ kind }),
});

function commands(host: Host): fc.Arbitrary<Command> {
  return fc.oneof(
    simple('request', 3),
    simple('requestAtAgent'),
    simple('watch', 3),
    simple('closeEarly'),
    // The Qutoutiao host's close always carries its result code.
    ...(host === 'qutoutiao' ? [] : [simple('closeWithoutResult')]),
    simple('doubleClose'),
    simple('errorAfterClose'),
    simple('hostError'),
    simple('noAnswer'),
    simple('showBanner'),
    simple('hideBanner'),
    {
      weight: 3,
      arbitrary: fc.constantFrom(10, 400, 2_100, 16_000, 60_000).map((ms): Command => ({ kind: 'wait', ms })),
    },
  );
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

/** What one random run did and saw. */
class Model {
  readonly answers: [boolean, string][][] = [];
  readonly asked: number[] = [];
  /** Videos the host reported watched to the end. */
  watched = 0;
  videoStepsWithSound = 0;
  bannerWanted = false;
  bannersAfterHide = 0;
  private shownAt = 0;

  constructor(private readonly run: Run) {
    run.fake.events.on('adShown', (ad) => {
      if (ad.presentation === 'video') this.shownAt = engine.now();
    });
  }

  private ask(viaGame: boolean): void {
    const mine: [boolean, string][] = [];
    this.answers.push(mine);
    this.asked.push(engine.now());
    if (viaGame) PlatformManager.showVideoAd((ok) => mine.push([ok, ok ? '' : 'refused']));
    else this.run.agent.ShowVideo((ok, msg) => mine.push([ok, msg]));
  }

  private endVideo(watched: boolean, withoutResult = false): void {
    const video = this.run.fake.ads.openVideo();
    if (!video) return;
    if (watched && !withoutResult) this.watched++;
    video.finishVideo(watched, withoutResult);
  }

  async apply(c: Command): Promise<void> {
    const { fake, manager } = this.run;
    switch (c.kind) {
      case 'request':
        this.ask(true);
        break;
      case 'requestAtAgent':
        // Straight at the agent, past the game's and the manager's guards: the agent's own rule answers.
        if (this.answers.some((a) => a.length === 0)) this.ask(false);
        break;
      case 'watch':
        this.endVideo(true);
        break;
      case 'closeEarly':
        this.endVideo(false);
        break;
      case 'closeWithoutResult':
        this.endVideo(true, true);
        break;
      case 'doubleClose':
        if (fake.ads.openVideo()) fake.script('rewardedVideo.close', answerTwice());
        this.endVideo(true);
        break;
      case 'errorAfterClose':
        if (fake.ads.openVideo()) fake.script('rewardedVideo.close', errorAfterClose());
        this.endVideo(true);
        break;
      case 'hostError':
        fake.script('rewardedVideo.load', fail(1004, 'no fill'));
        fake.script('rewardedVideo.show', fail(1004, 'no fill'));
        break;
      case 'noAnswer':
        fake.script('rewardedVideo.show', neverAnswer());
        break;
      case 'showBanner':
        this.bannerWanted = true;
        manager.ShowBanner(1);
        break;
      case 'hideBanner':
        this.bannerWanted = false;
        manager.HideBanner();
        break;
      case 'wait':
        await this.wait(c.ms);
        return;
    }
    await flush();
    this.check();
  }

  /** Time passes; a video on screen ends by its length on the way (the player watched it all). */
  async wait(ms: number): Promise<void> {
    for (let left = ms; left > 0;) {
      const open = this.run.fake.ads.openVideo() !== undefined;
      const untilEnd = open ? Math.max(100, this.shownAt + LONGEST_VIDEO_MS - engine.now()) : left;
      const step = Math.min(left, untilEnd, 1000);
      await play(sdk.rig.rt, step, Math.min(step, 100));
      left -= step;
      this.check();
      if (open && this.run.fake.ads.openVideo() && engine.now() >= this.shownAt + LONGEST_VIDEO_MS)
        this.endVideo(true);
    }
  }

  check(): void {
    const now = engine.now();
    this.answers.forEach((a, i) => {
      expect(a.length).toBeLessThanOrEqual(1);
      if (now - this.asked[i]! > VIDEO_ANSWER_LIMIT_MS + 1000) expect(a).toHaveLength(1);
    });
    if (this.run.fake.ads.openVideo() && !sdk.rig.rt.env.audio.muted) this.videoStepsWithSound++;
    const banners = this.run.fake.ads.shown('banner').length;
    expect(banners).toBeLessThanOrEqual(1);
    if (!this.bannerWanted && banners > 0) this.bannersAfterHide++;
  }
}

useBridgeVideoState();

describe.each<Host>(['baidu', 'qutoutiao', 'uc', 'xiaomi'])('ads on %s, as a model', (host) => {
  it('answer each video once and in time, pay exactly the watched ones, keep sound and banners right', async () => {
    // The runs must reach the interesting states: videos paid, and requests refused.
    let paid = 0;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(commands(host), { minLength: 10, maxLength: 40 }), async (cmds) => {
        const run = start(host);
        const model = new Model(run);
        await play(sdk.rig.rt, 1000);
        for (const c of cmds) await model.apply(c);
        await model.wait(VIDEO_ANSWER_LIMIT_MS + NQ_ADSDK.videoTimeoutMs);
        expect(model.answers.every((a) => a.length === 1)).toBe(true);
        const granted = model.answers.filter((a) => a[0]![0]).length;
        paid += granted;
        refused += model.answers.length - granted;
        expect({
          watchedWithoutReward: model.watched - granted,
          grantedUnwatched: granted - model.watched,
          videoStepsWithSound: model.videoStepsWithSound,
          bannersAfterHide: model.bannersAfterHide,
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
          const run = start(host, server);
          expect(run.agent).toBeInstanceOf(host === 'xiaomi' ? AdAgentXiaoMi : AdAgentQTT);
          const shows: number[] = [];
          run.fake.events.on('adShown', (ad) => {
            if (ad.kind === kind) shows.push(engine.now());
          });
          let asked = false;
          for (const c of cmds) {
            if (c.kind === 'ask') {
              const before = shows.length;
              if (host === 'xiaomi') run.agent.ShowInterstitial();
              else run.agent.showInteractiveAd();
              await play(sdk.rig.rt, 1000);
              // The first request of the run always shows.
              if (!asked) expect(shows.length).toBe(before + 1);
              asked = true;
            } else if (c.kind === 'close') {
              const open = run.fake.ads.shown().find((ad) => ad.kind === kind);
              open?.close();
              await flush();
            } else await play(sdk.rig.rt, c.ms, 500);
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
