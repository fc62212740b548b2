// The real start-up and SDK on the Douyin and Kwai fakes against the local maker's server over loopback:
// the requests in order with their keys, the configuration decrypted and applied, the game entered once,
// and a level's start and end and an event reported.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import { DOUYIN_JUMP_IDS } from '../../../tools/content/hostFiles';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { installFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, type NqUtils } from '../../sdk';
import { registerAds } from '../../sdk/registerAds';
import { EngineAdapter } from '../../sdk/core/EngineAdapter';
import { LevelStatus } from '../../sdk/core/LevelStatus';
import { NQ_Constant, PRIVACY_AGREED } from '../../sdk/core/NQ_Constant';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { settings } from '../../settings';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../GameConfig';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { toLocalServer } from '../bootTesting';
import { endGameRun } from '../gameTesting';

/** The smallest main screen: it only counts its shows. */
class MainScreen extends BaseView {
  shows = 0;
  override showToStage(): void {
    this.shows++;
  }
}

let server: MakerServer;
let rt: HeadlessRuntime;
let previousTransport: HttpTransport;
let lines: string[];

/** Waits by real time for loopback I/O, the engine's clock standing still meanwhile. */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => setTimeout(r, 2));
  }
}

const makerServer = useMakerServer();

beforeEach(() => {
  server = makerServer();
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  setTextureProvider({ get: () => null, load: () => {} });
  server.controls.reset();
  previousTransport = setHttpTransport(toLocalServer(server.url));
  rt = startHeadless();
  clearUtilsForTests();
  registerAds();
  GameConfig.init();
});

afterEach(() => {
  setHttpTransport(previousTransport);
  endGameRun(rt);
  setTextureProvider(loader.textureProvider);
});

/** Boots the game until it has entered, every file it loads has arrived and the server has answered. */
async function boot(kinds: number): Promise<{ sdk: NqUtils; enter: ReturnType<typeof vi.spyOn> }> {
  const enter = vi.spyOn(Main.prototype, 'enterGame');
  const loads: Promise<unknown>[] = [];
  const load = loader.load.bind(loader);
  vi.spyOn(loader, 'load').mockImplementation((...args) => {
    const p = load(...args);
    loads.push(p);
    return p;
  });
  // A returning player who agreed to the privacy policy before: the server's consent rule is met.
  EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
  new Main();
  ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
  const facade = (): NqUtils | undefined => Reflect.get(globalThis, 'utils') as NqUtils | undefined;
  // Files load by real I/O, the sub-package (Kwai) and the polls by the engine's clock: run both until
  // the game is in, the server has answered and nothing is loading any more.
  const end = Date.now() + 20_000;
  for (let settled = 0; ;) {
    const batch = loads.slice(settled);
    settled = loads.length;
    await Promise.all(batch);
    await rt.settle(2);
    rt.step(100, 50);
    await new Promise<void>((r) => setTimeout(r, 2));
    const answered = server.requests.length >= kinds && facade()?._isServerInit === true;
    // The main screen follows the entry once its pictures are in.
    const shown = ViewManager.getTopViewType() === ViewManager.MAIN_VIEW;
    if (answered && enter.mock.calls.length > 0 && shown && settled === loads.length) break;
    if (Date.now() > end) throw new Error('the game did not start');
  }
  rt.step(500, 50);
  return { sdk: facade()!, enter };
}

/** The query keys of a recorded request, in order. */
const keysOf = (seq: number): string[] => server.requests.find((r) => r.seq === seq)!.query.map(([k]) => k);
const valueOf = (seq: number, key: string): string | undefined =>
  server.requests.find((r) => r.seq === seq)!.query.find(([k]) => k === key)?.[1];

/**
 * Has entered the game once, on the server's start; then plays a level's start and win and sends an event.
 * The level reports reach the server where the SDK's level dispatch serves the host (`levelReports`).
 */
