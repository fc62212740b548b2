/*
 * Drives the Xiaomi ad agent on a fake host, checking both what the caller is told and which ad
 * objects and loads reach the host. The helper onXiaomi starts the SDK and hands back the agent,
 * the fake and a growing list of answers. Video tests run the clock so that a load or a show can
 * arrive, then end the video by hand; what carries over from one step to the next is the agent's
 * loaded flag. Interstitial tests mostly go through one helper that makes two requests a chosen
 * time apart and counts the shows.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../../hosts/fake/core/Outcome';
import { SECTIONS, useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { AdAgentXiaoMi, EARLY_CLOSE_MESSAGE } from './AdAgentXiaoMi';
import { run } from '../../ads/wxTesting';
import { startAds } from '../../ads/testing';

const sdk = useSdk();

/**
 * The default video id has spaces around it, so the id of the ad that gets made tells whether
 * createVideo trimmed it. Unless `agreed` is false, consent is given before this returns, but the
 * load it sets off still takes time: run the clock before counting on a loaded video.
 */
function onXiaomi(options: { server?: ServerConfigRecord; videoId?: string; agreed?: boolean } = {}) {
  const { rig, manager } = startAds(sdk, {
    host: 'xiaomi',
    hostOptions: { user: 'manual' },
    localConfig: { xiaomi: { ...SECTIONS.xiaomi, video_pos_id: options.videoId ?? ' test-mi-video ' } },
    server: options.server ?? {},
  });
  const agent = manager._curAdAgent;
  // Narrows the types for the tests and stops at once if another agent was chosen.
  if (!(agent instanceof AdAgentXiaoMi) || !rig.fake) throw new Error('no Xiaomi agent');
  // The start waits for the player's consent on this host.
  if (options.agreed ?? true) rig.facade.agreePrivacy();
  // One array takes the answers of all requests, so comparing the whole of it also catches a
  // request answered twice.
  const answers: [boolean, string][] = [];
  const ask = (): void => agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return { rig, manager, agent, fake: rig.fake, answers, ask };
}

describe('the Xiaomi rewarded video', () => {
  it('is made once the start gate opens, under its trimmed id, and loaded', async () => {
    const { rig, fake, agent } = onXiaomi({ agreed: false });
    expect(fake.ads.all('rewardedVideo')).toEqual([]);
    rig.facade.agreePrivacy();
    await run(rig.rt, 1000);
    expect(fake.ads.all('rewardedVideo').map((v) => v.unitId)).toEqual(['test-mi-video']);
    expect(agent._isVideoLoaded).toBe(true);
  });

  // Consent is never given here, so the video can only come from ShowVideo: with no ad object it
  // fails the ticket at once, then calls createVideo, which also asks for the load. The second
  // request finds that video loaded.
  it('fails a request before the gate opened, and that request prepares the next', async () => {
    const { rig, fake, answers, ask } = onXiaomi({ agreed: false });
    ask();
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(true);
    expect(answers).toEqual([
      [false, NO_VIDEO_MESSAGE],
      [true, ''],
    ]);
  });

  it('pays a watched video, not one closed early, and loads again after each close', async () => {
    const { rig, fake, agent, answers, ask } = onXiaomi();
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 100);
    // onClose clears the loaded flag before it asks for the next load, and no time has passed
    // since, so the flag must still be false just below.
    fake.ads.finishVideo(false);
    // The video shown is spent until the next load arrives.
    expect(agent._isVideoLoaded).toBe(false);
    await run(rig.rt, 1000);
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(true);
    expect(answers).toEqual([
      [false, EARLY_CLOSE_MESSAGE],
      [true, ''],
    ]);
  });

  it('fails a request while no video is loaded and asks for one', async () => {
    const { rig, fake, answers, ask } = onXiaomi();
    await run(rig.rt, 1000);
    // The first load has already arrived, so this failure meets the reload that follows the close
    // of the first video. The agent is then left with an ad object but nothing loaded.
    fake.script('rewardedVideo.load', fail(1004, 'no fill'));
    ask();
    await run(rig.rt, 100);
    fake.ads.finishVideo(true);
    await run(rig.rt, 1000);
    // Counted just before the request, so that the first load and the failed reload stay out of
    // the comparison; the one more expected below is the load ShowVideo itself asks for.
    const loads = fake.log.count('rewardedVideo.load');
    ask();
    expect(answers).toEqual([
      [true, ''],
      [false, NO_VIDEO_MESSAGE],
    ]);
    expect(fake.log.count('rewardedVideo.load')).toBe(loads + 1);
  });

  // createVideo makes no ad without an id, so each request takes the same path: its ticket fails,
  // createVideo runs again, and the fail in there finds no request waiting. Two requests must
  // therefore give exactly two answers.
  it('without a video id fails every request', async () => {
    const { rig, fake, answers, ask } = onXiaomi({ videoId: '' });
    await run(rig.rt, 1000);
    ask();
    ask();
    expect(answers).toEqual([
      [false, NO_VIDEO_MESSAGE],
      [false, NO_VIDEO_MESSAGE],
    ]);
    expect(fake.ads.all('rewardedVideo')).toEqual([]);
  });
});

