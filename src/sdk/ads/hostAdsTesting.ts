/**
 * The player and the host of the ad models on the WeChat-like hosts whose ad objects answer through
 * promises (Douyin) or callbacks (Kwai): random requests of videos, banners and interstitials, the
 * player's closes, the host's faults and waits. Promise callbacks run between frames, as on a device.
 */
import fc from 'fast-check';
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { answerTwice, errorAfterClose, fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import { LONGEST_VIDEO_MS } from './videoTesting';

export type HostAdCommand =
  | { kind: 'video' }
  | { kind: 'watch' }
  | { kind: 'closeEarly' }
  | { kind: 'closeWithoutResult' }
  | { kind: 'doubleClose' }
  | { kind: 'errorAfterClose' }
  | { kind: 'showError' }
  | { kind: 'loadError' }
  | { kind: 'noAnswer' }
  | { kind: 'banner' }
  | { kind: 'hideBanner' }
  | { kind: 'interstitial' }
  | { kind: 'wait'; ms: number };

const k = <K extends HostAdCommand['kind']>(kind: K) => fc.constant({ kind } as HostAdCommand);

/** Commands with waits among `waits` (ms). */
export function hostAdCommands(waits: readonly number[]): fc.Arbitrary<HostAdCommand> {
  return fc.oneof(
    { weight: 3, arbitrary: k('video') },
    { weight: 2, arbitrary: k('watch') },
    k('closeEarly'),
    k('closeWithoutResult'),
    k('doubleClose'),
    k('errorAfterClose'),
    k('showError'),
    k('loadError'),
    k('noAnswer'),
    { weight: 2, arbitrary: k('banner') },
    { weight: 2, arbitrary: k('hideBanner') },
    { weight: 2, arbitrary: k('interstitial') },
    { weight: 3, arbitrary: fc.constantFrom(...waits).map((ms): HostAdCommand => ({ kind: 'wait', ms })) },
  );
}

export interface HostAdRequests {
  video(): void;
  banner(): void;
  hideBanner(): void;
  interstitial(): void;
}

export interface HostAdPlayer {
  /** Videos whose close told the host they were watched to the end. */
  readonly watched: number;
  /** A banner was hidden and none asked for since. */
  readonly bannerHidden: boolean;
  run(command: HostAdCommand): Promise<void>;
  /** Time passes in frames of at most a second; a video on screen ends by its length on the way. */
  wait(ms: number): Promise<void>;
}

const flush = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

/** Plays commands on a fake host; `afterStep` runs after every command and every frame of a wait. */
export function hostAdPlayer(
  rt: HeadlessRuntime,
  fake: FakeHost,
  requests: HostAdRequests,
  afterStep: () => void,
): HostAdPlayer {
  let watched = 0;
  let bannerHidden = false;
  let shownAt = 0;
  fake.events.on('adShown', (ad) => {
    if (ad.presentation === 'video') shownAt = rt.env.time;
  });
  /** Ends the open video; `told`: its close tells the host it was watched. */
  const endOpenVideo = (toEnd: boolean, withoutResult = false): void => {
    const video = fake.ads.openVideo();
    if (!video) return;
    // A host whose reward event marks a watched video tells it however the close looks.
    if (toEnd && (!withoutResult || video.profile.rewardEvent)) watched++;
    fake.ads.finishVideo(toEnd, { withoutResult });
  };
  const wait = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0;) {
      const open = fake.ads.openVideo() !== undefined;
      const untilEnd = open ? Math.max(100, shownAt + LONGEST_VIDEO_MS - rt.env.time) : left;
      const step = Math.min(left, untilEnd, 1000);
      rt.step(step, Math.min(step, 100));
      await flush();
      left -= step;
      afterStep();
      if (open && fake.ads.openVideo() && rt.env.time >= shownAt + LONGEST_VIDEO_MS) endOpenVideo(true);
    }
  };
  return {
    get watched() {
      return watched;
    },
    get bannerHidden() {
      return bannerHidden;
    },
    wait,
    async run(c) {
      switch (c.kind) {
        case 'video':
          requests.video();
          break;
        case 'watch':
          endOpenVideo(true);
          break;
        case 'closeEarly':
          endOpenVideo(false);
          break;
        case 'closeWithoutResult':
          endOpenVideo(true, true);
          break;
        case 'doubleClose':
          if (fake.ads.openVideo()) fake.script('rewardedVideo.close', answerTwice());
          endOpenVideo(true);
          break;
        case 'errorAfterClose':
          if (fake.ads.openVideo()) fake.script('rewardedVideo.close', errorAfterClose());
          endOpenVideo(true);
          break;
        case 'showError':
          fake.script('rewardedVideo.show', fail(1004, 'no fill'));
          break;
        case 'loadError':
          fake.script('rewardedVideo.load', fail(1004, 'no fill'));
          break;
        case 'noAnswer':
          fake.script('rewardedVideo.show', neverAnswer());
          break;
        case 'banner':
          bannerHidden = false;
          requests.banner();
          break;
        case 'hideBanner':
          bannerHidden = true;
          requests.hideBanner();
          break;
        case 'interstitial':
          requests.interstitial();
          break;
        case 'wait':
          await wait(c.ms);
          break;
      }
      await flush();
      afterStep();
    },
  };
}