async function enterAndPlayALevel(
  sdk: NqUtils,
  enter: ReturnType<typeof vi.spyOn>,
  levelReports: boolean,
): Promise<void> {
  expect([sdk._isServerInit, enter.mock.calls.length]).toEqual([true, 1]);
  expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW]);

  const before = server.requests.length;
  // The game reports a level's start and its win through its platform facade, then an event.
  PlatformManager.report({ type: 1, level: 1 });
  PlatformManager.report({ type: 2, level: 1 });
  sdk.SendEvent('通关');
  const sent = (kind: string): number =>
    server.requests.filter((r) => r.seq > before && r.kind === kind).length;
  // Requests travel side by side: wait for all of them, whatever their order of arrival.
  await until(() => sent('revent') === 1 && sent('rlevel') === (levelReports ? 2 : 0), 'the reports');
  const event = server.requests.find((r) => r.seq > before && r.kind === 'revent')!;
  expect([event.status, valueOf(event.seq, 'event')]).toEqual([200, '通关']);
  expect(event.rawQuery).toContain('event=%E9%80%9A%E5%85%B3');
  const levels = server.requests.filter((r) => r.seq > before && r.kind === 'rlevel');
  expect(levels.map((r) => valueOf(r.seq, 'status')).sort()).toEqual(
    levelReports ? [String(LevelStatus.GameStart), String(LevelStatus.GameWin)].sort() : [],
  );
  for (const report of levels) {
    expect([report.status, valueOf(report.seq, 'level_name')]).toEqual([200, '第1关']);
    // The level name travels as UTF-8 percent escapes.
    expect(report.rawQuery).toContain('level_name=%E7%AC%AC1%E5%85%B3');
  }
  // The reports carry the maker's user id the login reply handed out.
  for (const report of [event, ...levels]) {
    expect(valueOf(report.seq, 'uid')).toBe(sdk.cur_tool!.serviceId);
    expect(valueOf(report.seq, 'uid')).not.toBe('0');
  }
  expect(lines.some((l) => l.includes(settings.secretKey))).toBe(false);
}

describe('the game on the real SDK against the local server', () => {
  it('on Douyin logs in, asks for the configuration twice (the second with the jump ids), and enters', async () => {
    const fake = installFakeHost('douyin');
    const { sdk, enter } = await boot(3);
    const [login, first, second] = server.requests;
    expect([login!.kind, first!.kind, second!.kind]).toEqual(['login', 'g', 'g']);
    const tail = ['kyx', 'app_id', 'channel', 'device_uid', 'uid', 'game_version', 'time_stamp', 'reqv'];
    expect(keysOf(login!.seq)).toEqual(['m', 'device_data', ...tail]);
    expect(keysOf(first!.seq)).toEqual(['m', 'jump_id', ...tail]);
    expect([valueOf(first!.seq, 'jump_id'), valueOf(second!.seq, 'jump_id')]).toEqual([
      '',
      DOUYIN_JUMP_IDS.join(','),
    ]);
    expect([
      valueOf(first!.seq, 'channel'),
      valueOf(first!.seq, 'app_id'),
      valueOf(login!.seq, 'uid'),
    ]).toEqual(['toutiao', 'dev-tt-app', '0']);
    // The encrypted configuration replies were decrypted and applied; the plain login reply kept.
    const expected = loadChannelConfigs().forChannel('toutiao');
    expect(sdk.cur_tool!.ServerConfig).toEqual(expected);
    expect(sdk.config!.douyinconfig.videoId).toBe(expected.video_pos_id);
    expect(sdk.cur_tool!.serviceId).not.toBe('0');
    await enterAndPlayALevel(sdk, enter, true);
    expect(fake.log.count('tt.showShareMenu')).toBe(1);
  });

  it('on Kwai logs in, asks for the configuration once, tells the host it is ready, and enters', async () => {
    const fake = installFakeHost('kwai');
    const { sdk, enter } = await boot(2);
    expect(server.requests.map((r) => r.kind)).toEqual(['login', 'g']);
    const config = server.requests[1]!;
    expect(keysOf(config.seq)).toEqual([
      'm',
      'kyx',
      'app_id',
      'channel',
      'device_uid',
      'uid',
      'game_version',
      'time_stamp',
      'reqv',
    ]);
    expect([valueOf(config.seq, 'channel'), valueOf(config.seq, 'app_id')]).toEqual([
      'kuaishou',
      'dev-ks-app',
    ]);
    const expected = loadChannelConfigs().forChannel('kuaishou');
    expect(sdk.cur_tool!.ServerConfig).toEqual(expected);
    expect([sdk.config!.kwaiConfig.videoId, sdk.config!.kwaiConfig.insertId]).toEqual([
      expected.video_pos_id,
      expected.intersititia_pos_id,
    ]);
    expect(fake.ready).toBe(true);
    // The SDK's level dispatch has no level reports on this host.
    await enterAndPlayALevel(sdk, enter, false);
  });
});
