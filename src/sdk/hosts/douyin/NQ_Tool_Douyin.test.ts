/*
 * Runs the Douyin tool against a fake `tt` host and a transport that holds each request until the
 * test answers it. A test starts the tool, waits for the second configuration request, replies,
 * then steps the fake clock so that timers and host answers arrive. The rig and the request list
 * are shared through `sdk` and `net`, so a later start in the same test adds to them. What is
 * checked is what went out to the host or server, what the game's callbacks heard, and the state
 * left in the tool.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOUYIN_JUMP_IDS } from '../../../../tools/content/hostFiles';
import { getStage } from '../../../engine/display/Stage';
import type { FakeDouyinOptions } from '../../../hosts/fake/FakeDouyin';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import {
  GAME_FILE,
  NO_JUMP_MESSAGE,
  NQ_Tool_Douyin,
  SHARE_FAILED,
  SHARE_TOO_SHORT,
  SHORT_RECORDING_TOAST,
} from './NQ_Tool_Douyin';
import { useHeldTransport } from '../../tools/testing';
import { replyConfig, startTool, TOUTIAO_SECTION, untilIo, type ToolStart } from '../../tools/toolTesting';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * Starts the tool on the fake host with the usual section unless a test gives its own. The rig's
 * parts come back next to the tool, so that a test can drive the host and watch the facade
 * together.
 */
function onDouyin(options: ToolStart<'douyin'> & { section?: Record<string, unknown> } = {}) {
  // With a manual user a share stays pending until the test calls `finishShare`. The test's own
  // host options are spread last and so win.
  const hostOptions: FakeDouyinOptions = { user: 'manual', ...(options.hostOptions ?? {}) };
  const t = startTool(sdk, 'douyin', options.section ?? TOUTIAO_SECTION, { ...options, hostOptions });
  const tool = t.rig.facade.Tool_Douyin;
  // Narrows the type so that tests can reach fields such as `_videoPath`, and stops at once if the
  // facade picked another tool.
  if (!(tool instanceof NQ_Tool_Douyin)) throw new Error('no Douyin tool');
  return { ...t, tool, fake: t.rig.fake!, facade: t.rig.facade };
}

/** Starts with a stored user id and answers both configuration requests with `config`. */
async function configured(config: Record<string, unknown>, options: ToolStart<'douyin'> = {}) {
  // The stored id is the `uid` that later reports carry; a test may override it through its
  // options.
  const t = onDouyin({ storedServiceId: '77', ...options });
  // The second request leaves only after the game file's load has settled, which needs real
  // asynchronous turns and not just clock steps.
  await untilIo(() => net.requests.filter((r) => r.kind === 'g').length === 2);
  // Both requests get the same configuration, because the later reply replaces the earlier one.
  // Each reply also opens the start gate, so tests built on this have seen it open twice.
  for (const r of net.requests.filter((q) => q.kind === 'g')) replyConfig(r, config);
  return t;
}

