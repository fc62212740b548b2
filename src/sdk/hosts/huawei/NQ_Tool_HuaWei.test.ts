/*
 * Runs the real Huawei tool inside the SDK on a fake Huawei host and checks its start,
 * configuration, login and the smaller host services. Two sides are controlled separately: HTTP
 * requests stay held until a test replies to them or fails them, while host calls follow scripted
 * outcomes and finish as the host is settled. Requests are looked up by kind: 'g' is the
 * configuration, 'login' the report to the configuration server, and 'rlevel' and 'revent' go to
 * the report server. The game login is a host call and has nothing to do with the 'login' request.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import { answerTwice, fail, neverAnswer, succeed, throwError } from '../../../hosts/fake/core/Outcome';
import type { FakeHuawei } from '../../../hosts/fake/FakeHuawei';
import type { FakeHostOptions } from '../../../hosts/fake/core/FakeHost';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import type { HuaWeiConfig } from './HuaWeiConfig';
import { NQ_Constant, PRIVACY_AGREED } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import { SHARE_DONE } from '../../tools/ShareProof';
import { LOGIN_FAILED_TOAST, LOGIN_OK_TOAST, LOGIN_TIMEOUT_MS, NQ_Tool_HuaWei } from './NQ_Tool_HuaWei';
import { SHARE_UNSUPPORTED, ST_CLICK_TIMES } from '../../tools/QuickGameTool';
import { requestOf, settleHost, useHeldTransport, type HeldRequest } from '../../tools/testing';

const sdk = useSdk();
const http = useHeldTransport();

/**
 * The ids overridden here differ from the server ids used below, so a test can tell from a value
 * alone which side it came from.
 */
const LOCAL = {
  ...SECTIONS.huawei,
  native_banner_pos_id: ['local-nb-1'],
  intersititia_pos_id: 'local-insert',
  native_intersititial_pos_id: ['local-ni-1'],
};

interface Started {
  fake: FakeHuawei;
  tool: NQ_Tool_HuaWei;
  record: HuaWeiConfig;
  toasts: string[];
  events: string[];
}

/** The SDK on the fake Huawei host with the real Huawei tool; `storage` is in place before the start. */
function start(options: FakeHostOptions = {}, storage: Record<string, string> = {}): Started {
  // Filled by the factory below when the facade makes its tool, so the tests hold the very
  // instance the SDK uses; the check after the start catches a facade that never called the
  // factory.
  let tool: NQ_Tool_HuaWei | null = null;
  const events: string[] = [];
  const rig = sdk.start({
    host: 'huawei',
    hostOptions: { user: 'manual', ...options },
    localConfig: { huawei: LOCAL },
    tools: { huawei: () => (tool = new NQ_Tool_HuaWei()) },
    // Stored consent and ids decide which requests go out during the start, so they must be in
    // place before it. The login listeners go on here too, so no event can come before them.
    beforeStart: () => {
      Object.entries(storage).forEach(([k, v]) => EngineAdapter.setItem(k, v));
      for (const name of [NQ_Constant.ST_LOGIN_SUCCESS, NQ_Constant.ST_LOGIN_FAIL])
        getStage().on(name, null, () => events.push(name));
    },
  });
  if (!tool) throw new Error('the facade made no Huawei tool');
  const fake = rig.fake as FakeHuawei;
  const toasts: string[] = [];
  // Attached after the start, so the list holds only toasts raised by what the test does next.
  fake.events.on('toast', (t) => toasts.push(t.text));
  return { fake, tool, record: rig.config.huaweiConfig, toasts, events };
}

/**
 * Encrypts with the facade of the running rig, so it can be used only after start(). Configuration
 * replies need this form, while the login reply is plain JSON.
 */
const sealed = (config: object): string => sdk.rig.facade.aesEncrypt(JSON.stringify(config));

/**
 * Lets the host's pending answers arrive. Until it is awaited, a test sees only what the tool did
 * synchronously.
 */
const settle = (ms = 100): Promise<void> => settleHost(sdk.rig.rt, ms);
const request = (kind: string): HeldRequest => requestOf(http, kind);

