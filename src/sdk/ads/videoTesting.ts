/**
 * The player and the host of the rewarded-video models: random sequences of requests, player acts,
 * host faults and waits, played against a fake host. A test says how a request is made (at the ad
 * manager, or through the game) and what it checks after each step. `videoPlayer` steps the clock as
 * it is; `asyncVideoPlayer` lets the host's promises settle between steps (the WeChat-like hosts).
 */
import fc from 'fast-check';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { answerTwice, errorAfterClose, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { expect } from 'vitest';
import type { AdManager } from './AdManager';
import { VIDEO_ANSWER_LIMIT_MS, VIDEO_PLAY_LIMIT_MS } from './VideoSlot';

export type VideoCommand =
  | { kind: 'request' }
  | { kind: 'watch' }
  | { kind: 'closeEarly' }
  | { kind: 'doubleClose' }
  | { kind: 'hostError' }
  | { kind: 'noAnswer' }
  /** The host closes a watched video without any result (old hosts): it counts as watched. */
  | { kind: 'closeNoResult' }
  /** The video closes watched, then the host also reports an error. */
  | { kind: 'errorAfterClose' }
  /** A host's own extra: a sender that is not the host, a call failing on the way, and the like. */
  | { kind: 'extra'; name: string }
  | { kind: 'wait'; ms: number };

/**
 * Commands with waits among `waits` (ms), the host's own extra commands by name, and the close kinds
 * only some hosts have (`closes`: without a result, an error after the close).
 */
export function videoCommands(
  waits: readonly number[],
  extras: readonly string[] = [],
  closes: { withoutResult?: boolean; errorAfterClose?: boolean } = {},
): fc.Arbitrary<VideoCommand> {
  const extra =
    extras.length === 0
      ? []
      : [fc.constantFrom(...extras).map((name): VideoCommand => ({ kind: 'extra', name }))];
  if (closes.withoutResult) extra.push(fc.constant<VideoCommand>({ kind: 'closeNoResult' }));
  if (closes.errorAfterClose) extra.push(fc.constant<VideoCommand>({ kind: 'errorAfterClose' }));
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant<VideoCommand>({ kind: 'request' }) },
    { weight: 2, arbitrary: fc.constant<VideoCommand>({ kind: 'watch' }) },
    fc.constant<VideoCommand>({ kind: 'closeEarly' }),
    fc.constant<VideoCommand>({ kind: 'doubleClose' }),
    fc.constant<VideoCommand>({ kind: 'hostError' }),
    fc.constant<VideoCommand>({ kind: 'noAnswer' }),
    ...extra.map((arbitrary) => ({ weight: 2, arbitrary })),
    {
      weight: 3,
      arbitrary: fc.constantFrom(...waits).map((ms): VideoCommand => ({ kind: 'wait', ms })),
    },
  );
}

/** A video plays for less than the agents' play limit: the player ends one that has run this long. */
export const LONGEST_VIDEO_MS = VIDEO_PLAY_LIMIT_MS - 1000;

export interface VideoPlayer {
  /** Videos the player watched to the end and closed. */
  readonly watched: number;
  run(command: VideoCommand): void;
  /** Time passes (checked every second at most); a video on screen ends by its length on the way. */
  wait(ms: number): void;
}

/** What both players do with one command but a wait; false for a wait. */
function applyCommand(
  fake: FakeHost,
  c: VideoCommand,
  request: () => void,
  end: (watched: boolean, withoutResult?: boolean) => void,
  extras: Readonly<Record<string, () => void>>,
): boolean {
  switch (c.kind) {
    case 'request':
      request();
      return true;
    case 'watch':
      end(true);
      return true;
    case 'closeEarly':
      end(false);
      return true;
    case 'closeNoResult':
      end(true, true);
      return true;
    case 'doubleClose':
      fake.script('rewardedVideo.close', answerTwice());
      end(true);
      return true;
    case 'errorAfterClose':
      fake.script('rewardedVideo.close', errorAfterClose());
      end(true);
      return true;
    case 'hostError':
      fake.script('rewardedVideo.show', fail(1004, 'no fill'));
      return true;
    case 'noAnswer':
      fake.script('rewardedVideo.show', neverAnswer());
      return true;
    case 'extra':
      extras[c.name]?.();
      return true;
    case 'wait':
      return false;
  }
}

/** The player's side shared by both players: counting watched videos and when the open one came up. */
function playerSide(rt: HeadlessRuntime, fake: FakeHost) {
  const state = { watched: 0, shownAt: 0 };
  fake.events.on('adShown', (ad) => {
    if (ad.presentation === 'video') state.shownAt = rt.env.time;
  });
  const end = (watched: boolean, withoutResult = false): void => {
    if (!fake.ads.openVideo()) return;
    // A close without a result is a watched close on the hosts that send one.
    if (watched) state.watched++;
    fake.ads.finishVideo(watched, { withoutResult });
  };
  /** The next step of a wait (at most a second), and whether the open video ends after it. */
  const next = (left: number): { step: number; ends: () => boolean } => {
    const open = fake.ads.openVideo() !== undefined;
    const untilEnd = open ? Math.max(100, state.shownAt + LONGEST_VIDEO_MS - rt.env.time) : left;
    return {
      step: Math.min(left, untilEnd, 1000),
      ends: () => open && rt.env.time >= state.shownAt + LONGEST_VIDEO_MS,
    };
  };
  return { state, end, next };
}