describe('the Douyin configuration', () => {
  it('goes out at once without jump ids and again with those of the game file, each reply opening the gate', async () => {
    const { tool, gate } = onDouyin();
    // A first run: the login report waits until the first reply says no consent is asked.
    expect(net.kinds()).toEqual(['g']);
    const [first] = net.requests;
    expect([first!.param('jump_id'), first!.param('channel'), first!.param('app_id')]).toEqual([
      '',
      'toutiao',
      'test-tt',
    ]);
    // Nothing has been answered yet: the second request depends on the file alone and not on the
    // first reply.
    await untilIo(() => net.requests.length === 2);
    const second = net.requests[1]!;
    expect(second.kind).toBe('g');
    // Read from the generated file in the package root, joined with commas.
    expect(second.param('jump_id')).toBe(DOUYIN_JUMP_IDS.join(','));
    replyConfig(first, { banner_pos_id: 'srv-banner-1', video_pos_id: 'srv-video-1', add_favorite: 0 });
    expect(tool.ServerConfig).toMatchObject({ banner_pos_id: 'srv-banner-1' });
    const login = net.last('login')!;
    // The login goes to the configuration server, unlike the level and event reports.
    expect(login.request.url.startsWith(settings.configServerTlsUrl + 'm=login&device_data=0&')).toBe(true);
    login.reply('{"uid":5150}');
    // This reply names only a banner. A usable reply writes all three ids, so the video id
    // `srv-video-1` from the first one becomes empty instead of lingering.
    replyConfig(second, { banner_pos_id: 'srv-banner-2', shares: { sy_title: '新标题', sy_img: '' } });
    const record = sdk.rig.facade.config!.douyinconfig;
    expect([record.bannerId, record.videoId, record.insertId]).toEqual(['srv-banner-2', '', '']);
    expect(sdk.rig.facade.config!.otherconfig.shareTitle).toBe('新标题');
    expect(gate).toEqual([NQ_Constant.EC_ServerInit, NQ_Constant.EC_ServerInit]);
    // The server sends the number 5150; the tool and the storage both hold it as text.
    expect([tool.serviceId, EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID)]).toEqual(['5150', '5150']);
  });

  it.each<[string, unknown, boolean, string]>([
    ['a file with the list', { ttNavigateToMiniGameAppIdList: ['a', 'b'] }, true, 'a,b'],
    ['a file without the list', { deviceOrientation: 'landscape' }, true, ''],
    ['a file that cannot be read', null, false, ''],
  ])('with %s sends the second request all the same', async (_name, file, readable, ids) => {
    // The load's result and the file's content are replaced separately, because the tool asks for
    // the content only when the load reports success.
    vi.spyOn(EngineAdapter.loader, 'load').mockImplementation(() => Promise.resolve(readable));
    vi.spyOn(EngineAdapter.loader, 'getRes').mockImplementation((url) =>
      url === GAME_FILE ? file : undefined,
    );
    onDouyin({ storedServiceId: '9' });
    await untilIo(() => net.requests.length === 2);
    expect(net.kinds()).toEqual(['g', 'g']);
    // The first list is empty in every case, since that request is sent before the load can
    // settle. Only the second shows what the file gave.
    expect(net.requests.map((r) => r.param('jump_id'))).toEqual(['', ids]);
  });

  it('keeps the first usable reply when the second fails, and the local ids when the server says so', async () => {
    const { tool, gate } = onDouyin({ storedServiceId: '9' });
    await untilIo(() => net.requests.length === 2);
    const [first, second] = net.requests;
    // The flag protects only the ids in the record: `bannerId` keeps `test-tt-banner` from the
    // local section while `ServerConfig` still shows the reply's `srv-banner`.
    replyConfig(first, { is_local_pos_id: 'true', banner_pos_id: 'srv-banner', jump_list: [{ appid: 'x' }] });
    // A failure only fills a configuration that is still null, so the first reply survives it. The
    // gate is told all the same.
    second!.fail();
    expect(tool.ServerConfig).toMatchObject({ banner_pos_id: 'srv-banner' });
    expect(sdk.rig.facade.config!.douyinconfig.bannerId).toBe('test-tt-banner');
    expect(tool.getRecommondGameList()).toEqual([{ appid: 'x' }]);
    expect(gate).toHaveLength(2);
  });

  it('with no usable reply at all runs on the local section and still opens the gate twice', async () => {
    const { tool, gate } = onDouyin({ storedServiceId: '9' });
    await untilIo(() => net.requests.length === 2);
    // Two kinds of failure: a body that cannot be decoded, then an HTTP error. The first puts the
    // local section in place and the second finds it already there.
    net.requests[0]!.reply('not cipher text');
    net.requests[1]!.reply('', 500);
    expect(tool.ServerConfig).toEqual(TOUTIAO_SECTION);
    expect(gate).toHaveLength(2);
  });

  it('is taken from the server even in the local-configuration test', async () => {
    const { tool, facade } = onDouyin({ storedServiceId: '9' });
    // Set while both replies are still outstanding, so the flag is already on when the first one
    // is taken.
    facade.DebugLoacalConfig = true;
    await untilIo(() => net.requests.length === 2);
    replyConfig(net.requests[0], { video_pos_id: 'srv-video' });
    expect(tool.ServerConfig).toEqual({ video_pos_id: 'srv-video' });
  });
});