describe('the Huawei tool at start', () => {
  it('asks for the configuration first, and reports the login to the configuration server only after consent', () => {
    const { tool } = start({}, { UID: 'stored-device' });
    expect(http.kinds()).toEqual(['g']);
    expect(request('g').request.url.startsWith(settings.configServerUrl + 'm=g')).toBe(true);
    // The stored UID is not sent: device_uid stays '0' on this host, and so does tool.uid after
    // the login reply below.
    expect([request('g').param('device_uid'), request('g').param('source')]).toEqual(['0', '']);
    // Replying here shows that even a finished configuration does not release the login report;
    // only the consent below does.
    request('g').reply(sealed({}));
    // Huawei always asks for consent: nothing of the player goes before it.
    expect(http.kinds()).toEqual(['g']);
    sdk.rig.facade.agreePrivacy();
    expect(http.kinds()).toEqual(['g', 'login']);
    expect(request('login').request.url.startsWith(settings.configServerUrl + 'm=login')).toBe(true);
    expect(JSON.parse(request('login').param('device_data'))).toMatchObject({ platformVersionCode: 1100 });
    // The uid comes as a number and is kept as the string '123', both in storage and as serviceId.
    // From the next start on, that stored id makes the report unnecessary.
    request('login').reply(JSON.stringify({ uid: 123 }));
    expect([EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID), tool.serviceId, tool.uid]).toEqual([
      '123',
      '123',
      '0',
    ]);
  });

  it('with consent from an earlier run reports the login first; a stored maker id sends none', () => {
    start({}, { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED });
    expect(http.kinds()).toEqual(['login', 'g']);
    expect(JSON.parse(request('login').param('device_data'))).toMatchObject({ platformVersionCode: 1100 });
    // Both starts share one transport, so the first run's requests are dropped before the second
    // run is checked.
    http.requests.length = 0;
    // Consent is given here as well, so the missing login report can only be due to the stored
    // SERVICE_UID, which goes out as uid.
    start({}, { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED, SERVICE_UID: '77', UID: 'u-9' });
    expect(http.kinds()).toEqual(['g']);
    expect([request('g').param('uid'), request('g').param('device_uid')]).toEqual(['77', '0']);
  });
});

describe('the Huawei configuration', () => {
  const SERVER = {
    banner_pos_id: 'srv-banner',
    video_pos_id: 'srv-video',
    native_banner_pos_id: ['srv-nb-1', 'srv-nb-2'],
    native_intersititial_pos_id: 'srv-ni-1',
    native_banner_configs: [{ location: 3, is_show_banner: -1 }, 'not an entry'],
    native_customad_configs: [{ location: 3, id: 'srv-custom' }],
  };

  it('takes the six server ids as they come (an absent one empties its field) and the banner settings', () => {
    const { record, tool } = start({}, { SERVICE_UID: '1' });
    request('g').reply(sealed(SERVER));
    expect([sdk.rig.facade._isServerInit, tool.ServerConfig?.video_pos_id]).toEqual([false, 'srv-video']);
    // SERVER names no mini-game interstitial id, so insertId ends up empty and does not keep
    // 'local-insert'. The app id is not one of the six and stays local.
    expect([record.bannerId, record.insertId, record.videoId, record.appID]).toEqual([
      'srv-banner',
      '',
      'srv-video',
      LOCAL.app_id,
    ]);
    // A single string becomes a list of one, and an absent id list becomes an empty list.
    expect([record.nativeBannerIds, record.nativeInsertIds, record.nativeTryGameIds]).toEqual([
      ['srv-nb-1', 'srv-nb-2'],
      ['srv-ni-1'],
      [],
    ]);
    // The entry that is not an object is dropped, which leaves one of the two; the lookup goes by
    // location, not by position.
    expect([record.nativeBannerInfos.length, record.getNativeBannerInfo(3).is_show_banner]).toEqual([1, -1]);
  });

  it('keeps the local ids with is_local_pos_id, and falls back to the local section when the request fails', () => {
    const kept = start({}, { SERVICE_UID: '1' });
    request('g').reply(sealed({ ...SERVER, is_local_pos_id: true }));
    // The flag holds back the ids only: the one valid banner entry from the server is still taken.
    expect([kept.record.bannerId, kept.record.nativeBannerIds, kept.record.nativeBannerInfos.length]).toEqual(
      [LOCAL.banner_pos_id, LOCAL.native_banner_pos_id, 1],
    );

    const failed = start({}, { SERVICE_UID: '1' });
    request('g').fail();
    // After a failed request the local section stands in as ServerConfig, so code reading it still
    // finds ids. There are no banner entries, as none came from the server.
    expect(failed.tool.ServerConfig).toMatchObject({ video_pos_id: LOCAL.video_pos_id });
    expect([failed.record.videoId, failed.record.nativeBannerInfos]).toEqual([LOCAL.video_pos_id, []]);
  });
});

