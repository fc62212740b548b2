// Model-based test of the bridge's rewarded-video path over a scripted ad manager: any order of requests,
// answers (watched, closed early, error, answered twice, never) and waiting keeps the video promise and the
// sound. (The bridge over the real SDK on every host is the game's model of every agent.)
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
import { installFacade, removeFacade, type StubFacade } from './testing';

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
