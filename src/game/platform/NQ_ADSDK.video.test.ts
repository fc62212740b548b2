// Model-based tests of the bridge's rewarded-video path. Over a scripted ad manager: any order of
// requests, answers (watched, closed early, error, answered twice, never) and waiting keeps the video
// promise and the sound. Over the real SDK on the 4399 host: a watched video always earns its reward and
// the sound never plays while a video is on screen.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../engine/core/Engine';
import { createStage, getStage } from '../../engine/display/Stage';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { soundManager } from '../../engine/sound/SoundManager';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { SoundMutedControl } from './SoundMutedControl';
import { installFacade, removeFacade, startBridge, useBridgeVideoState, type StubFacade } from './testing';
import { useSdk, type SdkRig, type SdkTestContext } from '../../sdk/core/testing';
import { startAds } from '../../sdk/ads/testing';
import { VIDEO_ANSWER_LIMIT_MS } from '../../sdk/ads/VideoSlot';
import { videoCommands, videoPlayer } from '../../sdk/ads/videoTesting';

interface Model {
  requests: number;
}

interface Real {
  rt: HeadlessRuntime;
  stub: StubFacade;
  backend: NQ_ADSDK;
  /** Per request: the answers its screen got, and when it was made. */
  answers: boolean[][];
  madeAt: number[];
  /** Requests answered at once as busy, because a video was on screen. */
  busy: number;
  completes: number;
}

type VideoCommand = fc.Command<Model, Real>;

/** The promises that hold after every step. */
function checkInvariants(r: Real): void {
  for (const a of r.answers) expect(a.length).toBeLessThanOrEqual(1);
  const answered = r.answers.filter((a) => a.length === 1).length;
  // Every request handed to the ad manager tells the world its video ended; a busy one was never handed.
  expect(r.completes).toBe(answered - r.busy);
  // Muted exactly while one request waits; never muted with nothing pending.
  expect(SoundMutedControl.isWatchingVideo).toBe(r.backend.isVideoPending);
  expect(r.rt.env.audio.muted).toBe(r.backend.isVideoPending);
  const now = engine.now();
  r.answers.forEach((a, i) => {
    if (a.length === 0) expect(now - r.madeAt[i]!).toBeLessThan(NQ_ADSDK.videoTimeoutMs);
  });
  // At most one request waits: a newer one is refused while it does.
  expect(r.answers.filter((a) => a.length === 0).length).toBeLessThanOrEqual(1);
}

class Request implements VideoCommand {
  check = (): boolean => true;
  run(m: Model, r: Real): void {
    const i = r.answers.length;
    r.answers.push([]);
    r.madeAt.push(engine.now());
    const onScreen = r.backend.isVideoPending;
    const handed = r.stub.ads.videos.length;
    r.backend.showVideoAd((ok) => r.answers[i]!.push(ok));
    if (onScreen) {
      // Busy: answered false at once, never handed on; the video on screen goes on muted.
      expect([r.answers[i], r.stub.ads.videos.length, r.backend.isVideoPending]).toEqual([
        [false],
        handed,
        true,
      ]);
      r.busy++;
    }
    m.requests++;
    checkInvariants(r);
  }
  toString(): string {
    return 'request';
  }
}

type Answer = 'watched' | 'closed early' | 'error' | 'double close';

/** The host answers one of the requests the ad manager was handed (one answered already included). */
class HostAnswer implements VideoCommand {
  constructor(
    readonly pick: number,
    readonly kind: Answer,
  ) {}
  check = (m: Model): boolean => m.requests > 0;
  run(_m: Model, r: Real): void {
    const handed = r.stub.ads.videos;
    const cb = handed[this.pick % handed.length];
    if (!cb) return;
    if (this.kind === 'watched') cb(true, '');
    else if (this.kind === 'closed early') cb(false, '视频未看完，无法获得奖励');
    else if (this.kind === 'error') cb(false, '');
    else {
      cb(true, '');
      cb(true, '');
    }
    checkInvariants(r);
  }
  toString(): string {
    return `${this.kind} #${this.pick}`;
  }
}

/** Time passes with no answer. */
class Wait implements VideoCommand {
  constructor(readonly ms: number) {}
  check = (): boolean => true;
  run(_m: Model, r: Real): void {
    r.rt.step(this.ms, Math.min(this.ms, 1000));
    checkInvariants(r);
  }
  toString(): string {
    return `wait ${this.ms}`;
  }
}

const commands = [
  fc.constant(new Request()),
  fc
    .tuple(fc.nat(20), fc.constantFrom<Answer>('watched', 'closed early', 'error', 'double close'))
    .map(([pick, kind]) => new HostAnswer(pick, kind)),
  fc.integer({ min: 1, max: NQ_ADSDK.videoTimeoutMs + 5000 }).map((ms) => new Wait(ms)),
];

