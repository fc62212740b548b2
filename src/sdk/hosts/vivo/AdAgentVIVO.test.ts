/*
 * Checks that a rewarded video request at the ad manager gets the right answer, from the start's
 * first load through showing, closing and reloading. Tests start the agent on a fake vivo host,
 * let simulated time pass so that the host can load and show, then finish or fail the video by
 * script. The refusal cases cover the request gap, a video still loading, an old host, an empty id
 * and ads switched off.
 */
import { describe, expect, it } from 'vitest';
import { fail, returnNull } from '../../../hosts/fake/core/Outcome';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { ADS_OFF_WARNING, VIDEO_NOT_ENDED } from './AdAgentVIVO';
import { startVivo, type VivoRig } from './vivoTesting';

const sdk = useSdk();
const http = useHeldTransport();

type Answer = [boolean, string];

/** A request at the ad manager; its answers land in the list it gives. */
function ask(v: VivoRig): Answer[] {
  // Returned while still empty if the answer comes later, so a test keeps the list and reads it
  // again after waiting.
  const answers: Answer[] = [];
  v.manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return answers;
}

describe('the vivo rewarded video', () => {
  it.each<[string, boolean, Answer]>([
    ['watched to the end pays', true, [true, '']],
    ['closed early pays nothing and says why', false, [false, VIDEO_NOT_ENDED]],
  ])('%s, and the next video starts loading at the close', async (_case, watched, answer) => {
    const v = await startVivo(sdk, http, {});
    // Gives the host time to load; a request made before the load is reported would be refused.
    await v.wait(400);
    const answers = ask(v);
    await v.wait(100);
    const video = v.fake.ads.openVideo()!;
    expect(video.unitId).toBe('vv-video');
    v.fake.ads.finishVideo(watched);
    await v.wait(10);
    expect(answers).toEqual([answer]);
    // The close handler starts the next load before it answers the request.
    expect(video.isLoading).toBe(true);
  });

  it('refuses a request within video_interval_time of the last accepted one, and shows nothing later', async () => {
    const v = await startVivo(sdk, http, { video_interval_time: 30 });
    await v.wait(400);
    const first = ask(v);
    await v.wait(100);
    v.fake.ads.finishVideo(true);
    await v.wait(10_000);
    // About 10.1 seconds after the first accepted request, well inside the 30-second gap.
    const second = ask(v);
    await v.wait(1000);
    expect([first, second]).toEqual([[[true, '']], [[false, NO_VIDEO_MESSAGE]]]);
    expect(v.fake.ads.openVideo()).toBeUndefined();
  });

  it('refuses a request while the next video is still loading, and loads once more', async () => {
    const v = await startVivo(sdk, http, {});
    await v.wait(400);
    ask(v);
    await v.wait(100);
    v.fake.ads.finishVideo(true);
    await v.wait(10);
    // Counted after the close has already started its own load, so the one extra load below
    // belongs to the refused request.
    const loads = v.fake.log.count('rewardedVideo.load');
    expect(ask(v)).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(v.fake.log.count('rewardedVideo.load')).toBe(loads + 1);
  });

  it('makes the video object on a request when the start made none, and shows it for that request once loaded; a second request meanwhile is answered as busy', async () => {
    const v = await startVivo(
      sdk,
      http,
      {},
      {
        // Only the start's creation gets null; the first request then finds no video object and
        // creates one itself.
        beforeServer: (fake) => fake.script('qg.createRewardedVideoAd', returnNull()),
      },
    );
    expect(v.fake.ads.all('rewardedVideo')).toEqual([]);
    const first = ask(v);
    // The first request still holds the single slot while its video loads, so this one is answered
    // at once and leaves the first untouched.
    const second = ask(v);
    await v.wait(400);
    expect([first, second]).toEqual([[], [[false, VIDEO_BUSY_MESSAGE]]]);
    v.fake.ads.finishVideo(true);
    await v.wait(10);
    expect(first).toEqual([[true, '']]);
  });

  it.each<[string, Parameters<typeof startVivo>[3]]>([
    ['a host older than 1041', { host: { versions: { platformVersionCode: 1040 } } }],
    ['an empty video id', { local: { video_pos_id: ' ' } }],
  ])('on %s makes no video object and refuses every request', async (_case, options) => {
    const v = await startVivo(sdk, http, { is_local_pos_id: true }, options);
    await v.wait(400);
    // The request is made before the objects are listed, so this also shows that asking creates
    // none.
    expect([ask(v), v.fake.ads.all('rewardedVideo')]).toEqual([[[false, NO_VIDEO_MESSAGE]], []]);
  });

  it('with the ads switched off warns at the start and answers at once without the host', async () => {
    const v = await startVivo(sdk, http, {});
    v.rig.config.vivoconfig.showAd = false;
    // Without a video object, the request below could only try to create one, but the ads switch
    // is checked before that.
    v.agent._videoAd = null;
    v.agent.Init();
    expect(sdk.log.texts()).toContain(ADS_OFF_WARNING);
    await v.wait(2100);
    expect(ask(v)).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('answers a request whose show the host refuses', async () => {
    const v = await startVivo(sdk, http, {});
    await v.wait(400);
    // The video is loaded by now, so the request gets as far as show, and the rejection there must
    // still produce its one answer.
    v.fake.script('rewardedVideo.show', fail(30002, 'no ad'));
    const answers = ask(v);
    await v.wait(100);
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });
});
