/*
 * Drives the Huawei agent against a fake quick-game host and checks its rewarded video, its start,
 * its try-game ads, the single native view and the result-screen calls. Each test builds a fresh
 * rig, scripts how the host answers, acts as the game or the player, and moves time on with
 * `v.wait`. Scripts for the first video load must be in place before the server configuration
 * arrives, because that event makes and loads the video. Results are read from the collected
 * answers, the fake's call log and the agent's own fields.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { fail, neverAnswer, returnNull, succeed } from '../../../hosts/fake/core/Outcome';
import { NO_VIDEO_MESSAGE } from '../../ads/AdAgent';
import { VIDEO_BUSY_MESSAGE } from '../../ads/VideoSlot';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { useHeldTransport } from '../../tools/testing';
import { VIDEO_GAP_MS } from './AdAgentHuaWei';
import { VIDEO_NOT_ENDED } from '../vivo/AdAgentVIVO';
import { startHuawei, type HuaweiRig, type HuaweiStartOptions } from './huaweiTesting';
import { NQ_NativeItem } from '../../native/NQ_NativeItem';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * What a video callback received: whether the reward is due, and the message, which is empty after
 * a watched video.
 */
type Answer = [boolean, string];

function start(server: ServerConfigRecord = {}, options: HuaweiStartOptions = {}): Promise<HuaweiRig> {
  // The caller's keys are spread last, so a test can still set its own `banner_refresh_time` over
  // the 0.
  return startHuawei(sdk, http, { banner_refresh_time: 0, ...server }, options);
}

/** A request at the ad manager; its answers land in the list it gives. */
function ask(v: HuaweiRig): Answer[] {
  // The list is live: a refusal made at once is already in it on return, while an answer given at
  // the close is added later.
  const answers: Answer[] = [];
  v.manager.ShowVideo((ok, msg) => answers.push([ok, msg]));
  return answers;
}

/** Plays one video to its close; the video is loaded first. */
async function play(v: HuaweiRig, watched: boolean): Promise<Answer[]> {
  // The video must report its load first, since `ShowVideo` refuses while `_videoLoaded` is not
  // true.
  await v.wait(3500);
  const answers = ask(v);
  // Gives the host's show time to resolve, so the video is up before it is finished.
  await v.wait(100);
  v.fake.ads.finishVideo(watched);
  // These 10 ms count from the close, so callers that time from the close subtract them.
  await v.wait(10);
  return answers;
}

