/*
 * Drives the UC ad agent through the ads manager on a fake UC host, whose ads can be scripted to
 * fail and closed or finished by hand. Requests go in through the agent or the manager, time is
 * run forward so that loads and shows settle, and then the fake's list of ads and the video
 * answers are checked. Banners and interstitials are made anew and destroyed, while one rewarded
 * video object serves all requests.
 */
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { describe, expect, it } from 'vitest';
import { fail, returnNull } from '../../../hosts/fake/core/Outcome';
import { FakeUC } from '../../../hosts/fake/FakeUC';
import { activeFakeHost } from '../../../hosts/fake/install';
import { EngineAdapter } from '../../core/EngineAdapter';
import { SECTIONS, useSdk } from '../../core/testing';
import { AdAgentUC, EARLY_CLOSE_MESSAGE } from './AdAgentUC';
import { run } from '../../ads/wxTesting';
import { startAds } from '../../ads/testing';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';

const sdk = useSdk();

/**
 * Starts the ads on a UC host and collects the video answers in the order they arrive, which need
 * not be the order of the requests.
 */
function onUC(before?: (fake: FakeUC) => void) {
  const { rig, manager } = startAds(sdk, {
    host: 'uc',
    hostOptions: { user: 'manual' },
    localConfig: { uc: SECTIONS.uc },
    server: {},
    // The agent makes its video object while starting, so an outcome for that call has to be
    // scripted before then.
    beforeStart: () => {
      const fake = activeFakeHost();
      if (fake instanceof FakeUC) before?.(fake);
    },
  });
  const agent = manager._curAdAgent;
  if (!(agent instanceof AdAgentUC) || !rig.fake) throw new Error('no UC agent');
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return { rig, manager, agent, fake: rig.fake, answers, ask };
}

describe('the UC banner', () => {
  // 851 is the screen width the host reports, not the stage's 1080. The heights come to 250 / 4 =
  // 62.5 and 851 / 4 = 212.75.
  it.each<[string, { width: number; height: number }, number]>([
    ['250 wide on a landscape stage', { width: 2340, height: 1080 }, 250],
    ['as wide as the screen on a portrait stage', { width: 1080, height: 2340 }, 851],
  ])('is %s, a quarter of its width high, at the bottom', async (_name, stage, width) => {
    const { rig, fake, manager } = onUC();
    EngineAdapter.winSize = stage;
    manager.ShowBanner(1);
    await run(rig.rt, 1000);
    const banner = fake.ads.latest('banner')!;
    expect(banner.isOpen).toBe(true);
    expect(banner.options.style).toEqual({ gravity: 7, bottom: 0, width, height: width / 4 });
  });

  it('leaves one banner for two requests, and a hide takes it away (one still loading too)', async () => {
    const { rig, fake, manager } = onUC();
    manager.ShowBanner(1);
    // Each request destroys the banner before it, even one that has not come on screen yet.
    manager.ShowBanner(2);
    await run(rig.rt, 1000);
    expect(fake.ads.shown('banner')).toHaveLength(1);
    expect(fake.ads.all('banner')[0]!.isDestroyed).toBe(true);
    manager.HideBanner();
    manager.ShowBanner(1);
    manager.HideBanner();
    await run(rig.rt, 1000);
    expect(fake.ads.shown('banner')).toEqual([]);
  });
});

describe('the UC interstitial', () => {
  it('shows once loaded and is destroyed when the player closes it', async () => {
    const { rig, fake, agent } = onUC();
    agent.ShowInterstitial();
    await run(rig.rt, 1000);
    const ad = fake.ads.latest('interstitial')!;
    expect(ad.isOpen).toBe(true);
    // The agent returns early here, because the first ad was marked as on screen once its show
    // succeeded.
    agent.ShowInterstitial();
    // One interstitial at a time: the one on screen stays, no second is made.
    expect(fake.ads.all('interstitial')).toHaveLength(1);
    fake.ads.closeShown('interstitial');
    await run(rig.rt, 100);
    expect(ad.isDestroyed).toBe(true);
    expect(agent._insertAd).toBeNull();
  });

  it('destroys one that never came on screen when the next is asked for', async () => {
    const { rig, fake, agent } = onUC();
    // The failed load leaves the ad held but not marked as on screen, so the next request destroys
    // and replaces it.
    fake.script('interstitial.load', fail(1004, 'no fill'));
    agent.ShowInterstitial();
    await run(rig.rt, 1000);
    agent.ShowInterstitial();
    await run(rig.rt, 1000);
    const [first, second] = fake.ads.all('interstitial');
    expect([first!.isDestroyed, second!.isOpen]).toEqual([true, true]);
  });
});

describe('the UC rewarded video', () => {
  it('reuses its one object: watched pays, closed early and errors do not', async () => {
    const { rig, fake, answers, ask } = onUC();
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(true);
    await run(rig.rt, 1000);
    ask();
    // Asked while the previous request is still open, so it is refused at once; its busy answer
    // therefore comes before that request's early-close answer.
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(false);
    // Scripted after the second showing has begun, so it strikes the last request.
    fake.script('rewardedVideo.show', fail(1004, 'no fill'));
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 1000);
    expect(answers).toEqual([
      [true, ''],
      [false, VIDEO_BUSY_MESSAGE],
      [false, EARLY_CLOSE_MESSAGE],
      [false, NO_VIDEO_MESSAGE],
    ]);
    expect(fake.ads.all('rewardedVideo')).toHaveLength(1);
  });

  it('without a video object fails at once and makes one for the next request', async () => {
    const { rig, fake, answers, ask } = onUC((f) => f.script('uc.createRewardVideoAd', returnNull()));
    ask();
    // Checked before any time runs: the failure is given within the call itself. The replacement
    // object is made after that and serves the next request, not this one.
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(true);
    expect(answers.at(-1)).toEqual([true, '']);
  });
});
