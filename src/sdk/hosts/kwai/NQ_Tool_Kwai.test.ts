/*
 * Runs the Kwai tool on a fake host with a held transport, so a test decides when the server
 * replies and when the player finishes a share. `onKwai` leaves the configuration request open,
 * `configured` answers it, and `record` and `shareNow` act on the rig that `configured` returns.
 * Start and stop answers of the recorder arrive some frames after the call, so tests step the
 * clock before reading their effects. The cases cover the configuration, the recorder's stop rules
 * and the message share.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeKwaiOptions } from '../../../hosts/fake/FakeKwai';
import { fail } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import {
  NQ_Tool_Kwai,
  RECORD_SHARE_FAILED,
  RECORD_SHARED,
  RECORD_TOO_SHORT,
  SHARE_DONE,
  SHARE_FAILED,
} from './NQ_Tool_Kwai';
import { useHeldTransport } from '../../tools/testing';
import { KWAI_SECTION, replyConfig, startTool, type ToolStart } from '../../tools/toolTesting';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * The `manual` user leaves a share pending until the test calls `finishShare`. A test's own host
 * options are spread last, so `{ noRecorder: true }` keeps the manual user while an explicit
 * `user` would replace it.
 */
function onKwai(options: ToolStart<'kwai'> = {}) {
  const hostOptions: FakeKwaiOptions = { user: 'manual', ...(options.hostOptions ?? {}) };
  const t = startTool(sdk, 'kwai', KWAI_SECTION, { ...options, hostOptions });
  const tool = t.rig.facade.Tool_Kwai;
  if (!(tool instanceof NQ_Tool_Kwai)) throw new Error('no Kwai tool');
  return { ...t, tool, fake: t.rig.fake!, facade: t.rig.facade };
}

/** Started with a stored user id, the configuration answered with `config`. */
function configured(config: Record<string, unknown>, options: ToolStart<'kwai'> = {}) {
  const t = onKwai({ storedServiceId: '31', ...options });
  replyConfig(net.last('g'), config);
  // Gives the recorder's set-up time to answer before a test starts recording.
  t.rig.rt.step(100, 10);
  return t;
}

type Rig = ReturnType<typeof configured>;

/** A player's recording of `seconds` (10 ms frames, so the host's 30 ms answers keep their time). */
function record(t: Rig, seconds: number, tapped = false): void {
  // The start and stop answers are equally late, so the measured length equals `seconds`: with 30
  // ms answers, a 10 s recording runs from 0.03 s to 10.03 s.
  t.tool.recordStart();
  t.rig.rt.step(seconds * 1000, 10);
  // Set after the start has been answered, because a successful start clears this flag.
  if (tapped) t.tool.isClickEnd = true;
  t.tool.recordEnd();
  t.rig.rt.step(100, 10);
}

/**
 * An empty result means the share is still waiting for its answer, not that it failed.
 */
function shareNow(t: Rig): unknown[][] {
  const answers: unknown[][] = [];
  t.tool.share((...a) => answers.push(a));
  t.rig.rt.step(100, 10);
  return answers;
}

describe('the Kwai configuration', () => {
  it('sends m=g once with the Kwai keys, opens the gate on the reply, and then the login report', () => {
    const { tool, gate } = onKwai();
    expect(net.kinds()).toEqual(['g']);
    const [config] = net.requests;
    expect(config!.request.url.startsWith(settings.configServerUrl + 'm=g&kyx=true&')).toBe(true);
    expect([config!.param('channel'), config!.param('app_id'), config!.param('game_version')]).toEqual([
      'kuaishou',
      'test-ks',
      '1.0.2',
    ]);
    replyConfig(config, { video_pos_id: 'srv-video', shares: { sy_title: '服务器标题', sy_img: 'srv.png' } });
    const record = sdk.rig.facade.config!.kwaiConfig;
    // Without a server interstitial id the local one stays.
    expect([record.videoId, record.insertId]).toEqual(['srv-video', 'test-ks-insert']);
    expect(sdk.rig.facade.config!.otherconfig.shareImgUrl).toBe('srv.png');
    expect(net.kinds()).toEqual(['g', 'login']);
    const login = net.last('login')!;
    expect(login.request.url.startsWith(settings.configServerUrl + 'm=login&device_data=0&')).toBe(true);
    login.reply('{"uid":"ks-8"}');
    expect([tool.serviceId, gate]).toEqual(['ks-8', [NQ_Constant.EC_ServerInit]]);
    // Still two requests: the login reply made the tool ask for nothing more.
    expect(net.kinds()).toEqual(['g', 'login']);
  });

  // The two ids follow different rules: a missing server video id overwrites the local one with an
  // empty string, while a missing interstitial id leaves the local one. With `is_local_pos_id` the
  // tool returns before touching either.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['no video id leaves it empty', { intersititia_pos_id: 'srv-insert' }, ['', 'srv-insert']],
    [
      'is_local_pos_id keeps both',
      { is_local_pos_id: 1, video_pos_id: 'srv-video' },
      ['test-ks-video', 'test-ks-insert'],
    ],
  ])('a reply where %s', (_name, config, ids) => {
    configured(config);
    const record = sdk.rig.facade.config!.kwaiConfig;
    expect([record.videoId, record.insertId]).toEqual(ids);
  });

  it('in the local-configuration test drops the reply for the local section', () => {
    const { tool, facade } = onKwai({ storedServiceId: '31' });
    // Raised after the request went out but before its reply, so the choice has to be made when
    // the reply is handled.
    facade.DebugLoacalConfig = true;
    replyConfig(net.last('g'), { video_pos_id: 'srv-video' });
    expect(tool.ServerConfig).toEqual(KWAI_SECTION);
    expect(facade.config!.kwaiConfig.videoId).toBe('test-ks-video');
  });

  it('reports levels and events on the report server', () => {
    const { tool } = configured({});
    tool.postLevel(2, LevelStatus.GameFail, '第2关');
    tool.sendEvent('开始');
    // Reports use the second of the two server addresses the tool's constructor passes on, not the
    // one used for `m=g` and `m=login`.
    expect(
      net.last('rlevel')!.request.url.startsWith(settings.reportServerUrl + 'm=rlevel&level_id=2&'),
    ).toBe(true);
    expect([net.last('rlevel')!.param('level_name'), net.last('revent')!.param('event')]).toEqual([
      '第2关',
      '开始',
    ]);
  });

  it('tells the host it is ready as the SDK starts', () => {
    const { fake, tool } = onKwai();
    expect(fake.ready).toBe(true);
    expect(tool.SysInfo).toEqual({});
  });
});

