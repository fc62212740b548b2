/*
 * Runs WechatTool on a fake WeChat host with a held transport, so a test decides when and how the
 * server answers. startWechat seeds storage, scripts the fake and starts the SDK; the test then
 * answers held requests, moves the clock and checks three places: the requests sent, the host
 * calls logged and the state of tool and configuration record. Since start itself already sends
 * the configuration request and may call the host login, whatever should influence them has to be
 * passed to startWechat. The groups cover logins and ids, configuration, update check and shares,
 * then jumps and reports.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { FakeWechatOptions } from '../../../hosts/fake/FakeWechat';
import type { FakeHost } from '../../../hosts/fake/core/FakeHost';
import { fail, succeed, throwError, type Outcome } from '../../../hosts/fake/core/Outcome';
import { activeFakeHost } from '../../../hosts/fake/install';
import { LEAVE_SHARE_PAGE } from '../../../hosts/fake/testing';
import { settings } from '../../../settings';
import { BannerLocation } from '../../core/BannerLocation';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from '../../core/NQ_Constant';
import { aesEncrypt } from '../../core/NqCrypto';
import { SECTIONS, useSdk } from '../../core/testing';
import { LevelStatus } from '../../core/LevelStatus';
import { registerTools } from '../index';
import { SHARE_DONE, SHARE_FAILED } from '../../tools/ShareProof';
import { shareAndReturn, useHeldTransport, type HeldRequest } from '../../tools/testing';
import { WechatTool } from './WechatTool';

const sdk = useSdk();
/**
 * Requests stay open until a test calls reply or fail on them, which is what lets a test look at
 * the state before the answer.
 */
const net = useHeldTransport();

const GAMEBOX = { box_title: 'local box', jump_list: [] };
/**
 * Two banner places with ids unlike the server's, so a test can tell which source an id came from.
 * "level" is left out on purpose for the server-reply test, which sends an id for it.
 */
const LOCAL = {
  wechat: { ...SECTIONS.wechat, banner_pos_id: { home: 'local-home', game: 'local-game' } },
  gamebox: GAMEBOX,
};

interface Start {
  /**
   * Storage entries by raw key, "UID" for the platform user id and "SERVICE_UID" for the maker's;
   * both together make a start without a host login.
   */
  stored?: Record<string, string>;
  /** The player agreed to the privacy policy on an earlier run (default true). */
  consented?: boolean;
  /**
   * Spread over the default user: 'manual', so a test may override that as well.
   */
  host?: FakeWechatOptions;
  /**
   * Replaces LOCAL as a whole and is not merged with it: leaving out "gamebox" means a start
   * without a local box.
   */
  local?: Record<string, unknown>;
  /**
   * Sets the facade's DebugLoacalConfig, under which server replies are not applied.
   */
  debugLocal?: boolean;
  /** Scripts the fake before the SDK starts. */
  script?: (fake: FakeHost) => void;
}

/**
 * Starts the SDK on the fake host and returns the handles the tests use. The gate count comes back
 * as a function, because a plain number would be frozen at its value on return.
 */
function startWechat(options: Start = {}) {
  let gates = 0;
  const rig = sdk.start({
    host: 'wechat',
    hostOptions: { user: 'manual', ...options.host },
    localConfig: options.local ?? LOCAL,
    isShowViewLog: true,
    // Runs before the SDK starts: consent, stored ids and scripted outcomes are read during start,
    // so setting them on the returned rig would come too late for the first login.
    beforeStart: (tree) => {
      registerTools();
      tree.facade.DebugLoacalConfig = options.debugLocal ?? false;
      // Written before the stored entries, so a test can still override the consent key through
      // them.
      if (options.consented ?? true) EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
      for (const [k, v] of Object.entries(options.stored ?? {})) EngineAdapter.setItem(k, v);
      const fake = activeFakeHost();
      if (fake) options.script?.(fake);
      // Listens from before the start, so that an early or repeated gate event is counted too.
      getStage().on(NQ_Constant.EC_ServerInit, null, () => gates++);
    },
  });
  const tool = rig.facade.wechatTool;
  if (!(tool instanceof WechatTool) || !rig.fake) throw new Error('no WeChat tool');
  return { rig, tool, fake: rig.fake, wc: rig.config.wechatconfig, gates: () => gates };
}

