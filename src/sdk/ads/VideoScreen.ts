import { RunningTimeout } from '../../engine/core/RunningTimeout';
import { sdkLog } from '../tools/sdkFacade';

/** ms of running time a video's show waits at most for an interstitial of ours on its way up. */
export const INTERSTITIAL_COMING_MS = 5_000;
/** ms it waits at most for the close of one that came up and that nothing can take down. */
export const INTERSTITIAL_UP_MS = 60_000;

/**
 * What the rewarded-video slots tell of their videos: the requests that wait for theirs, and the videos a
 * host confirmed on screen and has not closed yet (a video that outlived its request among them). The ad
 * manager's guard, the game's sound and every interstitial follow it: no interstitial comes up while a
 * request waits for its video or a video is up, and nothing cuts a video that is up.
 */
export class VideoScreen {
  private static readonly waiting = new Set<object>();
  private static readonly up = new Set<object>();
  private static readonly listeners = new Set<(up: boolean) => void>();
  /** Interstitials of ours on their way up, or up with nothing to take them down, each with its expiry. */
  private static readonly coming = new Map<object, RunningTimeout>();
  /** Video shows waiting for those. */
  private static readonly queued: (() => void)[] = [];

  /** A host has a video on screen. */
  static get isUp(): boolean {
    return VideoScreen.up.size > 0;
  }

  /** A request waits for its video, or a video is on screen: no interstitial may show now. */
  static get holdsInterstitials(): boolean {
    return VideoScreen.waiting.size > 0 || VideoScreen.up.size > 0;
  }

  /** A slot's request waits for its video (or no longer does). */
  static setWaiting(owner: object, waiting: boolean): void {
    if (waiting) VideoScreen.waiting.add(owner);
    else VideoScreen.waiting.delete(owner);
  }

  /** A slot's video came on screen, or closed; the listeners hear when the screen changes. */
  static setUp(owner: object, up: boolean): void {
    const before = VideoScreen.isUp;
    if (up) VideoScreen.up.add(owner);
    else VideoScreen.up.delete(owner);
    const now = VideoScreen.isUp;
    if (now !== before) for (const l of [...VideoScreen.listeners]) l(now);
  }

  /** Hears every change of `isUp`; gives the call that stops it. */
  static listen(listener: (up: boolean) => void): () => void {
    VideoScreen.listeners.add(listener);
    return () => VideoScreen.listeners.delete(listener);
  }

  /**
   * An interstitial of ours is on its way up, or up where nothing can take it down (`coming`), or no
   * longer: video shows wait meanwhile, at most `INTERSTITIAL_COMING_MS`, so a video never races an
   * interstitial for the screen (the host refuses whichever comes second).
   */
  static setInterstitialComing(token: object, coming: boolean, ms = INTERSTITIAL_COMING_MS): void {
    const all = VideoScreen.coming;
    all.get(token)?.stop();
    if (coming) {
      const expiry = new RunningTimeout(() => VideoScreen.setInterstitialComing(token, false));
      all.set(token, expiry);
      expiry.start(ms);
      return;
    }
    if (!all.delete(token) || all.size > 0) return;
    for (const show of VideoScreen.queued.splice(0)) show();
  }

  /** Runs a video's show once no interstitial of ours is on its way up (at once when none is). */
  static whenClear(show: () => void): void {
    if (VideoScreen.coming.size === 0) show();
    else VideoScreen.queued.push(show);
  }

  /** No video and no request: a new start of the SDK (and of each test). */
  static reset(): void {
    VideoScreen.waiting.clear();
    VideoScreen.up.clear();
    VideoScreen.listeners.clear();
    for (const expiry of VideoScreen.coming.values()) expiry.stop();
    VideoScreen.coming.clear();
    VideoScreen.queued.length = 0;
  }
}

/** Whether an interstitial must not show now: a request waits for its video, or one is up (logged). */
export function interstitialHeld(who: string): boolean {
  if (!VideoScreen.holdsInterstitials) return false;
  sdkLog(`${who} 激励视频请求中或播放中，不显示插屏`);
  return true;
}

/** Whether a host call gave back something to wait on. */
export function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * Shows one interstitial through `call` (the host's show), unless a video holds interstitials back.
 * While its show is under way a video's show waits; when a video was asked for meanwhile, the
 * interstitial is taken down as it comes up (`takeDown`), or, where nothing can take it down, the video
 * waits on until the agent tells its close (`interstitialClosed`) or the wait's end. Resolves with
 * whether the interstitial came up and stays; a refused show rejects.
 */
export function showInterstitial(
  who: string,
  token: object,
  call: () => unknown,
  takeDown: (() => void) | null,
): Promise<boolean> {
  if (interstitialHeld(who)) return Promise.resolve(false);
  VideoScreen.setInterstitialComing(token, true);
  let result: unknown;
  try {
    result = call();
  } catch (e) {
    VideoScreen.setInterstitialComing(token, false);
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  if (!isPromise(result)) {
    VideoScreen.setInterstitialComing(token, false);
    return Promise.resolve(true);
  }
  return result.then(
    () => {
      if (!takeDown) {
        // Up, and nothing takes it down: a video's show waits for its close.
        if (VideoScreen.holdsInterstitials) sdkLog(`${who} 插屏在激励视频请求之后才显示，视频等它关闭`);
        VideoScreen.setInterstitialComing(token, true, INTERSTITIAL_UP_MS);
        return true;
      }
      if (!VideoScreen.holdsInterstitials) {
        VideoScreen.setInterstitialComing(token, false);
        return true;
      }
      sdkLog(`${who} 插屏在激励视频请求之后才显示，立即关闭`);
      try {
        takeDown();
      } catch (e) {
        sdkLog(`${who} 插屏关闭出错:`, e);
      }
      VideoScreen.setInterstitialComing(token, false);
      return false;
    },
    (e: unknown) => {
      VideoScreen.setInterstitialComing(token, false);
      throw e;
    },
  );
}

/** An interstitial that nothing could take down closed: video shows waiting for it go on. */
export function interstitialClosed(token: object): void {
  VideoScreen.setInterstitialComing(token, false);
}

/**
 * The host's show of an interstitial that nothing takes down, for a caller that counts a settled show as
 * shown: rejects when a video holds interstitials back. Its close must be told (`interstitialClosed`).
 */
export function showHostInterstitial(who: string, ad: { show(): unknown }): Promise<void> {
  return showInterstitial(who, ad, () => ad.show(), null).then((shown) => {
    if (!shown) throw new Error('interstitial held back for a rewarded video');
  });
}
