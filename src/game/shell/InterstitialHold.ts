/**
 * What keeps the game's interstitials back for now: the first-play guide while it runs, a spin of the
 * prize wheel, a rewarded video from its request to its answer. An interstitial over any of them would
 * cover what the player is in the middle of; the ad manager's own gates still decide the rest.
 */
export class InterstitialHold {
  static readonly GUIDE = 'guide';
  static readonly SPIN = 'spin';
  static readonly VIDEO = 'video';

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

  static get held(): boolean {
    return InterstitialHold.holders.size > 0;
  }

  /** The reasons holding now, for a log line. */
  static describe(): string {
    return [...InterstitialHold.holders.keys()].join(', ');
  }

  /** Lets go of everything (a new start-up, a test). */
  static reset(): void {
    InterstitialHold.holders.clear();
  }
}