let rt: HeadlessRuntime;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function setup(): { model: Model; real: Real } {
  rt = startHeadless();
  createStage({ designWidth: 2340, designHeight: 1080 });
  const stub = installFacade();
  PlatformManager.playMusic(SoundConfig.BGM_MAIN);
  const real: Real = { rt, stub, backend: new NQ_ADSDK(), answers: [], madeAt: [], busy: 0, completes: 0 };
  GameEventManager.on('video_complete', real, () => void real.completes++);
  return { model: { requests: 0 }, real };
}

function teardown(r: Real): void {
  GameEventManager.instance.offAll();
  SoundMutedControl.reset();
  soundManager.stopMusic();
  removeFacade();
  getStage().destroy();
  r.rt.stop();
}

describe('rewarded video path, model-based', () => {
  it('answers every request once, within its time-out, and leaves the sound on afterwards', () => {
    fc.assert(
      fc.property(fc.commands(commands, { maxCommands: 40 }), (cmds) => {
        const s = setup();
        try {
          fc.modelRun(() => s, cmds);
          // Whatever the host did, once the longest wait is over every request has its answer.
          s.real.rt.step(NQ_ADSDK.videoTimeoutMs + 1000, 1000);
          expect(s.real.answers.every((a) => a.length === 1)).toBe(true);
          expect(s.real.completes).toBe(s.real.answers.length - s.real.busy);
          expect(s.real.rt.env.audio.muted).toBe(false);
          expect(SoundMutedControl.isWatchingVideo).toBe(false);
          // The track that played before the videos plays again after any that ended.
          if (s.real.answers.length > 0) expect(soundManager.musicUrl).toBe(SoundConfig.BGM_MAIN);
        } finally {
          teardown(s.real);
        }
      }),
      { numRuns: 150 },
    );
  });
});

interface RealHost {
  readonly name: '4399' | 'android';
  start(sdk: SdkTestContext, quota: number): SdkRig<'4399' | 'android'>;
  readonly extras: Readonly<Record<string, () => void>>;
}

/** The real-SDK hosts of the model: how each starts, and its own extra commands. */
const REAL_HOSTS: readonly RealHost[] = [
  {
    name: '4399',
    start: (sdk: SdkTestContext, quota: number) =>
      startAds(sdk, { host: '4399', hostOptions: { user: 'manual', adQuota: quota }, localConfig: {} }).rig,
    extras: {},
  },
  {
    name: 'android',
    start: (sdk: SdkTestContext) =>
      startAds(sdk, { host: 'android', hostOptions: { user: 'manual' }, localConfig: {} }).rig,
    // A stage event from any script is no result of the shell's.
    extras: { foreignEmit: () => void getStage().event('JNIMessage', { type: 'VideoCallback', ret: true }) },
  },
];

describe.each(REAL_HOSTS)('rewarded video on the $name host through the real SDK, model-based', (host) => {
  const sdk = useSdk();
  useBridgeVideoState();

  it('never leaves a watched video without its reward, nor plays sound over a video', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        // 2100 ms: past the screens' 2000 ms guard, so a second tap reaches the bridge while a video plays.
        fc.array(videoCommands([10, 400, 2_100, 16_000, 60_000], Object.keys(host.extras)), {
          maxLength: 40,
        }),
        (quota, commands) => {
          const rig = host.start(sdk, quota);
          startBridge();
          const fake = rig.fake!;
          const answers: boolean[][] = [];
          let videoStepsWithSound = 0;
          const request = (): void => {
            const mine: boolean[] = [];
            answers.push(mine);
            PlatformManager.showVideoAd((ok) => mine.push(ok));
          };
          const check = (): void => {
            if (fake.ads.openVideo() && !rig.rt.env.audio.muted) videoStepsWithSound++;
            for (const a of answers) expect(a.length).toBeLessThanOrEqual(1);
          };
          const player = videoPlayer(rig.rt, fake, request, check, host.extras);
          for (const c of commands) player.run(c);
          player.wait(VIDEO_ANSWER_LIMIT_MS + NQ_ADSDK.videoTimeoutMs);
          expect(answers.every((a) => a.length === 1)).toBe(true);
          const granted = answers.filter((a) => a[0]).length;
          expect({
            watchedWithoutReward: player.watched - granted,
            grantedUnwatched: granted - player.watched,
            videoStepsWithSound,
          }).toEqual({ watchedWithoutReward: 0, grantedUnwatched: 0, videoStepsWithSound: 0 });
          expect([rig.rt.env.audio.muted, SoundMutedControl.isWatchingVideo]).toEqual([false, false]);
        },
      ),
      { numRuns: 150 },
    );
  });
});
