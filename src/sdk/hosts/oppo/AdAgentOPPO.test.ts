/*
 * Drives the OPPO agent through the fake host, with the server's configuration reply held until a
 * test or its start options supply it. The path under test runs from that reply to the ad service
 * start, then to the making and loading of the video, and then to requests that a show, a close or
 * a refusal answers. Time moves only by explicit waits, so the waits stand in a fixed relation to
 * the agent's 3000 ms reload and 4000 ms gap. Requests are collected as lists of answers, which
 * also exposes a request answered twice or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { fail } from '../../../hosts/fake/core/Outcome';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';
import { useSdk } from '../../core/testing';
import { useHeldTransport } from '../../tools/testing';
import { OPPO_NO_REWARD_INSERT, OPPO_NO_VIDEO, OPPO_NOT_WATCHED } from './AdAgentOPPO';
import { encrypted, spyAdReports, startOppo, type OppoStart } from './oppoTesting';

const sdk = useSdk();
const net = useHeldTransport();
afterEach(() => vi.restoreAllMocks());

/**
 * One entry is enough: the reward insert's gate only asks for a list that is not empty.
 */
const JUMPS = [{ appid: 'com.example.a' }];

/**
 * The options are spread last and not merged deeply, so a test passing its own server record
 * replaces the default one and must repeat first_show_ad_time.
 */
async function started(options: OppoStart = {}) {
  const o = startOppo(sdk, net, { server: { first_show_ad_time: 0 }, ...options });
  // The ad service answers, then the video loads.
  await o.wait(400);
  return o;
}

type Answer = [boolean, string];

/**
 * The returned list is live: a refusal made at once is already in it on return, while a video's
 * answer is added when it closes.
 */
function ask(o: Awaited<ReturnType<typeof started>>): Answer[] {
  const answers: Answer[] = [];
  o.manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return answers;
}

describe('the OPPO agent: the ad service', () => {
  it('starts the ad service once, with the app id and the debug switch off, and loads the video', async () => {
    const o = await started();
    const calls = o.fake.log.calls('qg.initAdService');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args[0]).toMatchObject({ appId: 'test-oppo', isDebug: false });
    expect(o.agent._isAdInit).toBe(true);
    expect(o.fake.ads.all('rewardedVideo').map((v) => v.unitId)).toEqual(['test-oppo-video']);
    expect(o.agent._videoLoaded).toBe(true);
    // The start announced again leaves the service alone.
    getStage().event('ServerInit');
    o.agent.Init();
    await o.wait(100);
    expect(o.fake.log.count('qg.initAdService')).toBe(1);
  });

  it('does not start below platform 1031, and tries again on a later start after a failure', async () => {
    const low = await started({ hostOptions: { user: 'manual', versions: { platformVersion: 1030 } } });
    expect(low.fake.log.count('qg.initAdService')).toBe(0);
    // Started without a server record, so the failure can be scripted before the reply below sets
    // off the ad service start.
    const o = startOppo(sdk, net);
    o.fake.script('qg.initAdService', fail(3, 'busy'));
    net.last('g')!.reply(encrypted({ first_show_ad_time: 0 }));
    await o.wait(100);
    expect(o.agent._isAdInit).toBe(false);
    // The failure cleared adServiceStarted, which is what lets this second start through.
    o.agent.Init();
    await o.wait(100);
    expect([o.fake.log.count('qg.initAdService'), o.agent._isAdInit]).toEqual([2, true]);
  });
});

