/**
 * The fake host's clock as its parts see it: the engine's time and a callback after a delay on it. The ad
 * centre and the ad objects run on it without knowing the host class that provides it.
 */
export interface HostClock {
  now(): number;
  /** Runs `fn` after `ms` on the engine clock (never synchronously; nothing once the host is gone). */
  later(ms: number, fn: () => void): void;
}

/** How long the fake host takes to answer, on the engine clock. */
export interface Latency {
  /** Option-object callbacks, show/hide/destroy results. */
  callMs: number;
  /** Ad loads and sub-package downloads. */
  adLoadMs: number;
}

/**
 * What the simulated player does by itself. A null time means: nothing, until the test (or the person
 * at the browser overlay) answers.
 */
export interface UserPolicy {
  /** ms a shown video plays before the simulated player closes it. */
  videoCloseAfterMs: number | null;
  /** The simulated player watches videos to the end (true) or closes them early. */
  videoWatched: boolean;
  /** ms before the simulated player closes a shown interstitial. */
  interstitialCloseAfterMs: number | null;
  /** The simulated player's answer to a host modal. */
  modal: 'confirm' | 'cancel' | null;
  /**
   * ms the simulated player stays away (in the host's share panel, in another game) before coming back;
   * a share panel is then completed.
   */
  awayMs: number | null;
}