describe('Douyin reports', () => {
  it('send level and event reports on the report server with their texts escaped', async () => {
    const { tool } = await configured({});
    tool.postLevel(3, LevelStatus.GameWin, '恐龙,第3关&x=1');
    tool.sendEvent('打开商店');
    const level = net.last('rlevel')!;
    expect(level.request.url.startsWith(settings.reportServerTlsUrl + 'm=rlevel&level_id=3&')).toBe(true);
    // The name contains `&x=1`. Unescaped, it would end the level name early and add a parameter
    // `x`, so the empty `x` proves the escaping.
    expect([level.param('level_name'), level.param('status'), level.param('x')]).toEqual([
      '恐龙,第3关&x=1',
      String(LevelStatus.GameWin),
      '',
    ]);
    expect([net.last('revent')!.param('event'), net.last('revent')!.param('uid')]).toEqual([
      '打开商店',
      '77',
    ]);
  });
});

describe('the Douyin version gate and more-games modal', () => {
  // The gate needs Android and at least 1.33.0, compared as numbers: 1.5.10 fails because 5 is
  // below 33, although as text "1.5" sorts after "1.33". The last row passes on version and fails
  // on the platform.
  it.each<[string, FakeDouyinOptions['device'], boolean]>([
    ['1.32.9', 'android', false],
    ['1.33.0', 'android', true],
    // Part by part: 2.0.0 is above 1.33.0.
    ['2.0.0', 'android', true],
    ['1.5.10', 'android', false],
    ['1.40.2', 'android', true],
    ['2.80.0', 'ios', false],
  ])('SDK %s on %s offers the modal: %s', (version, device, offered) => {
    const { tool } = onDouyin({ hostOptions: { device, versions: { SDKVersion: version } } });
    expect(tool.isShowMoreGamesModal()).toBe(offered);
  });

  // Without the host call the stored system information stays null, and both methods return before
  // they touch the host.
  it('without system information passes no gate and makes no button', () => {
    const { tool, fake } = onDouyin({ hostOptions: { missing: ['tt.getSystemInfoSync'] } });
    expect([tool.isOverMiniVersion('1.0.0'), tool.showMoreGamesButton({ left: 10 })]).toEqual([false, null]);
    expect(fake.log.count('tt.createMoreGamesButton')).toBe(0);
  });

  it('opens the modal on Android and says it cannot jump elsewhere', () => {
    const t = onDouyin();
    t.tool.showMoreGamesModal();
    expect(t.fake.log.last('tt.showMoreGamesModal')!.args[0]).toMatchObject({ appLaunchOptions: [] });
    // The platform is read when the modal is asked for, so the iOS start comes only after the
    // Android half has been checked.
    const ios = onDouyin({ hostOptions: { device: 'ios' } });
    const toasts: string[] = [];
    ios.fake.events.on('toast', (e) => void toasts.push(e.text));
    ios.tool.showMoreGamesModal();
    expect(toasts).toEqual([NO_JUMP_MESSAGE]);
    expect(ios.fake.log.count('tt.showMoreGamesModal')).toBe(0);
  });

  // Both sizes scale with the screen width of 600: 188 / 1080 * 600 = 104.444 and 223 / 1080 * 600
  // = 123.889. At scale 2 the button is 208.889 by 247.778. A right offset of 117 is 117 / 2340 *
  // 600 = 30 pixels, so left = 600 - 30 - 208.889 = 361.111. A bottom offset of 108 is also 30
  // pixels, so top = 300 - 30 - 247.778 = 22.222.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    ['at the top left by default', {}, { left: 0, top: 0, width: 104.444, height: 123.889 }],
    [
      'from the right and bottom, scaled',
      { right: 117, bottom: 108, scale: 2 },
      { left: 361.111, top: 22.222, width: 208.889 },
    ],
    [
      'from the left and top; a zero offset is unset',
      { left: 234, top: 54, right: 0 },
      { left: 60, top: 15 },
    ],
  ])('places the more-games button %s', (_name, params, style) => {
    // A 600 x 300 screen under the 2340 x 1080 design stage.
    const { tool } = onDouyin({ hostOptions: { systemInfo: { screenWidth: 600, screenHeight: 300 } } });
    // The tool reads the design size when the button is made, so this has to be set before the
    // call below.
    EngineAdapter.winSize = { width: 2340, height: 1080 };
    tool.showMoreGamesButton(params);
    const made = sdk.rig.fake!.log.last('tt.createMoreGamesButton')!.args[0] as {
      style: Record<string, number>;
      image: string;
    };
    // Only the keys a row lists are compared, to two decimals, because the expected values are
    // rounded.
    for (const [k, v] of Object.entries(style)) expect(made.style[k], k).toBeCloseTo(v, 2);
    expect(made.image).toBe('img/more_game.png');
  });
});

