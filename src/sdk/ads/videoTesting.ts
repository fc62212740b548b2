/**
 * The player and the host of the rewarded-video models: random sequences of requests, player acts,
 * host faults and waits, played against a fake host. A test says how a request is made (at the ad
 * manager, or through the game) and what it checks after each step.
 */
import fc from 'fast-check';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { answerTwice, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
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
  /** A host's own extra: a sender that is not the host, a call failing on the way, and the like. */
  | { kind: 'extra'; name: string }
  | { kind: 'wait'; ms: number };

/** Commands with waits among `waits` (ms), and the host's own extra commands by name. */
export function videoCommands(
  waits: readonly number[],
  extras: readonly string[] = [],
): fc.Arbitrary<VideoCommand> {
  const extra =
    extras.length === 0
      ? []
      : [fc.constantFrom(...extras).map((name): VideoCommand => ({ kind: 'extra', name }))];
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
  let watched = 0;
  let shownAt = 0;
  fake.events.on('adShown', () => void (shownAt = rt.env.time));
  const endOpenVideo = (watchedToEnd: boolean): void => {
    if (!fake.ads.openVideo()) return;
    if (watchedToEnd) watched++;
    fake.ads.finishVideo(watchedToEnd);
  };
  const wait = (ms: number): void => {
    for (let left = ms; left > 0;) {
      const open = fake.ads.openVideo() !== undefined;
      const untilEnd = open ? Math.max(100, shownAt + LONGEST_VIDEO_MS - rt.env.time) : left;
      const step = Math.min(left, untilEnd, 1000);
      rt.step(step, 100);
      left -= step;
      afterStep();
      if (open && rt.env.time >= shownAt + LONGEST_VIDEO_MS) endOpenVideo(true);
    }
  };
  return {
    get watched() {
      return watched;
    },
    wait,
    run(c) {
      switch (c.kind) {
        case 'request':
          request();
          break;
        case 'watch':
          endOpenVideo(true);
          break;
        case 'closeEarly':
          endOpenVideo(false);
          break;
        case 'doubleClose':
          fake.script('rewardedVideo.close', answerTwice());
          endOpenVideo(true);
          break;
        case 'hostError':
          fake.script('rewardedVideo.show', fail(1004, 'no fill'));
          break;
        case 'noAnswer':
          fake.script('rewardedVideo.show', neverAnswer());
          break;
        case 'extra':
          extras[c.name]?.();
          break;
        case 'wait':
          wait(c.ms);
          break;
      }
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
  { extras = {}, failureHasText = false }: ManagerVideoChecks = {},
): void {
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
  for (const c of commands) player.run(c);
  player.wait(VIDEO_ANSWER_LIMIT_MS + 1000);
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
}
