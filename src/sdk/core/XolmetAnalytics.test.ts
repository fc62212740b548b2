/*
 * Runs the analytics client against a local maker server over real I/O and inspects the requests
 * that arrive. `start` brings up the SDK on a fake host with an app id, `login` collects the
 * callback's answers, and `posts` picks the received requests by kind. As replies take time, tests
 * wait with `until` for something expected and with `drain` before claiming that nothing more
 * came. The last groups need no server: they check the event records and the calls handed to the
 * Android shell's tool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, MakerServer } from '../../../server/MakerServer';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { ServerConfigRecord } from './PlatformTool';
import { EngineAdapter } from './EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from './NQ_Constant';
import type { NqUtils } from './NqUtils';
import { useMakerServer, useSdk } from './testing';
import { forgetScripts, startOnHost } from './widgetTesting';
import { AdEventParameter, EventAdInfo, XoAdStatus, XoAdType, XolmetAnalytics } from './XolmetAnalytics';

const sdk = useSdk();

/** Lets real I/O run until `done` holds (loopback replies take a few turns of the event loop). */
async function until(done: () => boolean): Promise<void> {
  // Past ten seconds the helper returns without an error, so a missing reply shows up as the
  // failed expectation after it.
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
}

/** A few more turns, to see that nothing else arrives. */
async function drain(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * The login post is checked against these values: `platformVersionCode` 1105 is expected as
 * `kernel_version`, and "Android 10" as `os` "Android" with `os_version_release` "10".
 */
const OPPO_INFO = {
  platformVersionCode: 1105,
  model: 'PCAM00',
  brand: 'OPPO',
  screenHeight: 2340,
  screenWidth: 1080,
  language: 'zh_CN',
  system: 'Android 10',
};

const makerServer = useMakerServer();
let server: MakerServer;
beforeEach(() => {
  server = makerServer();
  // Several tests compare the whole request list, even with an empty one, so no request or
  // scripted fault may carry over.
  server.controls.reset();
});
afterEach(() => {
  // The time-out is static, so the value the time-out test sets would otherwise apply to the tests
  // after it.
  XolmetAnalytics.timeoutMs = 6000;
  forgetScripts();
});

function start(host: FakeHostName, appId = 'dev-xo-app', serverConfig: ServerConfigRecord = {}): NqUtils {
  const u = startOnHost(sdk, {
    host,
    server: serverConfig,
    tool: { SysInfo: OPPO_INFO, _device_id: 'dev-device-1' },
  }).facade;
  // Must be set before the first login or ad event, because with an empty app id nothing is sent.
  u.config!.otherconfig.xo_app_id = appId;
  return u;
}

type Answer = [boolean, unknown];

/**
 * Returns the array at once and fills it as answers come, so a caller can wait on its length and
 * also notice a second answer.
 */
function login(): Answer[] {
  const answers: Answer[] = [];
  XolmetAnalytics.login((ok, data) => answers.push([ok, data]));
  return answers;
}

/**
 * Filters the server's list anew on each call, which lets `until` poll it.
 */
const posts = (kind: 'analyticsLogin' | 'analyticsAd') => server.requests.filter((r) => r.kind === kind);

describe('the analytics posts to the local maker server', () => {
  it('logs an OPPO device in, keeps its uid once, and every later post carries it and the same uuid', async () => {
    start('oppo');
    // Placed before the login so that no write of the uid is missed.
    const store = vi.spyOn(EngineAdapter, 'setItem');
    const answers = login();
    await until(() => answers.length > 0);
    const sent = posts('analyticsLogin')[0]!;
    expect(sent.body.startsWith('data={')).toBe(true);
    expect(sent.query.map(([k]) => k)).toEqual(['time_stamp']);
    // `Object.keys` gives insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(sent.fields!)).toEqual([
      'pkg',
      'device_id',
      'kernel_version',
      'device_model',
      'device_manufactory',
      'screen_height',
      'screen_width',
      'language',
      'os',
      'os_version_release',
      'app_id',
      'sdk_version',
      'app_type',
      'country',
      'uuid',
      'channel',
      'app_version',
    ]);
    expect(sent.fields).toMatchObject({
      pkg: 'com.example.test.dino',
      device_id: 'dev-device-1',
      kernel_version: 1105,
      os: 'Android',
      os_version_release: '10',
      app_id: 'dev-xo-app',
      sdk_version: '1.5.6',
      app_type: 1,
      country: 'CN',
      channel: 'oppo',
      app_version: '1.1.4',
    });
    const uid = (answers[0]![1] as { uid: number }).uid;
    expect(answers).toEqual([[true, { uid }]]);
    // Filtering by key ignores other stored items; exactly one write of the uid must remain.
    expect(store.mock.calls.filter(([key]) => key === NQ_Constant.ST_XOLMET_UID)).toEqual([
      [NQ_Constant.ST_XOLMET_UID, uid],
    ]);

    XolmetAnalytics.EventAdWithObj(
      XoAdType.BANNER,
      XoAdStatus.REQUEST_FAIL,
      new AdEventParameter('unit-1', 1003, 'no fill'),
    );
    XolmetAnalytics.EventAd(XoAdType.BANNER, XoAdStatus.AD_ID_REQUEST);
    await until(() => posts('analyticsAd').length === 2);
    const [first, second] = posts('analyticsAd').map((r) => r.fields!);
    expect(first).toMatchObject({ uid, uuid: sent.fields!.uuid, channel: 'oppo' });
    // `BANNER` is 1 and `REQUEST_FAIL` is 2. The unit id appears twice, as `ad_id` and inside
    // `ad_info`.
    expect(first!.ad_data).toEqual([
      {
        ad_type: 1,
        ad_status: 2,
        ad_id: 'unit-1',
        ad_info: { adId: 'unit-1', code: 1003, msg: 'no fill' },
        time: expect.any(Number),
      },
    ]);
    expect(first).not.toHaveProperty('device_id');
    // This event was made without details, so both `ad_id` and `ad_info` are absent.
    expect(second!.ad_data).toEqual([{ ad_type: 1, ad_status: 10, time: expect.any(Number) }]);
  });

  it('with the log on, never prints the install uuid nor the analytics uid, whatever the reply', async () => {
    start('oppo');
    const answers = login();
    await until(() => answers.length > 0);
    const uid = String((answers[0]![1] as { uid: number }).uid);
    XolmetAnalytics.EventAd(XoAdType.BANNER, XoAdStatus.REQUEST);
    // Has an ad post answered with a server error, so what is logged for a failed reply is covered
    // too.
    server.controls.script('analyticsAd', { status: 500 });
    XolmetAnalytics.EventAd(XoAdType.BANNER, XoAdStatus.SHOW_SUCCESS);
    await until(() => posts('analyticsAd').length === 2);
    await drain();
    const uuid = EngineAdapter.getItem(NQ_Constant.ST_UUID);
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    const lines = sdk.log.texts();
    // One login and two ad events give at least three parameter lines. Without this check the next
    // one would also pass on an empty log.
    expect(lines.filter((t) => t.includes('#parame==')).length).toBeGreaterThanOrEqual(3);
    expect(lines.filter((t) => t.includes(uuid) || t.includes(uid))).toEqual([]);
  });

  it('sends only the common fields off OPPO, and no ad events at all', async () => {
    start('vivo');
    const answers = login();
    // Sent without waiting for the login; the `drain` below gives a stray ad post time to arrive.
    XolmetAnalytics.EventAd(XoAdType.REWARD_VIDEO, XoAdStatus.REQUEST);
    await until(() => answers.length > 0);
    await drain();
    expect(Object.keys(posts('analyticsLogin')[0]!.fields!)).toEqual([
      'app_id',
      'sdk_version',
      'app_type',
      'country',
      'uuid',
    ]);
    expect(posts('analyticsAd')).toEqual([]);
  });

  it.each<[string, string, ServerConfigRecord]>([
    ['without an analytics app id', '', {}],
    ['before the player agreed to the privacy policy', 'dev-xo-app', { is_privacy_panel: true }],
  ])('sends nothing %s, and answers the login with failure', async (_name, appId, config) => {
    start('oppo', appId, config);
    const answers = login();
    XolmetAnalytics.EventAd(XoAdType.BANNER, XoAdStatus.REQUEST);
    await drain();
    expect([answers, server.requests]).toEqual([[[false, undefined]], []]);
  });

  it('sends nothing before the configuration says whether consent is asked, and then does', async () => {
    // `announceAtInit: false` holds back the server-init event, which the test emits itself
    // further down.
    const u = startOnHost(sdk, {
      host: 'oppo',
      tool: { SysInfo: OPPO_INFO, _device_id: 'dev-device-1', announceAtInit: false },
    }).facade;
    u.config!.otherconfig.xo_app_id = 'dev-xo-app';
    // Compared without waiting, so the refusal has to be answered before `login` returns.
    expect(login()).toEqual([[false, undefined]]);
    await drain();
    expect(server.requests).toEqual([]);
    u.emitServerInitEvent();
    const answers = login();
    await until(() => answers.length > 0);
    expect(answers[0]![0]).toBe(true);
  });

  it('sends once the player agreed', async () => {
    start('oppo', 'dev-xo-app', { is_privacy_panel: true });
    // Stored after the start, so the consent has to be looked up when the login runs.
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    const answers = login();
    await until(() => answers.length > 0);
    expect(answers[0]![0]).toBe(true);
  });

  // The failure code comes with a valid uid, and the bad uid with a success code, so a login needs
  // both to be right.
  it.each<[string, Fault]>([
    ['a server error', { status: 500 }],
    ['an empty reply', { body: 'empty' }],
    ['a reply that is not JSON', { body: 'nonJson' }],
    ['a failure code', { reply: { code: 7, data: { uid: 9 } } }],
    ['a uid that is no number', { reply: { code: 0, data: { uid: 'abc' } } }],
  ])('answers %s once with failure and stores nothing', async (_name, fault) => {
    start('oppo');
    server.controls.script('analyticsLogin', fault);
    const answers = login();
    await until(() => answers.length > 0);
    await drain();
    // Only the flags are compared, and after `drain`, so a second answer would make the list
    // longer and fail.
    expect(answers.map(([ok]) => ok)).toEqual([false]);
    expect(EngineAdapter.getItem(NQ_Constant.ST_XOLMET_UID)).toBe('');
  });

  it('gives up on a late reply after its time-out, once', async () => {
    start('oppo');
    XolmetAnalytics.timeoutMs = 500;
    server.controls.script('analyticsLogin', { delayMs: 60_000 });
    const answers = login();
    // The post must be under way before time moves on. Stepping 600 then passes the limit of 500,
    // while the reply is held for 60,000 ms.
    await until(() => server.requests.length > 0);
    sdk.rig.rt.step(600);
    await drain();
    expect(answers).toEqual([[false, undefined]]);
  });
});