/**
 * Login and level reports go to the same "/aconfig" path but carry an m; the configuration request
 * has none, so its kind is the empty text.
 */
const isConfig = (r: HeldRequest): boolean => new URL(r.request.url).pathname === '/aconfig' && r.kind === '';
/**
 * Takes the newest one, because some tests start the SDK twice on the same transport.
 */
const configRequest = (): HeldRequest => net.requests.filter(isConfig).at(-1)!;
/**
 * Some keys occur twice in one URL; getAll shows every copy in order, where a single lookup would
 * hide the second.
 */
const all = (r: HeldRequest, key: string): string[] => new URL(r.request.url).searchParams.getAll(key);

describe('the WeChat tool: logins and ids', () => {
  it('on a first run logs in with the host and sends its code once, never writing it to the log', () => {
    const { rig, tool, fake } = startWechat();
    const config = configRequest();
    expect([config.param('device_uid'), config.param('uid')]).toEqual(['0', '0']);
    // _buildServerUrl writes kyx and channel once each; the second copies come from the shared
    // parameters added to the request.
    expect(all(config, 'kyx')).toEqual(['true', 'true']);
    expect(all(config, 'channel')).toEqual(['wechat', 'wechat']);
    expect(config.param('jump_id')).toBe(SECTIONS.wechat.jump_id);
    expect(fake.log.count('wx.login')).toBe(1);
    rig.rt.step(100);
    const login = net.last('login')!;
    const code = login.param('code');
    expect(code).toMatch(/^login-code-/);
    expect(JSON.parse(login.param('device_data'))).toMatchObject({ SDKVersion: '2.30.0' });
    login.reply(JSON.stringify({ code: 0, uid: 321, device_uid: 'dev-7' }));
    expect([tool.uid, tool.serviceId]).toEqual(['dev-7', '321']);
    expect([EngineAdapter.getItem('UID'), EngineAdapter.getItem('SERVICE_UID')]).toEqual(['dev-7', '321']);
    tool.postLevel(1, LevelStatus.GameStart, '第1关');
    const level = net.last('rlevel')!;
    // A level report carries uid once, unlike the configuration's doubled keys and the jump
    // report's two uids.
    expect([level.param('device_uid'), all(level, 'uid')]).toEqual(['dev-7', ['321']]);
    expect(net.kinds().filter((k) => k === 'login')).toHaveLength(1);
    const logged = sdk.log.texts().join('\n');
    // onLoginReply hands both ids to sdkLog, so these checks hold only while the log text leaves
    // them out. The word boundaries keep a longer number containing 321 from failing the test.
    expect(logged).not.toContain(code);
    expect(logged).not.toContain('dev-7');
    expect(logged).not.toMatch(/\b321\b/);
  });

  // Reading an id of "0" normally starts a login; here the ids are read for the first request, yet
  // the host is not asked until agreePrivacy.
  it('before consent asks the host for no login and sends no ids; once the player agrees it logs in', () => {
    const { rig, fake } = startWechat({ consented: false });
    expect([configRequest().param('device_uid'), configRequest().param('uid')]).toEqual(['0', '0']);
    configRequest().reply(JSON.stringify({ is_privacy_panel: true }));
    rig.rt.step(1000, 100);
    expect(fake.log.count('wx.login')).toBe(0);
    expect(net.kinds()).toEqual(['']);
    rig.facade.agreePrivacy();
    rig.rt.step(100);
    expect(fake.log.count('wx.login')).toBe(1);
    expect(JSON.parse(net.last('login')!.param('device_data'))).toMatchObject({ SDKVersion: '2.30.0' });
  });

  it('with both ids stored makes no login; the first request still carries device_uid "0"', () => {
    const { tool, fake } = startWechat({ stored: { UID: 'dev-1', SERVICE_UID: '55' } });
    expect(fake.log.count('wx.login')).toBe(0);
    expect(net.kinds()).toEqual(['']);
    // The uid getter takes "0" before it starts the login, and returns that. The login restores
    // both ids from storage at once, so the later serviceId read already finds "55".
    expect([configRequest().param('device_uid'), configRequest().param('uid')]).toEqual(['0', '55']);
    tool.postData('other-game');
    expect(net.last('jump')!.param('device_uid')).toBe('dev-1');
  });

  it('with a stored UID but no SERVICE_UID reports the login without a code, so the id is fetched', () => {
    const { tool, fake } = startWechat({ stored: { UID: 'dev-1' } });
    expect(fake.log.count('wx.login')).toBe(0);
    const login = net.last('login')!;
    // With a platform id present, hostLogin skips wx.login and reports with the default empty
    // code. The numeric uid 77 in the reply is kept as text.
    expect([login.param('code'), login.param('device_uid')]).toEqual(['', 'dev-1']);
    login.reply('{"code":0,"uid":77}');
    expect(tool.serviceId).toBe('77');
  });

  // The report hangs on the complete handler, or on the catch when the call throws; the reported
  // flag in hostLogin keeps it to one in each case.
  it.each<[string, Outcome]>([
    ['succeeds without a code', succeed({ errMsg: 'login:fail no session' })],
    ['fails', fail(-1, 'no network')],
    ['throws', throwError()],
  ])('when the host login %s, the report still goes out, without a code', (_name, outcome) => {
    const { rig } = startWechat({ script: (fake) => fake.script('wx.login', outcome) });
    rig.rt.step(100);
    expect(net.kinds().filter((k) => k === 'login')).toHaveLength(1);
    expect(net.last('login')!.param('code')).toBe('');
  });

  it('tries the login again only once 30 s have passed, while the ids are still "0"', () => {
    const { rig, fake } = startWechat();
    rig.rt.step(100);
    net.last('login')!.fail();
    // Building any request through the facade reads the ids, and an id still at "0" asks for a
    // login; so an unrelated request serves as the retry trigger.
    const build = (): void =>
      rig.facade.commomHttpRequest(`${WechatTool.endpoints.config}m=rlevel`, () => {});
    build();
    expect(fake.log.count('wx.login')).toBe(1);
    // The request 100 ms after the start made no new login; with 30000 ms more on the clock the
    // same request does.
    rig.rt.advance(30_000);
    build();
    rig.rt.step(100);
    expect(fake.log.count('wx.login')).toBe(2);
    expect(net.kinds().filter((k) => k === 'login')).toHaveLength(2);
  });
});