describe('the Xiaomi interstitial', () => {
  /** Requests one, waits `after` ms, requests another; gives how many came on screen. */
  async function twice(server: ServerConfigRecord, after: number, failFirst = false): Promise<number> {
    const { rig, fake, agent } = onXiaomi({ server });
    if (failFirst) fake.script('interstitial.show', fail(2003, 'busy'));
    agent.ShowInterstitial();
    await run(rig.rt, 1000);
    // After a failed show there is nothing on screen to close.
    if (fake.ads.shown('interstitial').length > 0) fake.ads.closeShown('interstitial');
    await run(rig.rt, after, 500);
    agent.ShowInterstitial();
    await run(rig.rt, 1000);
    // Looks through all ads made, not those on screen, because the first has been closed by now.
    return fake.ads.all('interstitial').filter((ad) => ad.showCount > 0).length;
  }

  // The columns are the name, the server configuration, the wait in ms and the shows expected. The
  // first show falls within the 1000 ms run before the wait, so a wait of 20,000 puts the second
  // request 20 to 21 s after it, under 30 and refused, while 30,000 puts it at 30 s or more, and
  // only less than the gap is refused. With -1 the gap check is skipped, so even no wait gives 2.
  it.each<[string, ServerConfigRecord, number, number]>([
    ['without the key a second within 30 s is refused', {}, 20_000, 1],
    ['a gap of 0 is 30 s', { intersititial_interval_time: 0 }, 20_000, 1],
    ['an empty gap is 30 s', { intersititial_interval_time: '' }, 20_000, 1],
    ['past the gap it shows', {}, 30_000, 2],
    ['a gap of -1 refuses none', { intersititial_interval_time: -1 }, 0, 2],
  ])('%s', async (_name, server, after, shown) => {
    expect(await twice(server, after)).toBe(shown);
  });

  // The one show counted is the second request's. Had the failed show set _insertLastShowTime, the
  // second request, about 2 s later, would be refused and the count would be 0.
  it('does not start the gap with a show that failed', async () => {
    expect(await twice({}, 1000, true)).toBe(1);
  });

  // The ad object is made at the request and only its show is delayed, here by 2500 ms: nothing at
  // 2000, on screen by 3500, which leaves the show a second to arrive.
  it('shows after the delay the server sets, with the interstitial id', async () => {
    const { rig, fake, agent } = onXiaomi({ server: { interstitial_delay_show_time: 2.5 } });
    agent.ShowInterstitial();
    await run(rig.rt, 2000);
    expect(fake.ads.shown('interstitial')).toEqual([]);
    await run(rig.rt, 1500);
    expect(fake.ads.shown('interstitial').map((ad) => ad.unitId)).toEqual(['test-mi-insert']);
  });

  // Asked through the manager, as the agent class has no banner method of its own; the request
  // must end without a host object.
  it('has no banner', async () => {
    const { rig, fake, manager } = onXiaomi();
    manager.ShowBanner(1);
    await run(rig.rt, 1000);
    expect(fake.ads.all('banner')).toEqual([]);
  });
});
