import type { AdPresentation, AdProfile } from './FakeAd';

/**
 * An ad profile: by default the ad loads only when our code asks, a show needs a finished load, and
 * only interstitials have a close control for the player.
 */
export function profile(presentation: AdPresentation, changes: Partial<AdProfile> = {}): AdProfile {
  return {
    presentation,
    autoLoad: false,
    reloadAfterClose: false,
    showUnloaded: 'reject',
    userClose: presentation === 'interstitial' ? 'close' : 'none',
    ...changes,
  };
}

/** A video that loads when shown, one per unit id (the web-page hosts and the shell). */
export const VIDEO_LOADED_ON_SHOW = profile('video', { showUnloaded: 'load', singleton: true });