describe('the ad-event records', () => {
  // Code 0 and an empty message are dropped. An empty unit id removes `ad_id` but still leaves an
  // empty `ad_info`; null details remove `ad_info` as well.
  it.each<[AdEventParameter | null, object]>([
    [new AdEventParameter('u1', 0, ''), { ad_id: 'u1', ad_info: { adId: 'u1' } }],
    [new AdEventParameter(''), { ad_info: {} }],
    [null, {}],
  ])('leave out empty details (%j)', (parameter, details) => {
    startOnHost(sdk, {});
    const event = new EventAdInfo(XoAdType.NATIVE, XoAdStatus.CLICK, parameter).toJsonData();
    expect(event).toEqual({ ad_type: 9, ad_status: 5, ...details, time: expect.any(Number) });
    expect(Object.keys(event).at(-1)).toBe('time');
  });
});

describe("the Android shell's analytics", () => {
  it('hands level and custom events to the shell tool, the level as a whole number', () => {
    const calls: unknown[][] = [];
    const u = startOnHost(sdk, {
      host: 'android',
      tool: {
        eventLevel: (...a: unknown[]) => calls.push(['level', ...a]),
        EventWithName: (...a: unknown[]) => calls.push(['name', ...a]),
        sendEvent: (...a: unknown[]) => calls.push(['report', ...a]),
      },
    }).facade;
    // The level goes in as the text "12" and must reach the shell as the number 12.
    XolmetAnalytics.EventLevel('12', 2);
    u.SendEvent('更多游戏-点击');
    // One `SendEvent` reaches the tool twice: first through `sendEvent`, then through
    // `EventWithName`.
    expect(calls).toEqual([
      ['level', 12, 2],
      ['report', '更多游戏-点击'],
      ['name', '更多游戏-点击'],
    ]);
  });

  it("a fault of the shell's bridge never reaches the caller", () => {
    startOnHost(sdk, {
      host: 'android',
      tool: {
        eventLevel: () => {
          throw new Error('bridge');
        },
      },
    });
    expect(() => XolmetAnalytics.EventLevel(3, 1)).not.toThrow();
    // The exception is swallowed but must still leave a log line.
    expect(sdk.log.texts().some((t) => t.includes('上报关卡事件异常'))).toBe(true);
  });
});
