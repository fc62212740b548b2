/*
 * Starts the SDK on a fake QQ host and checks what the QQ tool asks of that host and of the
 * maker's servers. `startQQ` prepares storage and host scripts before the start, and `withServer`
 * also answers the held m=g request, which is what lets the work after the server start run. The
 * tests then step the rig's clock and read the fake's call log, the record and the held requests.
 * Order matters: a request gets no answer until the test replies, and timed work waits until the
 * clock is stepped.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { FakeHost } from '../../../hosts/fake/core/FakeHost';
import { throwError } from '../../../hosts/fake/core/Outcome';
import type { FakeQQOptions } from '../../../hosts/fake/FakeQQ';
import { activeFakeHost } from '../../../hosts/fake/install';
import { LEAVE_SHARE_PAGE } from '../../../hosts/fake/testing';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { aesEncrypt } from '../../core/NqCrypto';
import { SECTIONS, useSdk } from '../../core/testing';
import { NQ_Tool_QQ, QQ_FAVORITES } from './NQ_Tool_QQ';
import { registerTools } from '../index';
import { SHARE_DONE } from '../../tools/ShareProof';
import { shareAndReturn, useHeldTransport, type HeldRequest } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();

interface Start {
  stored?: Record<string, string>;
  host?: FakeQQOptions;
  /**
   * Runs just before the SDK starts, so it can change host answers that the tool's `init` reads
   * during the start.
   */
  script?: (fake: FakeHost) => void;
}

function startQQ(options: Start = {}) {
  let gates = 0;
  const rig = sdk.start({
    host: 'qq',
    hostOptions: { user: 'manual', ...options.host },
    localConfig: { qq: SECTIONS.qq },
    isShowViewLog: true,
    // All of this must be in place before the start: `init` reads the system information and sends
    // m=g while starting, and a listener added later could miss the server start.
    beforeStart: () => {
      registerTools();
      for (const [k, v] of Object.entries(options.stored ?? {})) EngineAdapter.setItem(k, v);
      const fake = activeFakeHost();
      if (fake) options.script?.(fake);
      getStage().on(NQ_Constant.EC_ServerInit, null, () => gates++);
    },
  });
  const tool = rig.facade.Tool_QQ;
  // Fails at once when the facade holds another tool, and narrows both types for the return below.
  if (!(tool instanceof NQ_Tool_QQ) || !rig.fake) throw new Error('no QQ tool');
  // `gates` is handed out as a function because the count still grows after this return, when the
  // configuration reply comes in.
  return { rig, tool, fake: rig.fake, record: rig.config.qqconfig, gates: () => gates };
}

const encrypted = (config: Record<string, unknown>): string =>
  aesEncrypt(JSON.stringify(config), settings.secretKey);

/** Starts with a stored maker id and answers the configuration request with this server configuration. */
function withServer(config: Record<string, unknown>, options: Start = {}) {
  // With an id stored, the run counts as a returning player, so requests carry uid 5. A test's own
  // `stored` entries are spread last and win over it.
  const started = startQQ({ ...options, stored: { SERVICE_UID: '5', ...options.stored } });
  // Takes the newest m=g, so a test that starts twice answers its second start here.
  net.last('g')!.reply(encrypted(config));
  return started;
}

/**
 * `getAll` keeps repeated keys; `get` would give the first value alone and hide the second one in
 * the jump request.
 */
const all = (r: HeldRequest, key: string): string[] => new URL(r.request.url).searchParams.getAll(key);