describe('the Huawei rewarded video', () => {
  it.each<[string, boolean, Answer]>([
    ['watched to the end pays', true, [true, '']],
    ['closed early pays nothing and says why', false, [false, VIDEO_NOT_ENDED]],
  ])('%s; the next video loads 3 s after the close', async (_case, watched, answer) => {
    const v = await start();
    const answers = await play(v, watched);
    expect(answers).toEqual([answer]);
    const video = v.fake.ads.all('rewardedVideo')[0]!;
    expect([video.unitId, video.isLoaded, video.isLoading]).toEqual(['hw-video', false, false]);
    // With the 10 ms spent in `play`, this stands 3010 ms after the close, just past the 3000 ms
    // reload timer. The fake may be loading or done by then, so either state passes.
    await v.wait(3000);
    expect(video.isLoading || video.isLoaded).toBe(true);
  });

  it.each<[string, boolean, number, boolean]>([
    ['3 s after a watched video: refused without the host', true, 3000, false],
    ['5 s after a watched video: the host shows it', true, 5000, true],
    ['3 s after an early close: the host is asked', false, 3000, true],
  ])('a request %s', async (_case, watched, after, reaches) => {
    const v = await start();
    await play(v, watched);
    // `play` ended 10 ms after the close, so the request falls exactly `after` ms from it. For a
    // watched video, 3000 is under the 4000 ms gap and is refused, while 5000 passes. An early
    // close leaves `lastLastShowVideoTime` alone, so no gap applies.
    await v.wait(after - 10);
    const shows = v.fake.log.count('rewardedVideo.show');
    const answers = ask(v);
    await v.wait(10);
    expect(v.fake.log.count('rewardedVideo.show') - shows).toBe(reaches ? 1 : 0);
    // Only a refusal can be compared here: a video that reached the screen owes its answer until
    // its close.
    if (!reaches) expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('answers a second request while one plays as busy, and the first once at its close', async () => {
    const v = await start();
    await v.wait(3500);
    const first = ask(v);
    // Goes to the agent directly, so the busy answer seen is the one from its own video slot.
    const second = v.agent.ShowVideo.bind(v.agent);
    const straight: Answer[] = [];
    second((ok, msg) => straight.push([ok, msg]));
    await v.wait(100);
    v.fake.ads.finishVideo(true);
    await v.wait(10);
    expect([first, straight]).toEqual([[[true, '']], [[false, VIDEO_BUSY_MESSAGE]]]);
  });

  it('refuses a request before the video has loaded, and loads it', async () => {
    // A load that never answers leaves `_videoLoaded` at null, which `ShowVideo` treats like a
    // failed load.
    const v = await start({}, { beforeServer: (fake) => fake.script('rewardedVideo.load', neverAnswer()) });
    const loads = v.fake.log.count('rewardedVideo.load');
    expect(ask(v)).toEqual([[false, NO_VIDEO_MESSAGE]]);
    expect(v.fake.log.count('rewardedVideo.load')).toBe(loads + 1);
  });

  it.each<[string, HuaweiStartOptions, (v: HuaweiRig) => void]>([
    ['an empty video id', {}, (v) => void (v.rig.config.huaweiConfig.videoId = ' ')],
    [
      'a host that makes no video',
      { beforeServer: (f) => f.script('qg.createRewardedVideoAd', returnNull()) },
      () => {},
    ],
  ])('with %s refuses every request, trying the set-up again each time', async (_case, options, before) => {
    const v = await start({ is_local_pos_id: true }, options);
    before(v);
    // Without an object, `ShowVideo` has to go through `_initVideoAd` again; the blank id is
    // trimmed there and ends the set-up before the host is called.
    v.agent._videoAd = null;
    // No time passes between the two requests, so the first must free the slot at once; otherwise
    // the second would be answered with `VIDEO_BUSY_MESSAGE`.
    expect([ask(v), ask(v)]).toEqual([[[false, NO_VIDEO_MESSAGE]], [[false, NO_VIDEO_MESSAGE]]]);
  });

  it('answers a show the host refuses, and a video up by its close only, not by an error while it plays', async () => {
    const v = await start();
    await v.wait(3500);
    v.fake.script('rewardedVideo.show', fail(-1, 'no ad'));
    expect(
      await (async () => {
        const a = ask(v);
        await v.wait(100);
        return a;
      })(),
    ).toEqual([[false, NO_VIDEO_MESSAGE]]);
    // A refused show leaves `_videoLoaded` true and starts no gap, so this request reaches the
    // host straight away.
    const watched = ask(v);
    await v.wait(100);
    // The show has resolved, so no ticket is waiting and the error only clears `_videoLoaded`.
    // Sent before the video was up, the same error would have failed the request.
    v.fake.ads.openVideo()!.emit('error', { code: -3, msg: 'broken' });
    expect(watched).toEqual([]);
    expect(v.agent._videoLoaded).toBe(false);
    v.fake.ads.finishVideo(true);
    expect(watched).toEqual([[true, '']]);
  });

  it('answers a full-screen video request with failure at once', async () => {
    const v = await start();
    const answers: Answer[] = [];
    v.manager.showFullScreenVideo((ok, msg) => answers.push([ok, msg]));
    // Read without any wait, which proves the answer comes within the call itself.
    expect(answers).toEqual([[false, NO_VIDEO_MESSAGE]]);
  });

  it('keeps the gap of 4 s exactly: a request at 4 s is served', async () => {
    const v = await start();
    await play(v, true);
    // 10 + 3990 puts the request at 4000 ms after the close. The agent refuses only while the
    // difference is below `VIDEO_GAP_MS`, so 4000 itself passes.
    await v.wait(VIDEO_GAP_MS - 10);
    const shows = v.fake.log.count('rewardedVideo.show');
    ask(v);
    expect(v.fake.log.count('rewardedVideo.show')).toBe(shows + 1);
  });
});

describe('the Huawei agent at start', () => {
  it('waits for consent to set up, fires NQ_HuaWeiOnShow on every return before and after, and sets its defaults once', async () => {
    const shows: number[] = [];
    const v = await start({ banner_style_mod: [] }, { noConsent: true });
    getStage().on(NQ_Constant.NQ_HuaWeiOnShow, null, () => shows.push(1));
    v.fake.toForeground();
    // The return to the game is heard before consent because `Init` registers `onShow` outside the
    // server event, while the video is made inside it.
    expect([shows.length, v.fake.ads.all('rewardedVideo').length]).toEqual([1, 0]);
    v.rig.facade.agreePrivacy();
    await v.wait(100);
    v.fake.toForeground();
    expect([shows.length, v.fake.ads.all('rewardedVideo').length]).toEqual([2, 1]);
    // A list the server gives, even an empty one, stays.
    expect([
      v.agent.settings.raw('banner_style_mod'),
      v.agent.settings.raw('intersititial_style_level'),
    ]).toEqual([[], 2]);
    // The default of 2 lives in the agent's settings record; the tool's configuration must not
    // gain the key.
    expect(v.tool.ServerConfig).not.toHaveProperty('intersititial_style_level');
  });

  it('reads no key the server did not give while the tool has no configuration, and writes none', async () => {
    const v = await start();
    v.tool._serverConfig = null;
    expect([v.agent.ServerConfig, v.agent.settings.raw('nbclr')]).toEqual([null, undefined]);
  });
});

describe('the Huawei try-game icons, single native view and result operations', () => {
  /** Four try-game ids whose loads give three distinct ads. */
  const TRY_IDS = ['t1', 't2', 't3', 't4'];
  // Scripts one native load that answers with a single ad; repeating an `adId` makes a duplicate.
  const record = (adId: string) =>
    succeed({ adList: [{ adId, title: adId, imgUrlList: ['images/promo/dev-game-1.png'] }] });

  it('appends one entry per distinct ad, then loads nothing until fresh ads are wanted again', async () => {
    const v = await start({ native_trygame_pos_id: TRY_IDS });
    // The loads give a, b, a and c, so the repeated a adds nothing and four loads leave three
    // entries.
    for (const id of ['a', 'b', 'a', 'c']) v.fake.script('native.load', record(id));
    v.agent.showNativeTryGameWidget();
    await v.wait(1000);
    const u = v.rig.facade;
    expect(u.tryGameDate).toHaveLength(3);
    expect(v.fake.log.calls('qg.createNativeAd').map((c) => c.args[0])).toEqual(
      TRY_IDS.map((posId) => ({ posId })),
    );
    // This flag being false is what makes the next widget call load nothing, so the load counts
    // below stay at 1.
    expect(u.nativeNeedChange).toBe(false);
    v.agent.showNativeTryGameWidget();
    await v.wait(1000);
    expect(v.natives().map((a) => a.loadCount)).toEqual([1, 1, 1, 1]);
    // An icon tap asks for fresh ads: every object loads again, none is made anew.
    u.nativeNeedChange = true;
    v.agent.showNativeTryGameWidget();
    await v.wait(1000);
    expect([v.natives().length, v.natives().map((a) => a.loadCount)]).toEqual([4, [2, 2, 2, 2]]);
  });

  it('leaves fresh ads wanted when the last answer is an error', async () => {
    const v = await start({ native_trygame_pos_id: ['t1', 't2'] });
    v.fake.script('native.load', record('a'));
    v.fake.script('native.load', fail(-1, 'no fill'));
    v.agent.showNativeTryGameWidget();
    await v.wait(1000);
    // The ad from the first load is kept, and the flag stays true although one load succeeded.
    expect([v.rig.facade.tryGameDate.length, v.rig.facade.nativeNeedChange]).toEqual([1, true]);
  });

  it('makes single native views that stay hidden and never pile up; the data hand-out is always null', async () => {
    const v = await start();
    const first = v.agent.ShowSingleNativeAd()!;
    const second = v.agent.ShowSingleNativeAd()!;
    await v.wait(100);
    // Making the second view destroys the first, and the survivor has no parent, so it is not on
    // the stage.
    expect([first.destroyed, second.destroyed, second.parent]).toEqual([true, false, null]);
    const item = second.getComponent(NQ_NativeItem)!;
    expect([v.agent.extras._curNativeItem, item.showType, item.params]).toEqual([item, 2, null]);
    expect([v.agent.getNativeAdData(), v.agent.getNativeAdData(), v.natives()]).toEqual([null, null, []]);
  });

  it('shows nothing for the result-screen operations', async () => {
    const v = await start();
    v.rig.facade.isShowViewLog = true;
    expect([v.agent.ShowStatementRecomment(), v.agent.showStatementAds(1)]).toEqual([null, undefined]);
    // The call returns null whichever way its check goes; this log line shows that
    // `checkIsShowStatementAd` said no.
    expect(sdk.log.texts().some((t) => t.includes('当前平台不支持游戏内跳转'))).toBe(true);
  });
});