describe('the WeChat tool: configuration', () => {
  it('applies the server reply: ids of listed banner places and share texts, then opens the gate once', () => {
    const { rig, tool, wc, gates } = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' } });
    configRequest().reply(
      JSON.stringify({
        intersititia_pos_id: 'srv-insert',
        banner_pos_id: { home: 'srv-home', level: 'srv-level' },
        shares: { sy_title: 'srv title', sy_img: '' },
      }),
    );
    expect(gates()).toBe(1);
    expect(tool.ServerConfig).toMatchObject({ intersititia_pos_id: 'srv-insert' });
    // No video id in the reply: the record's id goes with it; "level" is not a local place.
    expect([wc.insertId, wc.videoId]).toEqual(['srv-insert', '']);
    // "game" is missing from the reply, so its local id stays; only "home" is replaced.
    expect(wc.bannerIds.map((b) => [b.location, b.bannerId])).toEqual([
      [BannerLocation.Home, 'srv-home'],
      [BannerLocation.Game, 'local-game'],
    ]);
    // The empty sy_img does not overwrite the local image, whereas a missing video id above does
    // clear the record's.
    expect([rig.other.shareTitle, rig.other.shareImgUrl]).toEqual([
      'srv title',
      SECTIONS.wechat.shares.sy_img,
    ]);
  });

  // applyServerConfig applies the shares before it checks is_local_pos_id, which is why the title
  // changes while the video id does not. The flag also counts when sent as the text 'true'.
  it('keeps the local ids when the server says so, its share texts still apply', () => {
    const { rig, wc } = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' } });
    configRequest().reply(
      JSON.stringify({ is_local_pos_id: 'true', video_pos_id: 'x', shares: { sy_title: 't' } }),
    );
    expect(wc.videoId).toBe(SECTIONS.wechat.video_pos_id);
    expect(rig.other.shareTitle).toBe('t');
  });

  // The 502 case has a valid JSON body, showing that the status alone rejects it. On each fallback
  // the record is left as the local section filled it.
  it.each<[string, (r: HeldRequest) => void]>([
    ['a reply that is no JSON', (r) => r.reply('<html>')],
    ['the JSON text null', (r) => r.reply('null')],
    ['a failed request', (r) => r.fail()],
    ['another status', (r) => r.reply('{"video_pos_id":"x"}', 502)],
  ])('falls back to the local section on %s and still opens the gate', (_name, answer) => {
    const { tool, wc, gates } = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' } });
    answer(configRequest());
    expect(gates()).toBe(1);
    expect(tool.ServerConfig).toMatchObject({ app_id: SECTIONS.wechat.app_id });
    expect(wc.videoId).toBe(SECTIONS.wechat.video_pos_id);
  });

  it('ignores the reply in the local-configuration test', () => {
    const { tool, wc } = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' }, debugLocal: true });
    configRequest().reply('{"video_pos_id":"x"}');
    expect(tool.ServerConfig).toMatchObject({ app_id: SECTIONS.wechat.app_id });
    expect(wc.videoId).toBe(SECTIONS.wechat.video_pos_id);
  });

  it('asks for the game box only when openBox is set, after the gate; the local box serves on failure', () => {
    const { tool, gates } = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' } });
    configRequest().reply('{"openBox":true}');
    const box = net.last('ghome')!;
    expect(gates()).toBe(1);
    expect([box.param('index'), box.param('type')]).toEqual(['0', '1']);
    // The box reply is encrypted with settings.secretKey, while the configuration replies in these
    // tests are plain JSON.
    box.reply(aesEncrypt(JSON.stringify({ box_title: 'srv box' }), settings.secretKey));
    expect(tool.gameBoxServerConfig).toEqual({ box_title: 'srv box' });

    const second = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' } });
    // openBox is tested for truthiness, so 1 works like true, and so does the text "yes" in the
    // next test.
    configRequest().reply('{"openBox":1}');
    net.last('ghome')!.fail();
    expect(second.tool.gameBoxServerConfig).toEqual(GAMEBOX);
  });

  it('sends no game-box request without openBox, and has no box without a local one', () => {
    const { tool } = startWechat({
      stored: { UID: 'u', SERVICE_UID: '1' },
      local: { wechat: SECTIONS.wechat },
    });
    configRequest().reply('{"openBox":false}');
    expect(net.last('ghome')).toBeUndefined();
    expect(tool.gameBoxServerConfig).toBeNull();
    const again = startWechat({ stored: { UID: 'u', SERVICE_UID: '1' }, local: { wechat: SECTIONS.wechat } });
    configRequest().reply('{"openBox":"yes"}');
    net.last('ghome')!.reply('garbled');
    expect(again.tool.gameBoxServerConfig).toBeNull();
  });
});