/**
 * Plays commands on a fake host: `request` makes one request, `afterStep` runs after every command and
 * every second of a wait, `extras` run the host's own extra commands by name.
 */
export function videoPlayer(
  rt: HeadlessRuntime,
  fake: FakeHost,
  request: () => void,
  afterStep: () => void,
  extras: Readonly<Record<string, () => void>> = {},
): VideoPlayer {
  const { state, end, next } = playerSide(rt, fake);
  const wait = (ms: number): void => {
    for (let left = ms; left > 0;) {
      const { step, ends } = next(left);
      rt.step(step, 100);
      left -= step;
      afterStep();
      if (ends()) end(true);
    }
  };
  return {
    get watched() {
      return state.watched;
    },
    wait,
    run(c) {
      if (!applyCommand(fake, c, request, end, extras) && c.kind === 'wait') wait(c.ms);
      afterStep();
    },
  };
}

export interface AsyncVideoPlayer {
  readonly watched: number;
  run(command: VideoCommand): Promise<void>;
  wait(ms: number): Promise<void>;
}

/** `videoPlayer` for hosts whose ad calls answer by promises: `settle` runs after every step. */
export function asyncVideoPlayer(
  rt: HeadlessRuntime,
  fake: FakeHost,
  request: () => void,
  afterStep: () => void,
  settle: () => Promise<void>,
  extras: Readonly<Record<string, () => void>> = {},
): AsyncVideoPlayer {
  const { state, end, next } = playerSide(rt, fake);
  const wait = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0;) {
      const { step, ends } = next(left);
      // Frames of at most 100 ms, each followed by the promises it settled.
      for (let done = 0; done < step; done += 100) {
        rt.step(Math.min(100, step - done), 100);
        await settle();
      }
      left -= step;
      afterStep();
      if (ends()) end(true);
    }
  };
  return {
    get watched() {
      return state.watched;
    },
    wait,
    async run(c) {
      if (!applyCommand(fake, c, request, end, extras) && c.kind === 'wait') await wait(c.ms);
      await settle();
      afterStep();
    },
  };
}

export interface ManagerVideoChecks {
  /** The host's own extra commands by name. */
  extras?: Readonly<Record<string, () => void>>;
  /** Every failure tells the player why (hosts where no failure is answered without a text). */
  failureHasText?: boolean;
}

interface ManagerVideoRun {
  readonly player: VideoPlayer;
  /** The checks at the end: every request answered once, success without text, rewards as watched. */
  verify(): void;
}

function managerVideoRun(
  rt: HeadlessRuntime,
  fake: FakeHost,
  manager: AdManager,
  { extras = {}, failureHasText = false }: ManagerVideoChecks,
): ManagerVideoRun {
  const answers: [boolean, string][][] = [];
  const asked: number[] = [];
  const request = (): void => {
    const mine: [boolean, string][] = [];
    answers.push(mine);
    asked.push(rt.env.time);
    manager.ShowVideo((ok, msg) => mine.push([ok, msg]));
  };
  const check = (): void =>
    answers.forEach((a, i) => {
      expect(a.length).toBeLessThanOrEqual(1);
      if (rt.env.time - asked[i]! > VIDEO_ANSWER_LIMIT_MS + 1000) expect(a).toHaveLength(1);
    });
  const player = videoPlayer(rt, fake, request, check, extras);
  return {
    player,
    verify() {
      for (const a of answers) {
        expect(a).toHaveLength(1);
        const [ok, message] = a[0]!;
        if (ok) expect(message).toBe('');
        else if (failureHasText) expect(message).not.toBe('');
      }
      const granted = answers.filter((a) => a[0]![0]).length;
      // Watched closes without a reward, and rewards without a watched close: both none.
      expect({
        watchedWithoutReward: player.watched - granted,
        grantedUnwatched: granted - player.watched,
      }).toEqual({ watchedWithoutReward: 0, grantedUnwatched: 0 });
    },
  };
}

/**
 * Plays commands against the ad manager on a fake host and checks the video rule: never an answer twice,
 * none later than the longest wait, every request answered in the end, a success without text, and
 * exactly the watched videos granted.
 */
export function checkManagerVideos(
  rt: HeadlessRuntime,
  fake: FakeHost,
  manager: AdManager,
  commands: readonly VideoCommand[],
  checks: ManagerVideoChecks = {},
): void {
  const run = managerVideoRun(rt, fake, manager, checks);
  for (const c of commands) run.player.run(c);
  run.player.wait(VIDEO_ANSWER_LIMIT_MS + 1000);
  run.verify();
}

/**
 * The same for hosts whose ad objects answer with promises: `settle` lets promise callbacks run after
 * every command and every second of a wait.
 */
export async function checkManagerVideosAsync(
  rt: HeadlessRuntime,
  fake: FakeHost,
  manager: AdManager,
  commands: readonly VideoCommand[],
  settle: () => Promise<void>,
  checks: ManagerVideoChecks = {},
): Promise<void> {
  const run = managerVideoRun(rt, fake, manager, checks);
  const wait = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0; left -= 1000) {
      run.player.wait(Math.min(1000, left));
      await settle();
    }
  };
  for (const c of commands) {
    if (c.kind === 'wait') await wait(c.ms);
    else run.player.run(c);
    await settle();
  }
  await wait(VIDEO_ANSWER_LIMIT_MS + 1000);
  run.verify();
}
