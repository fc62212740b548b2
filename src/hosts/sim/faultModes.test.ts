/*
 * Checks that a fault mode decides what ad loads and shows answer, using the WeChat fake on a
 * controlled clock. Each test installs a fake, applies one or more modes, then calls tryAds, which
 * creates a video and a banner and reports how each promise ended. The fake must be installed
 * before tryAds runs, since that reads the `wx` global.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHost } from '../fake';
import { hostGlobal, useFakeHostClock } from '../fake/testing';
import { applyFaultMode, type FaultMode } from './faultModes';

const clock = useFakeHostClock();

type Answer = 'loaded' | 'shown' | { code: number } | 'silent';

/** Loads a WeChat rewarded video and shows a banner; what each answered after the host's time. */
async function tryAds(): Promise<{ video: Answer; banner: Answer }> {
  const wx = hostGlobal('wx');
  const settle = (p: Promise<unknown>, ok: Answer): { answer: Answer } => {
    // The box is returned at once and filled in when the promise settles. It must be read after
    // the wait; a promise that never settles leaves 'silent'.
    const box: { answer: Answer } = { answer: 'silent' };
    p.then(
      () => (box.answer = ok),
      (e: { errCode: number }) => (box.answer = { code: e.errCode }),
    );
    return box;
  };
  const videoAd = wx.createRewardedVideoAd({ adUnitId: 'video-unit' });
  const bannerAd = wx.createBannerAd({
    adUnitId: 'banner-unit',
    style: { left: 0, top: 0, width: 300, height: 100 },
  });
  // Both load by themselves first; a banner shows only once loaded.
  await clock.wait(1000);
  const video = settle(videoAd!.load(), 'loaded');
  const banner = settle(bannerAd!.show(), 'shown');
  await clock.wait(2000);
  return { video: video.answer, banner: banner.answer };
}

describe('applyFaultMode', () => {
  it.each<[FaultMode, Answer]>([
    ['normal', 'loaded'],
    ['noFill', { code: 1004 }],
    ['error', { code: -1 }],
    ['never', 'silent'],
  ])('%s: every ad load and show answers so, and keeps doing so', async (mode, answer) => {
    applyFaultMode(installFakeHost('wechat', { user: 'manual' }), mode);
    const first = await tryAds();
    expect(first.video).toEqual(answer);
    expect(first.banner).toEqual(answer === 'loaded' ? 'shown' : answer);
    // A second round with new ads shows that the fault is not used up by the first answer.
    expect((await tryAds()).video).toEqual(answer);
  });

  it('back to normal clears the faults it set', async () => {
    const fake = installFakeHost('wechat', { user: 'manual' });
    applyFaultMode(fake, 'noFill');
    // Two faults in a row, so the return to normal has to clear the mode that replaced another.
    applyFaultMode(fake, 'never');
    applyFaultMode(fake, 'normal');
    expect(await tryAds()).toEqual({ video: 'loaded', banner: 'shown' });
  });
});