describe('the WeChat tool: update check, foreground and share', () => {
  it('checks for updates at most once per 5000 ms; the foreground event fires every time', () => {
    const { rig, fake } = startWechat({ host: { update: { hasUpdate: true } } });
    const shows: number[] = [];
    getStage().on(NQ_Constant.EC_OnShow, null, () => shows.push(1));
    expect(fake.log.count('wx.getUpdateManager')).toBe(1);
    rig.rt.step(1000);
    // The download is ready: the player is asked, and agreeing restarts on the new version.
    expect(fake.pendingModals).toHaveLength(1);
    fake.answerModal(true);
    expect(fake.log.count('updateManager.applyUpdate')).toBe(1);
    // The first check ran at start; 1000 + 5000 = 6000 ms later the return checks again. The next
    // return comes 3000 ms after that, under 5000, so it only logs and fires the foreground event.
    rig.rt.step(5000);
    fake.toForeground();
    rig.rt.step(3000);
    fake.toForeground();
    expect(fake.log.count('wx.getUpdateManager')).toBe(2);
    expect(sdk.log.texts().some((t) => t.includes('检查更新太频繁!'))).toBe(true);
    expect(shows).toHaveLength(2);
  });

  // The limit is 1.9.90 and parts compare as numbers: 9 < 90 fails the first, 10 > 9 passes the
  // second. A plain text comparison would refuse 1.10.0.
  it.each([
    ['1.9.9', false],
    ['1.10.0', true],
  ])('on base library %s checks for updates: %s', (version, checks) => {
    const { fake } = startWechat({ host: { versions: { SDKVersion: version } } });
    expect(fake.log.count('wx.getUpdateManager')).toBe(checks ? 1 : 0);
  });

  it.each(LEAVE_SHARE_PAGE)(
    'counts a share done once when the player comes back from the host page (the player %s)',
    (_how, leave) => {
      const { rig, tool, fake } = startWechat();
      // An empty open list means nothing was answered while the share page was still up.
      expect(shareAndReturn(tool, rig.rt, fake, leave)).toEqual({ open: [], back: [[true, SHARE_DONE]] });
      // The host's call has no outcome handlers: only the return tells.
      expect(fake.log.last('wx.shareAppMessage')!.args[0]).toEqual({
        title: SECTIONS.wechat.shares.sy_title,
        imageUrl: SECTIONS.wechat.shares.sy_img,
      });
    },
  );

  // A new share replaces the pending one, whose callback is dropped without an answer. The third
  // fails at once when the host call throws, and the return to the foreground must not answer it
  // again.
  it('answers only the last of two shares, and fails one whose page cannot open', () => {
    const { rig, tool, fake } = startWechat();
    const answers: [string, boolean, string | undefined][] = [];
    tool.share((ok, msg) => answers.push(['first', ok, msg]));
    tool.share((ok, msg) => answers.push(['second', ok, msg]));
    rig.rt.step(100);
    fake.finishShare(true);
    fake.script('wx.shareAppMessage', throwError());
    tool.share((ok, msg) => answers.push(['third', ok, msg]));
    fake.toForeground();
    expect(answers).toEqual([
      ['second', true, SHARE_DONE],
      ['third', false, SHARE_FAILED],
    ]);
  });

  it('offers the share texts of the moment to the host menu', () => {
    const { rig, fake } = startWechat();
    // Changed after init registered the menu handler; it shows up because the handler reads the
    // texts at each menu share.
    rig.other.shareTitle = 'later title';
    expect(fake.shareFromMenu()).toMatchObject({ title: 'later title' });
  });
});

