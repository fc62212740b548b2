import { timer } from '../../engine/core/Engine';

/** ms after the reward window opens during which no interstitial comes up over it. */
export const REWARD_OPENING_MS = 1000;

/**
 * What keeps the game's interstitials back for now: the first-play guide while it runs, a spin of the
 * prize wheel, a rewarded video from its request to its answer, the first moment of the reward window.
 * An interstitial over any of them would cover what the player is in the middle of; the ad manager's own
 * gates still decide the rest.
 */
export class InterstitialHold {
  static readonly GUIDE = 'guide';
  static readonly SPIN = 'spin';
  static readonly VIDEO = 'video';
  static readonly REWARD = 'reward';

  /** The holders of each reason: the reason itself, or one token per piece of work (videos). */
  private static readonly holders = new Map<string, Set<unknown>>();

  static hold(reason: string, holder: unknown = reason): void {
    let set = InterstitialHold.holders.get(reason);
    if (!set) InterstitialHold.holders.set(reason, (set = new Set()));
    set.add(holder);
  }

  static release(reason: string, holder: unknown = reason): void {
    const set = InterstitialHold.holders.get(reason);
    set?.delete(holder);
    if (set?.size === 0) InterstitialHold.holders.delete(reason);
  }

  /** Holds for `ms` of the engine's clock from now, by a holder of its own. */
  static holdFor(reason: string, ms: number): void {
    const holder = {};
    InterstitialHold.hold(reason, holder);
    timer.once(ms, holder, () => InterstitialHold.release(reason, holder));
  }

  static get held(): boolean {
    return InterstitialHold.holders.size > 0;
  }

  /** The reasons holding now, for a log line. */
  static describe(): string {
    return [...InterstitialHold.holders.keys()].join(', ');
  }

  /** Lets go of everything (a new start-up, a test). */
  static reset(): void {
    for (const set of InterstitialHold.holders.values()) for (const h of set) timer.clearAll(h);
    InterstitialHold.holders.clear();
  }
}