describe('the OPPO agent: rewarded videos', () => {
  it('grants a watched video, refuses an early close, and loads the video again 3 s after each close', async () => {
    const o = await started();
    // Spied on only after the start, so the reports of the first load stay out of the exact list
    // expected below.
    const reports = spyAdReports();
    const first = ask(o);
    // The show has to take effect first: a close answers a request only once its video is on
    // screen.
    await o.wait(100);
    o.fake.ads.finishVideo(true);
    expect(first).toEqual([[true, '']]);
    expect(reports).toEqual([
      'REWARD_VIDEO SHOW_SUCCESS test-oppo-video',
      'REWARD_VIDEO REWARD_SUCCESS test-oppo-video',
    ]);
    const loads = o.fake.ads.latest('rewardedVideo')!.loadCount;
    await o.wait(2900);
    expect(o.fake.ads.latest('rewardedVideo')!.loadCount).toBe(loads);
    await o.wait(500);
    expect(o.fake.ads.latest('rewardedVideo')!.loadCount).toBe(loads + 1);
    // Brings the time since the watched close to 2900 + 500 + 1000 = 4400 ms, past the 4000 ms
    // gap; any sooner than 4000 ms, the second request would be refused without a show.
    await o.wait(1000);
    const second = ask(o);
    await o.wait(100);
    o.fake.ads.finishVideo(false);
    expect(second).toEqual([[false, OPPO_NOT_WATCHED]]);
  });

  it.each([
    ['3 s after a watched video: refused without the host', 3000, true, false],
    ['5 s after a watched video: reaches the host', 5000, true, true],
    ['1 s after an early close: reaches the host (the gap counts watched videos only)', 1000, false, true],
  ])('%s', async (_name, after, watched, reaches) => {
    const o = await started();
    ask(o);
    await o.wait(100);
    o.fake.ads.finishVideo(watched);
    // The reload lands before the next request where the gap lets it through.
    await o.wait(Math.min(after, 3500));
    if (after > 3500) await o.wait(after - 3500);
    // The first video already counted one show, so only a rise from here tells that the second
    // request reached the host.
    const before = o.fake.log.count('rewardedVideo.show');
    const answers = ask(o);
    await o.wait(100);
    expect(o.fake.log.count('rewardedVideo.show') > before).toBe(reaches);
    if (!reaches) expect(answers).toEqual([[false, OPPO_NO_VIDEO]]);
    // Closed early and not loaded again yet, the host refuses the show: the request is answered at once.
    if (!watched) expect(answers).toEqual([[false, OPPO_NO_VIDEO]]);
  });

  it('answers a second request while one plays at once as busy, and the first keeps its reward', async () => {
    const o = await started();
    const first = ask(o);
    await o.wait(100);
    const answers: Answer[] = [];
    // Asked of the agent directly, so the busy answer is the one of its own video slot.
    o.agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    expect(answers).toEqual([[false, VIDEO_BUSY_MESSAGE]]);
    o.fake.ads.finishVideo(true);
    expect(first).toEqual([[true, '']]);
  });

  it('on platform 1035 refuses every request and loads the video again', async () => {
    // 1035 lies between two gates: it passes 1031, so the service starts and the video loads, but
    // not 1040, so ShowVideo skips the show, loads again and refuses.
    const o = await started({ hostOptions: { user: 'manual', versions: { platformVersion: 1035 } } });
    const loads = o.fake.ads.latest('rewardedVideo')!.loadCount;
    expect(ask(o)).toEqual([[false, OPPO_NO_VIDEO]]);
    await o.wait(400);
    expect(o.fake.ads.latest('rewardedVideo')!.loadCount).toBe(loads + 1);
    expect(o.fake.ads.latest('rewardedVideo')!.showCount).toBe(0);
  });

  it('refuses while nothing is loaded, and an error answers the request waiting for it', async () => {
    const o = startOppo(sdk, net);
    // Two failures: one for the load at the start, one for the load that the refused request
    // itself sets off.
    o.fake.script('rewardedVideo.load', fail(1004, 'no fill'), { times: 2 });
    net.last('g')!.reply(encrypted({ first_show_ad_time: 0 }));
    await o.wait(400);
    expect(o.agent._videoLoaded).toBe(false);
    expect(ask(o)).toEqual([[false, OPPO_NO_VIDEO]]);
  });

  it('goes on to the video where the server prefers the reward insert, which this host has not', async () => {
    const o = await started({
      server: {
        first_show_ad_time: 0,
        reward_first_ad: 'insert',
        is_reward_intersititia: 'true',
        jump_list: JUMPS,
      },
    });
    // Confirms the gate is open, since otherwise the video would play without the server's
    // preference ever being considered.
    expect(o.agent.checkRewardInsertIsShow()).toBe(true);
    const answers = ask(o);
    await o.wait(100);
    o.fake.ads.finishVideo(true);
    expect(answers).toEqual([[true, '']]);
  });

  // Each row breaks one condition of the gate and leaves the other two met, so a false result
  // comes from that condition alone.
  it.each([
    ['no jumps below 1044', { platformVersion: 1043 }, { is_reward_intersititia: 'true', jump_list: JUMPS }],
    ['the switch off', {}, { is_reward_intersititia: 'false', jump_list: JUMPS }],
    ['an empty promotion list', {}, { is_reward_intersititia: 'true', jump_list: [] }],
  ])('keeps the reward insert shut with %s', async (_name, versions, server) => {
    const o = await started({
      hostOptions: { user: 'manual', versions },
      server: { first_show_ad_time: 0, ...server },
    });
    expect(o.agent.checkRewardInsertIsShow()).toBe(false);
  });

  it('answers a waiting reward-insert request with failure, and leaves a video on screen alone', async () => {
    const o = await started();
    const waiting: Answer[] = [];
    // Set by hand because showRewardInsert takes the waiting callback from the manager, and only
    // while the agent's video slot holds no request.
    o.manager.videoCallBack = (ok, msg) => waiting.push([ok, msg]);
    o.agent.showRewardInsert();
    expect(waiting).toEqual([[false, OPPO_NO_REWARD_INSERT]]);
    const playing = ask(o);
    await o.wait(100);
    // The slot now holds the playing request, so this returns early; the single true answer below
    // comes from the close.
    o.agent.showRewardInsert();
    o.fake.ads.finishVideo(true);
    expect(playing).toEqual([[true, '']]);
  });
});