describe('the Kwai recorder', () => {
  it('starts when asked; a recording that breaks off ends for the record button', () => {
    const t = configured({});
    t.tool.recordStart();
    t.rig.rt.step(100, 10);
    expect([t.fake.recorder.isRecording, t.facade.isRecording]).toEqual([true, true]);
    // A break-off reaches the tool through the recorder's `onError` listener rather than a stop
    // callback, so that listener has to lower the flag and send the end event itself.
    t.fake.recorder.breakOff();
    expect([t.facade.isRecording, t.recordEvents]).toEqual([false, ['NQ_RecordStart', 'NQ_RecordEnd']]);
  });

  it('asks no second start while one runs or is starting, so the running one stays on the button', () => {
    const t = configured({});
    // The record button's start (is_share_video) and the level's start in the same frame.
    t.tool.recordStart();
    // The first start has not been answered yet, so `isRecording` is still down;
    // `recorderRequests` is what holds this one back.
    t.tool.recordStart();
    t.rig.rt.step(100, 10);
    t.tool.recordStart();
    t.rig.rt.step(100, 10);
    expect([t.fake.log.count('recorder.start'), t.facade.isRecording]).toEqual([1, true]);
    // A level-up: the stop, then the next level's start at once.
    t.rig.rt.step(5000, 10);
    t.tool.recordEnd();
    // The stop is asked but not answered here, and the start must still go through. The flag has
    // to end up true, so the late stop answer may not undo the new start.
    t.tool.recordStart();
    t.rig.rt.step(100, 10);
    expect([t.fake.log.count('recorder.start'), t.fake.recorder.isRecording, t.facade.isRecording]).toEqual([
      2,
      true,
      true,
    ]);
  });

  it('a start the host refuses leaves the flag down and sends no start event', () => {
    const t = configured({});
    t.fake.script('recorder.start', fail(-3, 'busy'));
    t.tool.recordStart();
    t.rig.rt.step(100, 10);
    // The start time stays 0, so a later `share` in this run would still send a message instead of
    // trying to publish a recording.
    expect([t.facade.isRecording, t.recordEvents, t.tool.recorderStarTime]).toEqual([false, [], 0]);
  });

  it('without recording support makes no recorder, and shares a message', () => {
    const t = configured({}, { hostOptions: { noRecorder: true } });
    expect([t.tool.checkCanShowRecored(), t.tool._recorder]).toEqual([false, null]);
    // No start ever succeeded, so `recorderStarTime` is 0 and `share` takes the message path.
    t.tool.share(() => {});
    expect(t.fake.pendingShares.map((s) => s.api)).toEqual(['kwaigame.shareToMsg']);
  });

  it('a recorder whose set-up fails is dropped', () => {
    const t = onKwai({ storedServiceId: '31', hostOptions: {} });
    t.fake.script('recorder.init', fail(-1, 'no permission'));
    // Startup already made one recorder; this second set-up meets the scripted failure. The
    // callback drops a recorder only while it is still the current one.
    t.tool.initRecord();
    t.rig.rt.step(100, 10);
    expect(t.tool._recorder).toBeNull();
  });

  it('a recording of 3 s or less cannot be shared, nor one still running', () => {
    const t = configured({});
    // Exactly 3 s is the boundary: the stop rule returns on `seconds <= SHORT_RECORDING_S`, so the
    // recording is not marked as shareable.
    record(t, 3);
    expect(shareNow(t)).toEqual([[false, RECORD_TOO_SHORT]]);
    t.tool.recordStart();
    t.rig.rt.step(5000, 10);
    // Five seconds have already run, yet the answer is the same, since only a clean stop can mark
    // a recording as shareable and this one has not stopped.
    expect(shareNow(t)).toEqual([[false, RECORD_TOO_SHORT]]);
  });

  it('stopped by the player after 10 s opens the publish page at once, answers nobody, and is not published twice', () => {
    const t = configured({});
    record(t, 10, true);
    expect(t.fake.pendingShares.map((s) => s.api)).toEqual(['recorder.publishVideo']);
    t.fake.finishShare(true);
    t.rig.rt.step(100, 10);
    // Publishing cleared `_canShowRecord`, so a second share of the same recording gets the
    // too-short answer although it lasted 10 s.
    expect(shareNow(t)).toEqual([[false, RECORD_TOO_SHORT]]);
  });

  it('a later stop the player did not tap publishes nothing by itself', () => {
    const t = configured({});
    record(t, 10, true);
    // A cancelled publish keeps the recording shareable, but the tap flag was already cleared when
    // the publish page opened.
    t.fake.finishShare(false);
    t.rig.rt.step(100, 10);
    // The next recording ends at the level's end, not by the player's tap.
    record(t, 10);
    expect(t.fake.pendingShares).toHaveLength(0);
    // Published once the player shares it.
    t.tool.share(() => {});
    t.fake.finishShare(true);
    t.rig.rt.step(100, 10);
    // One publish came from the tapped stop and one from the explicit share; the untapped stop in
    // between added none.
    expect(t.fake.log.count('recorder.publishVideo')).toBe(2);
  });

  it.each<[string, boolean, string]>([
    ['published', true, RECORD_SHARED],
    ['cancelled on the publish page', false, RECORD_SHARE_FAILED],
  ])('a shared recording %s answers (%s, "%s")', (_name, published, message) => {
    const t = configured({});
    record(t, 10);
    const answers: unknown[][] = [];
    t.tool.share((...a) => answers.push(a));
    t.fake.finishShare(published);
    t.rig.rt.step(100, 10);
    expect(answers).toEqual([[published, message]]);
  });

  // The stop checks `isAutoShare` before it offers the panel. In the last case it is false, so 110
  // s opens nothing even with no reward flow open; the 50 s case gets past that check and is held
  // back by its length.
  it.each<[string, boolean, boolean, number, boolean]>([
    ['over 100 s with no reward flow open opens it', false, true, 110, true],
    ['over 100 s with a reward flow open opens none', true, true, 110, false],
    ['of 50 s opens none', false, true, 50, false],
    ['after the record button was just enabled opens none', false, false, 110, false],
  ])('a recording ended by the level %s', (_name, flowOpen, autoShare, seconds, opens) => {
    const t = configured({});
    const panel = vi.fn();
    // The spy replaces the facade's method on this instance, so the offer is counted without
    // opening a panel.
    Object.assign(t.facade, { showShareRecordPanel: panel });
    if (flowOpen) t.facade.rewardCloseFunc = () => {};
    t.tool.isAutoShare = autoShare;
    record(t, seconds);
    expect(panel).toHaveBeenCalledTimes(opens ? 1 : 0);
    // True in the last case as well: the stop that found the flag down set it again, so it skips
    // the rules for one recording only.
    expect(t.tool.isAutoShare).toBe(true);
  });
});