describe('the QQ tool: configuration and login', () => {
  it('sends m=login once the configuration is in on a first run; later requests carry the id from its reply', () => {
    const { tool } = startQQ();
    // The login is not out yet: it waits for the configuration reply, and even an empty
    // configuration is enough to release it.
    expect(net.kinds()).toEqual(['g']);
    net.requests[0]!.reply(aesEncrypt('{}', settings.secretKey));
    expect(net.kinds()).toEqual(['g', 'login']);
    const login = net.last('login')!;
    expect([login.param('device_data'), login.param('uid'), login.param('device_uid')]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(login.param('game_version')).toBe(SECTIONS.qq.version);
    login.reply('{"code":0,"uid":42}');
    expect(tool.serviceId).toBe('42');
    tool.sendEvent('tap');
    expect(net.last('revent')!.param('uid')).toBe('42');
  });

  it('copies the five ids and the share texts from the server, or keeps the ids with is_local_pos_id', () => {
    const { rig, record, gates } = withServer({
      banner_pos_id: 'b',
      intersititia_pos_id: 'i',
      box_pos_id: 'x',
      banner_box_pos_id: 'k',
      shares: { sy_title: 'srv', sy_img: 'srv.png' },
    });
    expect(gates()).toBe(1);
    // The reply has no `video_pos_id`, so `videoId` becomes empty: a server id that is absent
    // clears the local one instead of keeping it.
    expect([record.bannerId, record.insertId, record.videoId, record.boxId, record.bannerBoxId]).toEqual([
      'b',
      'i',
      '',
      'x',
      'k',
    ]);
    expect([rig.other.shareTitle, rig.other.shareImgUrl]).toEqual(['srv', 'srv.png']);
    // The share texts are applied before the `is_local_pos_id` check, so 'srv2' arrives although
    // the ids stay local.
    const kept = withServer({ is_local_pos_id: true, video_pos_id: 'v', shares: { sy_title: 'srv2' } });
    expect(kept.record.videoId).toBe(SECTIONS.qq.video_pos_id);
    expect(kept.rig.other.shareTitle).toBe('srv2');
  });

  it('falls back to the local section on a garbled reply and still opens the gate', () => {
    // An unreadable reply ends in the local section with `fromServer` false, so no ids are copied
    // into the record, yet the server start is still announced once.
    const { tool, record, gates } = startQQ({ stored: { SERVICE_UID: '5' } });
    net.last('g')!.reply('not cipher text');
    expect([gates(), record.videoId]).toEqual([1, SECTIONS.qq.video_pos_id]);
    expect(tool.ServerConfig).toMatchObject({ app_id: SECTIONS.qq.app_id });
  });

  // Parts compare as numbers: 1.10.0 is above 1.7.1 because 10 > 7, where a text comparison would
  // put it below. An empty version counts as lower.
  it.each<[string | undefined, string, number]>([
    ['1.7', '1.7.1', -1],
    ['1.10.0', '1.7.1', 1],
    ['1.12.0', '1.12.0', 0],
    ['', '1.7.1', -1],
  ])('compares SDKVersion %s with %s as %i; the shortcut gate follows', (version, min, result) => {
    const { tool } = startQQ({ host: { versions: { SDKVersion: version } } });
    expect(tool._compareVersion(version ?? '', min)).toBe(result);
    // The shortcut gate uses 1.7.1 in all rows, whatever minimum the row itself compares with.
    expect(tool.canCreateShortcut()).toBe(tool.isOverMinVersion('1.7.1'));
  });

  it('without system information every gate fails', () => {
    // `init` catches the throw and goes on with an empty record, so `SDKVersion` is missing and
    // even a minimum of 1.0.0 is not met.
    const { tool } = startQQ({ script: (fake) => fake.script('wx.getSystemInfoSync', throwError()) });
    expect(tool.SysInfo).toEqual({});
    expect(tool.isOverMinVersion('1.0.0')).toBe(false);
    expect(sdk.log.texts().some((t) => t.includes('QQ 小游戏平台数据获取失败!'))).toBe(true);
  });
});

describe('the QQ tool: work after the server start', () => {
  it('makes the automatic shortcut after its delay, asked of the player by the host', () => {
    const { rig, fake } = withServer({ start_auto_create_short_cut_time: 3 });
    // The event goes out when the timer is set, not when the shortcut is made, so it is here
    // before the clock moves.
    expect(net.last('revent')!.param('event')).toBe('组件初始化成功，弹出自动创建桌面！');
    // The delay is in seconds: 3 becomes 3000 ms, so 2900 is just short of it and the next 200
    // pass it.
    rig.rt.step(2900);
    expect(fake.log.count('qq.saveAppToDesktop')).toBe(0);
    rig.rt.step(200);
    expect(fake.pendingModals).toHaveLength(1);
    // With the manual user the fake holds its question open until this answer; the shortcut exists
    // only after a yes.
    fake.answerModal(true);
    expect(fake.shortcutInstalled).toBe(true);
  });

  // The first row fails on `delay > 0`, the second on the version, as 1.7.0 is below 1.7.1. The
  // event sits behind the same condition, so it stays unsent too.
  it.each<[string, Record<string, unknown>, FakeQQOptions]>([
    ['no delay', { start_auto_create_short_cut_time: 0 }, {}],
    ['an old host', { start_auto_create_short_cut_time: 3 }, { versions: { SDKVersion: '1.7.0' } }],
  ])('asks for no shortcut with %s', (_name, config, host) => {
    const { rig, fake } = withServer(config, { host });
    rig.rt.step(5000);
    expect(fake.log.count('qq.saveAppToDesktop')).toBe(0);
    expect(net.last('revent')).toBeUndefined();
  });

  it('adds to favorites once per device, and runs its start work once however often the start is told', () => {
    const { rig, fake } = withServer({ auto_add_favorites: 'true' });
    rig.rt.step(100);
    expect(fake.inFavorites).toBe(true);
    expect(EngineAdapter.getItem(QQ_FAVORITES)).toBe('1');
    // Announces the start again: `serverInitDone` ends the second pass, and the stored '1' would
    // stop `addFavorites` as well.
    getStage().event(NQ_Constant.EC_ServerInit);
    rig.rt.step(100);
    expect(fake.log.count('qq.addToFavorites')).toBe(1);
    // Here the flag is stored before the start, so `addFavorites` returns before it reaches the
    // host.
    const again = withServer({ auto_add_favorites: 'true' }, { stored: { [QQ_FAVORITES]: '1' } });
    expect(again.fake.log.count('qq.addToFavorites')).toBe(0);
  });

  // 1 means the plain colour sign. Another set value means the recent one, which needs a session:
  // a failed check leads to `qq.login`, whose code must be non-empty. 0 counts as not set.
  it.each<[unknown, boolean, string[]]>([
    ['1', false, ['qq.addColorSign']],
    [2, true, ['qq.checkSession', 'qq.addRecentColorSign']],
    [2, false, ['qq.checkSession', 'qq.login', 'qq.addRecentColorSign']],
    [0, false, []],
  ])('add_recent_color_sign %s (session valid: %s) calls %j', (sign, sessionValid, calls) => {
    const { rig, fake } = withServer({ add_recent_color_sign: sign }, { host: { sessionValid } });
    rig.rt.step(200);
    // Keeps the calls in the order they were made, so the list also proves that the session check
    // comes first.
    const names = fake.log.names().filter((n) => /ColorSign|checkSession|qq\.login/.test(n));
    expect(names).toEqual(calls);
  });
});

describe('the QQ tool: wins, reports, share, exit', () => {
  // With an interval of 5, level 10 leaves no remainder and asks; level 7 leaves 2 and does not.
  it.each<[number, boolean]>([
    [10, true],
    [7, false],
  ])(
    'a win on level %i asks for the subscription: %s; the level report goes out either way',
    (level, asks) => {
      const { fake, tool } = withServer({ subscribe_interval: 5, rankey: 'best' });
      tool.postLevel(level, LevelStatus.GameWin, `第${level}关`);
      expect(fake.log.count('qq.subscribeAppMsg')).toBe(asks ? 1 : 0);
      // The cloud record does not depend on the interval: a win stores the level as text under the
      // server's `rankey`.
      expect(fake.log.last('qq.setUserCloudStorage')!.args[0]).toMatchObject({
        KVDataList: [{ key: 'best', value: String(level) }],
      });
      expect(net.last('rlevel')!.param('level_name')).toBe(`第${level}关`);
    },
  );

  it('without rankey stores nothing in the cloud; a start stores nothing either', () => {
    const { fake, tool } = withServer({ subscribe_interval: 5 });
    tool.postLevel(5, LevelStatus.GameStart, '第5关');
    tool.postLevel(5, LevelStatus.GameWin, '第5关');
    expect(fake.log.count('qq.setUserCloudStorage')).toBe(0);
    // Level 5 fits the interval both times, but the start is no win, so the one request comes from
    // the second call.
    expect(fake.log.count('qq.subscribeAppMsg')).toBe(1);
    expect(net.kinds().filter((k) => k === 'rlevel')).toHaveLength(2);
  });

  it('reports a jump with app_id, uid and channel twice', () => {
    const { tool } = withServer({});
    tool.postData('other');
    const jump = net.last('jump')!;
    // The request repeats these keys, and the two uid values differ: 0 first, then the stored id.
    expect([all(jump, 'app_id'), all(jump, 'uid'), all(jump, 'channel')]).toEqual([
      [SECTIONS.qq.app_id, SECTIONS.qq.app_id],
      ['0', '5'],
      ['qq', 'qq'],
    ]);
  });

  it.each(LEAVE_SHARE_PAGE)(
    "counts a share done once on the return from QQ's page (the player %s), with no outcome handlers",
    (_how, leave) => {
      const { rig, tool, fake } = withServer({});
      // Nothing is answered when the share page opens; the callback hears of it once, when the
      // host reports the game in front again.
      expect(shareAndReturn(tool, rig.rt, fake, leave)).toEqual({ open: [], back: [[true, SHARE_DONE]] });
      // No success or fail handler is passed to the host, which leaves the player's return as the
      // sign that the share is done.
      expect(Object.keys(fake.log.last('wx.shareAppMessage')!.args[0] as object)).toEqual([
        'title',
        'imageUrl',
      ]);
    },
  );

  it('leaves the game, a throwing host only logged', () => {
    const { tool, fake } = withServer({});
    tool.GameExit();
    fake.script('qq.exitMiniProgram', throwError());
    expect(() => tool.GameExit()).not.toThrow();
    // The log counts the throwing call too, so 2 shows that the second exit did reach the host.
    expect(fake.log.count('qq.exitMiniProgram')).toBe(2);
  });
});
