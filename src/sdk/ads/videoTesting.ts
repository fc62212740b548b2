/**
 * The player and the host of the 4399 rewarded-video models: random sequences of requests, player acts,
 * host faults and waits, played against a fake 4399 host. A test says how a request is made (at the ad
 * manager, or through the game) and what it checks after each step.
 */
import fc from 'fast-check';
import type { Fake4399 } from '../../hosts/fake/Fake4399';
import { answerTwice, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { VIDEO_PLAY_LIMIT_MS } from './VideoSlot';

export type VideoCommand =
  | { kind: 'request' }
  | { kind: 'watch' }
  | { kind: 'closeEarly' }
  | { kind: 'doubleClose' }
  | { kind: 'hostError' }
  | { kind: 'noAnswer' }
  | { kind: 'wait'; ms: number };

/** Commands with waits among `waits` (ms). */
export function videoCommands(waits: readonly number[]): fc.Arbitrary<VideoCommand> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant<VideoCommand>({ kind: 'request' }) },
    { weight: 2, arbitrary: fc.constant<VideoCommand>({ kind: 'watch' }) },
    fc.constant<VideoCommand>({ kind: 'closeEarly' }),
    fc.constant<VideoCommand>({ kind: 'doubleClose' }),
    fc.constant<VideoCommand>({ kind: 'hostError' }),
    fc.constant<VideoCommand>({ kind: 'noAnswer' }),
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
 * Plays commands on a fake 4399 host: `request` makes one request, `afterStep` runs after every
 * command and every second of a wait.
 */
export function videoPlayer(
  rt: HeadlessRuntime,
  fake: Fake4399,
  request: () => void,
  afterStep: () => void,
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
        case 'wait':
          wait(c.ms);
          break;
      }
      afterStep();
    },
  };
}