describe('the Douyin favorite guide', () => {
  it('shows once, add_favorite seconds after the gate opens, however often the gate opens', async () => {
    const { rig, fake } = await configured({ add_favorite: 5, favorite_type: 'top' });
    // The third opening, after the two from the replies. The first one set the timer and a flag
    // makes the later ones return early.
    getStage().event(NQ_Constant.EC_ServerInit);
    // 4.9 s is just short of the 5 s delay. The next step runs on to 24.9 s, far enough for a
    // second guide to show if one had been set.
    rig.rt.step(4900, 100);
    expect(fake.log.count('tt.showFavoriteGuide')).toBe(0);
    rig.rt.step(20_000, 100);
    expect(fake.log.calls('tt.showFavoriteGuide').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ type: 'bar', content: '一键添加到我的小程序', position: 'top' }),
    ]);
  });

  // Only a number above zero sets the timer. A full minute passes, so a guide that was merely late
  // would be caught too.
  it.each([[{ add_favorite: 0 }], [{ add_favorite: '' }], [{ add_favorite: false }], [{}]])(
    'is not shown with %j',
    async (config) => {
      const { rig, fake } = await configured(config);
      rig.rt.step(60_000, 1000);
      expect(fake.log.count('tt.showFavoriteGuide')).toBe(0);
    },
  );

  it('on a host without it only logs', async () => {
    const { rig } = await configured(
      { add_favorite: 1 },
      { hostOptions: { missing: ['tt.showFavoriteGuide'] } },
    );
    // Switched on before the clock reaches the 1 s timer, because the log line is the only trace
    // this path leaves.
    rig.facade.isShowViewLog = true;
    rig.rt.step(2000, 100);
    expect(sdk.log.texts().some((t) => t.includes('当前客户端不支持收藏引导'))).toBe(true);
  });
});