describe('the Kwai message share', () => {
  it.each<[string, (t: Rig) => void, unknown[][]]>([
    ['sent by the player', (t) => t.fake.finishShare(true), [[true, SHARE_DONE]]],
    ['cancelled by the player', (t) => t.fake.finishShare(false), [[false, SHARE_FAILED]]],
  ])('%s answers as the host says', (_name, act, expected) => {
    const t = configured({});
    const answers: unknown[][] = [];
    t.tool.share((...a) => answers.push(a));
    act(t);
    t.rig.rt.step(100, 10);
    expect(answers).toEqual(expected);
  });

  it('failed by the host answers a failure, not a success', () => {
    const t = configured({});
    // Only a response whose `result` is 1 counts as sent, and both another response and a thrown
    // error answer `SHARE_FAILED`.
    t.fake.script('kwaigame.shareToMsg', fail(-1, 'offline'));
    expect(shareNow(t)).toEqual([[false, SHARE_FAILED]]);
  });

  it('carries the share texts, the description and icon falling back to the title and picture', () => {
    const t = configured({});
    t.tool.share(() => {});
    expect(t.fake.pendingShares[0]!.content).toMatchObject({
      title: KWAI_SECTION.shares.sy_title,
      desc: KWAI_SECTION.shares.sy_desc,
      iconUrl: KWAI_SECTION.shares.sy_icon,
      imageUrl: KWAI_SECTION.shares.sy_img,
      extension: { isShare: 'share' },
    });
    const other = t.facade.config!.otherconfig;
    // The texts are read when the share is asked for, so clearing them now changes the second
    // share and not the pending first. An empty string counts as missing here.
    other.shareDesc = '';
    other.shareIcon = '';
    t.tool.share(() => {});
    expect(t.fake.pendingShares[1]!.content).toMatchObject({
      desc: other.shareTitle,
      iconUrl: other.shareImgUrl,
    });
  });
});
