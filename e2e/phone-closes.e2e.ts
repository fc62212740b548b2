// On a landscape phone the host's interstitial has its close control under the ad, far from where the
// game's windows have theirs (the sign-in window's ✕, top right): a finger meant for one never finds the
// other.
import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { MAIN_START, type Query } from './gamePage';
import { returningPlayer } from './hostPlay';

const PHONE = { width: 896, height: 414 };
const SIGN_IN: Query = { layout: 'MainViewUI', field: 'signinBtn' };
const SIGN_IN_CLOSE: Query = { layout: 'SigninViewUI', field: 'closeBtn' };
/** Closer than this (CSS px on the phone) two close controls are one finger's width apart. */
const APART_PX = 120;

describe.each(['wechat'])('the closes on a landscape phone on the simulated %s host', (host) => {
  // A returning player, so the first interstitial comes on its own.
  const play = returningPlayer(host, `phone-closes-${host}`, PHONE);

  it("keeps the interstitial's close control away from the sign-in window's", async () => {
    const { s } = play;
    const { game, page } = s;
    await game.waitFor(MAIN_START, 90_000);
    const signClose = await game.tapUntil(SIGN_IN, SIGN_IN_CLOSE, 30_000);
    // The sign-in window asks for an interstitial: it comes over the window, and is looked at before it
    // is closed (the waits of the page close interstitials as they look, so none is used from here). Where
    // the first one came over the main screen, the host's minute between two holds this one back.
    const end = Date.now() + 90_000;
    let close = await game.interstitialClose();
    while (!close && Date.now() < end) {
      await page.waitForTimeout(250);
      close = await game.interstitialClose();
    }
    await page.screenshot({ path: artifactPath(`phone-closes-${host}-interstitial.png`) });
    expect(close, 'an interstitial over the sign-in window').not.toBeNull();
    expect(Math.hypot(close!.x - signClose.x, close!.y - signClose.y)).toBeGreaterThan(APART_PX);
    await game.closeInterstitial();
    expect(s.errors).toEqual([]);
  }, 240_000);
});