describe('the WeChat tool: jumps and reports', () => {
  it('jumps with an empty path when none is given; a failed jump answers false', () => {
    const { rig, tool, fake } = startWechat();
    const answers: boolean[] = [];
    tool.navigateToMiniProgram('game-1', (ok) => answers.push(ok));
    tool.navigateToMiniProgram('', (ok) => answers.push(ok));
    rig.rt.step(100);
    expect(answers).toEqual([true, false]);
    expect(fake.log.calls('wx.navigateToMiniProgram')[0]!.args[0]).toMatchObject({
      appId: 'game-1',
      path: '',
    });
  });

  it('reports jumps on "/gs" with uid "0" first and the maker id after, and the place with status 0', () => {
    const { tool } = startWechat({ stored: { UID: 'u', SERVICE_UID: '9' } });
    tool.postDataByLocation('g2', 'isMoreGame');
    const jump = net.last('jump')!;
    const url = new URL(jump.request.url);
    expect(url.pathname).toBe('/gs');
    expect([...url.searchParams.keys()].slice(0, 7)).toEqual([
      'm',
      'app_id',
      'uid',
      'channel',
      'jump_app_id',
      'location',
      'status',
    ]);
    // The jump URL starts with a fixed uid "0" and the maker's id "9" is appended later, so the
    // order of the two copies matters. Status 0 is the default of postDataByLocation.
    expect([all(jump, 'uid'), jump.param('status')]).toEqual([['0', '9'], '0']);
    tool.postRecommentShowData('isNqBanner');
    expect(net.last('jumplocation')!.param('location')).toBe('isNqBanner');
  });

  // Covers numeric parts (10 > 9, 9 < 90), a missing part counting as 0, so 2.0 equals 2.0.0, and
  // the empty text, which is no version and ranks lower.
  it.each<[string, string, number]>([
    ['1.10.0', '1.9.90', 1],
    ['1.9.9', '1.9.90', -1],
    ['2.10.0', '2.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['', '1.0.0', -1],
  ])('compares %s with %s as %i', (a, b, result) => {
    const { tool } = startWechat();
    expect(tool._compareVersion(a, b)).toBe(result);
  });
});
