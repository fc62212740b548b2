// The real game and SDK on the WeChat and QQ fakes against the local maker's server over loopback: the
// logins and the configuration go out in their order with their keys (the login code never in a log
// line), the game is entered once, and the banner policy's screens get the host's banners.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { MakerServer, RecordedRequest } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { installFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, PRIVACY_AGREED, NQ_Constant, type NqUtils } from '../../sdk';
import { registerAds } from '../../sdk/registerAds';
import { useMakerServer } from '../../sdk/core/testing';
import { NQ_Tool_QQ } from '../../sdk/hosts/qq/NQ_Tool_QQ';
import { WechatTool } from '../../sdk/hosts/wechat/WechatTool';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../GameConfig';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { NQ_ADSDK } from './NQ_ADSDK';
import { endGameRun } from '../gameTesting';

/** A screen that only counts its shows. */
class CountingScreen extends BaseView {
  shows = 0;
  override showToStage(): void {
    this.shows++;
  }
}

const makerServer = useMakerServer();
let server: MakerServer;
let rt: HeadlessRuntime;
let entries: MockInstance<Main['enterGame']>;
let logged: string[];
const savedEndpoints = { wechat: WechatTool.endpoints, qq: NQ_Tool_QQ.endpoints };

beforeAll(() => {
  server = makerServer();
  WechatTool.endpoints = {
    config: `${server.url}/aconfig?`,
    gameBox: `${server.url}/gbs?`,
    jump: `${server.url}/gs?`,
  };
  NQ_Tool_QQ.endpoints = {
    config: `${server.url}/gss?`,
    report: `${server.url}/gss?`,
    jump: `${server.url}/gs?`,
  };
});

afterAll(() => {
  WechatTool.endpoints = savedEndpoints.wechat;
  NQ_Tool_QQ.endpoints = savedEndpoints.qq;
});

beforeEach(() => {
  server.controls.reset();
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  setTextureProvider({ get: () => null, load: () => {} });
  rt = startHeadless();
  // Consent was given on an earlier run.
  rt.env.storage.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
  clearUtilsForTests();
  registerAds();
  GameConfig.init();
  entries = vi.spyOn(Main.prototype, 'enterGame');
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation(() => {});
});

afterEach(() => {
  endGameRun(rt);
  setTextureProvider(loader.textureProvider);
});

/** Runs frames while real I/O (loopback replies, file loads) goes on, until `done` holds. */
async function until(done: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 2));
    rt.step(20, 20);
  }
}

/** Boots the game with counting screens and waits until it is entered. */
async function boot(): Promise<void> {
  new Main();
  for (const id of [ViewManager.MAIN_VIEW, ViewManager.GAME_VIEW]) ViewManager.register(CountingScreen, id);
  // The entry comes with the SDK's start; the main screen once its pictures are in.
  await until(() => ViewManager.getTopViewType() === ViewManager.MAIN_VIEW, 20_000);
  expect(entries).toHaveBeenCalledOnce();
  expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);
}

/** The query keys of a record, in order. */
const keys = (r: RecordedRequest): string[] => r.query.map(([k]) => k);
const value = (r: RecordedRequest, key: string): string | undefined => r.query.find(([k]) => k === key)?.[1];

async function bannerShown(fake: FakeHost, unit: string): Promise<void> {
  await until(() => fake.ads.shown('banner').some((b) => b.unitId === unit));
  expect(fake.ads.shown('banner').map((b) => b.unitId)).toEqual([unit]);
}

describe('the real game on the WeChat fake and the local server', () => {
  it("logs in with its code, loads the configuration, enters once and shows the screens' banners", async () => {
    const fake = installFakeHost('wechat');
    await boot();
    const sdk = Reflect.get(globalThis, 'utils') as NqUtils;
    expect(PlatformManager.instance).toBeInstanceOf(NQ_ADSDK);
    await until(() => server.requests.some((r) => r.kind === 'login'));
    const [config, login] = [
      server.requests.find((r) => r.kind === 'aconfig')!,
      server.requests.find((r) => r.kind === 'login')!,
    ];
    // The configuration request is built first and starts the host login; the report follows with the code.
    expect(config.seq).toBeLessThan(login.seq);
    expect(keys(config)).toEqual([
      'kyx',
      'app_id',
      'channel',
      'jump_id',
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'source',
      'time_stamp',
      'reqv',
    ]);
    expect([value(config, 'device_uid'), value(config, 'uid')]).toEqual(['0', '0']);
    expect(keys(login).slice(0, 3)).toEqual(['m', 'device_data', 'code']);
    expect(fake.log.count('wx.login')).toBe(1);
    // The server turned the code into the ids, which later requests carry.
    await until(() => rt.env.storage.getItem('SERVICE_UID') !== null);
    const serviceUid = rt.env.storage.getItem('SERVICE_UID')!;
    expect(rt.env.storage.getItem('UID')).toMatch(/^dev-wx-/);
    expect(sdk.ServerConfig).toMatchObject({ openBox: false, jump_list: expect.any(Array) });
    expect(sdk.config!.wechatconfig.videoId).toBe(loadChannelConfigs().forChannel('wechat').video_pos_id);

    await bannerShown(fake, 'dev-wx-banner-home');
    ViewManager.showView(ViewManager.GAME_VIEW);
    await bannerShown(fake, 'dev-wx-banner-game');

    // A level start goes through the bridge, the facade's level dispatch and the tool.
    PlatformManager.report({ type: 1, level: 2 });
    await until(() => server.requests.some((r) => r.kind === 'rlevel'));
    const level = server.requests.find((r) => r.kind === 'rlevel')!;
    expect([value(level, 'device_uid'), value(level, 'uid')]).toEqual([
      rt.env.storage.getItem('UID'),
      serviceUid,
    ]);
    // The host's login code went to the server, never to a log line; nor did the ids.
    expect(logged.filter((l) => l.includes('login-code-'))).toEqual([]);
    expect(logged.filter((l) => l.includes(rt.env.storage.getItem('UID')!))).toEqual([]);
  }, 60_000);
});

describe('the real game on the QQ fake and the local server', () => {
  it('sends m=login before m=g, enters once, and shows the banner', async () => {
    const fake = installFakeHost('qq');
    await boot();
    await until(() => server.requests.some((r) => r.kind === 'g'));
    const kinds = server.requests.map((r) => r.kind);
    expect(kinds.slice(0, 2)).toEqual(['login', 'g']);
    const [login, config] = server.requests;
    expect(keys(login!)).toEqual([
      'm',
      'device_data',
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'game_version',
      'time_stamp',
      'reqv',
    ]);
    expect([value(login!, 'device_data'), value(login!, 'uid'), value(config!, 'channel')]).toEqual([
      '0',
      '0',
      'qq',
    ]);
    const sdk = Reflect.get(globalThis, 'utils') as NqUtils;
    expect(sdk.config!.qqconfig.bannerId).toBe(loadChannelConfigs().forChannel('qq').banner_pos_id);
    await bannerShown(fake, 'dev-qq-banner-1');
    await until(() => rt.env.storage.getItem('SERVICE_UID') !== null);
    expect(rt.env.storage.getItem('SERVICE_UID')).toMatch(/^\d+$/);
  }, 60_000);
});