describe('the Douyin recorder', () => {
  /** A player's recording of `seconds`, stopped by the player's tap (or by the game when `tapped` is false). */
  function record(t: Awaited<ReturnType<typeof configured>>, seconds: number, tapped = true): void {
    // 10 ms frames: the host's 30 ms answers to the start and the stop come exactly on time.
    t.tool.recordStart();
    // The start is heard 30 ms after it is asked and the stop 30 ms after its own request. The two
    // delays cancel, so the tool measures exactly `seconds`, which the 3 s limit case relies on.
    t.rig.rt.step(seconds * 1000, 10);
    // Set only now because the host's start answer clears the flag; set before the recording it
    // would be lost.
    if (tapped) t.tool.isClickEnd = true;
    t.tool.recordEnd();
    t.rig.rt.step(100, 10);
  }

  it('starts when asked (a level start, the record button) and tells the record button', async () => {
    const t = await configured({});
    t.facade.recordStart();
    // `isRecording` changes when the host answers, not when the start is asked, so a frame has to
    // pass first.
    t.rig.rt.step(100);
    expect([t.fake.recorder.isRecording, t.facade.isRecording]).toEqual([true, true]);
    t.tool.recordEnd();
    t.rig.rt.step(100);
    expect(t.recordEvents).toEqual(['NQ_RecordStart', 'NQ_RecordEnd']);
    expect(t.facade.isRecording).toBe(false);
  });

  it('asks no second start while one runs or is starting, and starts again right after a stop', async () => {
    const t = await configured({});
    // The record button's start and a level's start in the same frame.
    t.facade.recordStart();
    // Refused because the first start is still unanswered; the one after the step is refused
    // because a recording is running.
    t.facade.recordStart();
    t.rig.rt.step(100);
    // A revive starts the level again while it records.
    t.facade.recordStart();
    t.rig.rt.step(100);
    expect([t.fake.log.count('recorder.start'), t.fake.recorder.isRecording, t.facade.isRecording]).toEqual([
      1,
      true,
      true,
    ]);
    // A level-up: the won level's stop, then the next level's start.
    t.rig.rt.step(5000, 1000);
    // The stop has not been answered when the next start is asked. Asking for the stop is enough
    // to let a new start through, so the next level's recording is not lost.
    t.tool.recordEnd();
    t.tool.recordStart();
    t.rig.rt.step(100);
    expect([t.fake.log.count('recorder.start'), t.fake.recorder.videos.length]).toEqual([2, 1]);
    expect([t.fake.recorder.isRecording, t.facade.isRecording]).toEqual([true, true]);
    expect(t.recordEvents).toEqual(['NQ_RecordStart', 'NQ_RecordEnd', 'NQ_RecordStart']);
  });

  it('drops a recording of exactly 3 s with a toast, and shares the picture instead', async () => {
    const t = await configured({ is_auto_share: true });
    const toasts: string[] = [];
    t.fake.events.on('toast', (e) => void toasts.push(e.text));
    // The limit is inclusive: 3 s is dropped and anything longer is kept. The check comes before
    // the automatic share, so no share page opens even though the player tapped.
    record(t, 3);
    expect([toasts, t.tool._videoPath]).toEqual([[SHORT_RECORDING_TOAST], '']);
    expect(t.fake.log.last('tt.showToast')!.args[0]).toMatchObject({ icon: 'fail', duration: 2000 });
    t.tool.share(() => {});
    // A video share carries `channel: 'video'`; an undefined channel marks the single pending
    // share as the picture.
    expect(t.fake.pendingShares.map((s) => s.content.channel)).toEqual([undefined]);
  });

  it('stopped by the player with is_auto_share, opens the video share at once and answers nobody', async () => {
    const t = await configured({ is_auto_share: true });
    const answers: unknown[] = [];
    // No recording exists yet, so this is a picture share. Its callback is used up by the failure
    // below and must not be called again by the automatic share.
    t.tool.share((...a) => answers.push(a));
    t.fake.finishShare(false);
    t.rig.rt.step(100);
    record(t, 10);
    const share = t.fake.pendingShares[0]!;
    expect(share.content).toMatchObject({
      channel: 'video',
      extra: { videoPath: t.fake.recorder.videos[0] },
    });
    const toasts: string[] = [];
    // Listening starts only after the video share has opened, so the list holds nothing but the
    // toast of its failure.
    t.fake.events.on('toast', (e) => void toasts.push(e.text));
    t.fake.finishShare(false);
    t.rig.rt.step(100);
    // The earlier picture share was answered; the automatic one answers nobody, its failure is a toast.
    expect(answers).toEqual([[false]]);
    expect([toasts, t.tool._videoPath]).toEqual([[SHARE_TOO_SHORT], '']);
  });

  it('without is_auto_share keeps the recording for the next share, again and again', async () => {
    const t = await configured({});
    // The player's tap alone opens nothing: the server flag is looked at first, and without it the
    // path is just kept.
    record(t, 10);
    expect(t.fake.pendingShares).toHaveLength(0);
    const answers: unknown[] = [];
    // Success leaves the path in place, so the second round shares the same video. Only a failure
    // or a new recording clears it.
    for (let i = 0; i < 2; i++) {
      t.tool.share((...a) => answers.push(a));
      expect(t.fake.pendingShares[0]!.content.channel).toBe('video');
      t.fake.finishShare(true);
      t.rig.rt.step(100);
    }
    expect(answers).toEqual([[true], [true]]);
  });

  // The short-video text needs both a message containing `fail` and a host other than XiGua. The
  // third row's message lacks the word and so gets the general text.
  it.each<[string, string, string]>([
    ['Douyin', 'shareAppMessage:fail video is too short', SHARE_TOO_SHORT],
    ['XiGua', 'shareAppMessage:fail video is too short', SHARE_FAILED],
    ['Douyin', 'shareAppMessage: cancelled', SHARE_FAILED],
  ])(
    'on %s a video share failing with "%s" says "%s" and clears the recording',
    async (appName, errMsg, text) => {
      const t = await configured({}, { hostOptions: { appName } });
      record(t, 10);
      const answers: unknown[] = [];
      vi.spyOn(t.tool.tt!, 'shareAppMessage').mockImplementation((o) => o.fail?.({ errMsg }));
      t.tool.share((...a) => answers.push(a));
      expect([answers, t.tool._videoPath]).toEqual([[[false, text]], '']);
    },
  );

  const AUTO = { is_auto_share: true };
  // The columns after the name are the server configuration, the length in seconds, what the
  // result page answers, whether a reward flow is open, and whether the panel should open. No row
  // has a tap, so the stop never takes the direct video share.
  it.each<[string, Record<string, unknown>, number, boolean, boolean, boolean]>([
    ['a 120 s recording the host ended opens it', AUTO, 120, false, false, true],
    ['the same with a reward flow open opens none', AUTO, 120, false, true, false],
    ['a 50 s recording the result page asks for opens it', AUTO, 50, true, false, true],
    ['a 50 s recording the result page does not ask for opens none', AUTO, 50, false, false, false],
    ['a 120 s recording without is_auto_share opens none', {}, 120, false, false, false],
  ])('the share panel after %s', async (_name, config, seconds, resultAsks, flowOpen, opens) => {
    const t = await configured(config);
    const panel = vi.fn();
    const asked: unknown[] = [];
    // The comma expression notes the type asked about and then returns the row's answer.
    const checkResultShow = (type: number): boolean => (asked.push(type), resultAsks);
    Object.assign(t.facade, { showShareRecordPanel: panel, checkResultShow });
    // A close callback on the facade is what marks a reward flow as open.
    if (flowOpen) t.facade.rewardCloseFunc = () => {};
    // Any value but zero will do: it makes the reset to 0 visible when the panel opens.
    t.facade.rewardValue = 5;
    t.tool.recordStart();
    t.rig.rt.step(100);
    // The host stops a recording by itself at its longest.
    if (seconds < 120) {
      t.rig.rt.step(seconds * 1000, 1000);
      // Stopped without setting `isClickEnd`, as when the game ends the recording itself.
      t.tool.recordEnd();
    } else t.rig.rt.step(121_000, 1000);
    t.rig.rt.step(100);
    expect(panel).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(t.facade.rewardValue).toBe(0);
    // With the flag on, the result page is asked exactly once even at 120 s; without it the stop
    // returns before asking.
    if (config.is_auto_share) expect(asked).toEqual([1]);
    expect(t.fake.pendingShares).toHaveLength(0);
  });
});