describe('the forced game login', () => {
  it('asks the host once while a login is under way, and answers with one event and one toast', async () => {
    const { tool, fake, toasts, events } = start();
    tool.login();
    tool.login();
    // The flag goes up within the call itself, which is how the second login() finds one already
    // under way and leaves the host alone.
    expect(tool._loging).toBe(true);
    await settle();
    expect(fake.log.calls('qg.gameLogin').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ forceLogin: 1, appid: LOCAL.app_id }),
    ]);
    expect([events, toasts, tool._loging, tool._is_login]).toEqual([
      [NQ_Constant.ST_LOGIN_SUCCESS],
      [LOGIN_OK_TOAST],
      false,
      true,
    ]);
    // Logged in: success at once, the host is not asked again.
    tool.login();
    // Checked without settling, so the second event and toast must have come synchronously from
    // login().
    expect([fake.log.count('qg.gameLogin'), events.length, toasts.at(-1)]).toEqual([1, 2, LOGIN_OK_TOAST]);
  });

  it.each([
    ['fails', fail(-2, 'cancelled')],
    ['throws', throwError()],
    ['answers twice, failing', answerTwice(fail(-2, 'cancelled'))],
  ])('when the host %s: one failure, and the next login asks the host again', async (_case, outcome) => {
    const { tool, fake, toasts, events } = start();
    // The outcome is used up by the first host call; the login after it gets the host's normal
    // success. In the double answer the second failure must add neither an event nor a toast.
    fake.script('qg.gameLogin', outcome);
    tool.login();
    await settle();
    expect([events, toasts, tool._is_login]).toEqual([
      [NQ_Constant.ST_LOGIN_FAIL],
      [LOGIN_FAILED_TOAST],
      false,
    ]);
    tool.login();
    await settle();
    expect([fake.log.count('qg.gameLogin'), events.at(-1)]).toEqual([2, NQ_Constant.ST_LOGIN_SUCCESS]);
  });

  it('counts a host that never answers as a failure after its time-out, so the player can try again', async () => {
    const { tool, fake, events } = start();
    fake.script('qg.gameLogin', neverAnswer());
    tool.login();
    // Stops 100 ms short of the limit, where the login must still be open; the next 200 ms carry
    // it 100 ms past. Lowering _loging matters as much as the event, since a flag left up would
    // block later attempts.
    await settle(LOGIN_TIMEOUT_MS - 100);
    expect([events, tool._loging]).toEqual([[], true]);
    await settle(200);
    expect([events, tool._loging]).toEqual([[NQ_Constant.ST_LOGIN_FAIL], false]);
  });
});

describe('exit, shortcut, share, clicks and reports', () => {
  it('leaves through the host; a failing exit keeps the game running', async () => {
    const { tool, fake } = start();
    fake.script('qg.exitApplication', fail(-1, 'no'));
    tool.GameExit();
    await settle();
    expect(fake.exited).toBe(false);
    // The scripted failure is spent, so this second attempt reaches the host and succeeds.
    tool.GameExit();
    await settle();
    expect([fake.log.count('qg.exitApplication'), fake.exited]).toEqual([2, true]);
  });

  // 1041 is the lowest platform version on which the host is asked. Below it the callback still
  // gets its answer, false, so a caller is never left waiting.
  it.each<[number, boolean[], number]>([
    [1040, [false], 0],
    [1041, [true], 1],
  ])('platform %i: the shortcut answers %j after %i host calls', async (code, answers, calls) => {
    const { tool, fake } = start({ versions: { platformVersionCode: code } });
    const got: boolean[] = [];
    fake.script('qg.installShortcut', succeed());
    tool.createShortcut((ok) => got.push(ok));
    await settle();
    expect([got, fake.log.count('qg.installShortcut'), tool.ShortcutCreated]).toEqual([
      answers,
      calls,
      answers[0],
    ]);
  });

  it('does not count a failed install as a shortcut made', async () => {
    const { tool, fake } = start();
    const got: boolean[] = [];
    tool.createShortcut((ok) => got.push(ok));
    // Declines the host's dialog. The callback must still come exactly once, with false, and
    // ShortcutCreated must stay down.
    fake.answerModal(false);
    await settle();
    expect([got, tool.ShortcutCreated, fake.shortcutInstalled]).toEqual([[false], false, false]);
  });

  it.each<[number, [boolean, string | undefined][], [boolean, string | undefined][], number]>([
    [1051, [[false, SHARE_UNSUPPORTED]], [[false, SHARE_UNSUPPORTED]], 0],
    // The host says nothing of the outcome: the player's return from its page counts.
    [1052, [], [[true, SHARE_DONE]], 1],
  ])('platform %i: share answers %j, then on the return %j', (code, before, after, calls) => {
    const { tool, fake } = start({ versions: { platformVersionCode: code }, user: 'manual' });
    const got: [boolean, string | undefined][] = [];
    tool.share((ok, msg) => got.push([ok, msg]));
    // Read straight after the call: version 1051 has already answered without touching the host,
    // whereas 1052 has called it and answered nothing yet.
    expect([[...got], fake.log.count('qg.share')]).toEqual([before, calls]);
    fake.toForeground();
    // A second return to the foreground must not answer again, because the first has already
    // settled this share.
    fake.toForeground();
    expect(got).toEqual(after);
  });

  it('counts native-interstitial clicks for the day, and reports levels and events to the report server', () => {
    const { tool } = start({}, { SERVICE_UID: '1' });
    tool.countNativeInserClick();
    // The count is kept on the tool and, as text, in storage.
    expect([tool.NativeInsertAdClickTimes, EngineAdapter.getItem(ST_CLICK_TIMES)]).toEqual([1, '1']);
    tool.postLevel(2, 1, '第2关');
    tool.sendEvent('事件');
    // Both reports must go to the report server, not to the configuration server that the start
    // requests use.
    for (const kind of ['rlevel', 'revent'])
      expect(request(kind).request.url.startsWith(settings.reportServerUrl)).toBe(true);
  });
});