describe('the Douyin picture share', () => {
  it('shares the share texts once the player sends, and answers without texts with a failure', async () => {
    const t = await configured({});
    const answers: unknown[] = [];
    t.tool.share((...a) => answers.push(a));
    expect(t.fake.pendingShares[0]!.content).toMatchObject({
      title: TOUTIAO_SECTION.shares.sy_title,
      imageUrl: TOUTIAO_SECTION.shares.sy_img,
    });
    t.fake.finishShare(true);
    // The host's answer arrives on a later frame, so the callback has not run until this step.
    t.rig.rt.step(100);
    // An empty title leaves no share information. The next share then fails at once without
    // reaching the host, and the host menu's handler, which looks the texts up on each call,
    // returns an empty card.
    t.facade.config!.otherconfig.shareTitle = '';
    t.tool.share((...a) => answers.push(a));
    expect(answers).toEqual([[true], [false, SHARE_FAILED]]);
    // The host menu's share gets the texts too (an empty card without them).
    expect(t.fake.shareFromMenu()).toEqual({});
  });

  it('shows host toasts of 2000 ms', async () => {
    const t = await configured({});
    t.facade.showMsg('你好');
    // Messages from the facade use the plain icon; the recorder's own toasts use `fail` with the
    // same duration.
    expect(t.fake.log.last('tt.showToast')!.args[0]).toMatchObject({
      title: '你好',
      icon: 'none',
      duration: 2000,
    });
  });
});
