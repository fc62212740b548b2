// The real start-up and SDK on the fake OPPO host against the local maker's server over loopback: the
// configuration tries, the game's consent prompt holding the entry, device data only after consent; then the
// banners the screens ask for, shown, hidden and refreshed on the manual clock, and the interstitials of the
// start-up's timer under their daily count and gap across a day change.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, MakerServer } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import { timer } from '../../engine/core/Engine';
import { getStage } from '../../engine/display/Stage';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import { AD_TAP_GUARD_MS } from '../../sdk/ads/AdTapGuard';
import type { FakeOppo } from '../../hosts/fake/FakeOppo';
import { installFakeHost } from '../../hosts/fake/install';
import type { NqUtils } from '../../sdk';
import { AdManager } from '../../sdk/ads/AdManager';
import { EngineAdapter } from '../../sdk/core/EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from '../../sdk/core/NQ_Constant';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { AdAgentOPPO } from '../../sdk/hosts/oppo/AdAgentOPPO';
import { NQ_NativeBanner } from '../../sdk/native/NQ_NativeBanner';
import { at } from '../../sdk/native/testing';
import { OppoTool } from '../../sdk/hosts/oppo/OppoTool';
import { settings } from '../../settings';
import { toLocalServer, useGameBoot, watchRequests, type WatchedRoute } from '../bootTesting';
import { Main } from '../Main';
import { BaseView } from '../shell/BaseView';
import { ViewManager } from '../shell/ViewManager';
import { ConsentPrompt } from './ConsentPrompt';

/** A screen that only stands on the stack. */
class Screen extends BaseView {
  override showToStage(): void {}
}

const SCREENS = [
  ViewManager.SHOP_VIEW,
  ViewManager.SIGN_VIEW,
  ViewManager.GAME_VIEW,
  ViewManager.RESULT_VIEW,
  ViewManager.ROLE_VIEW,
];

const boot = useGameBoot();
const makerServer = useMakerServer();
let server: MakerServer;
let previousTransport: HttpTransport | null = null;
/** Requests sent and not yet answered. */
let requests: WatchedRoute;
let previousInterval: typeof Main.setHostInterval;
let lines: string[];

beforeAll(() => {
  server = makerServer();
});

beforeEach(() => {
  server.controls.reset();
  requests = watchRequests(toLocalServer(server.url));
  previousTransport = setHttpTransport(requests.transport);
  // Every console line, to see that no secret reaches it.
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const)
    vi.mocked(console[level]).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  // The start-up's interstitial timer runs on the engine's manual clock here.
  previousInterval = Main.setHostInterval;
  Main.setHostInterval = (fn: () => void, ms: number) => timer.loop(ms, {}, fn);
});

afterEach(() => {
  Main.setHostInterval = previousInterval;
  if (previousTransport) setHttpTransport(previousTransport);
  previousTransport = null;
});

const facade = (): NqUtils | undefined => Reflect.get(globalThis, 'utils') as NqUtils | undefined;

/** The running OPPO agent. */
function oppoAgent(): AdAgentOPPO {
  const manager = facade()?.adManager;
  const agent = manager instanceof AdManager ? manager._curAdAgent : null;
  if (!(agent instanceof AdAgentOPPO)) throw new Error('not the OPPO agent');
  return agent;
}

/**
 * Runs real I/O and the manual clock (`stepMs` a round) until `done` holds. The clock stands while an
 * answer is owed: on a busy machine a slow turn of loopback I/O would otherwise count on it as the server's
 * delay, up to the request's time-out.
 */
async function runUntil(done: () => boolean, what: string, stepMs = 100): Promise<void> {
  const end = Date.now() + 20_000;
  while (!done()) {
    if (Date.now() > end) {
      const sent = JSON.stringify(server.requests.map((r) => [r.kind, r.status]));
      throw new Error(`timed out waiting for ${what}; the server saw ${sent}`);
    }
    if (requests.open().length === 0) {
      await boot.rt.settle(1);
      boot.rt.step(stepMs, 50);
    }
    await new Promise<void>((r) => setTimeout(r, 2));
  }
}

/** Starts the game: its loads, the SDK, the configuration requests; gives the watched entry. */
async function start(): Promise<typeof boot.entries> {
  for (const id of SCREENS) ViewManager.register(Screen, id);
  await boot.bootToMain();
  return boot.entries;
}

const valueOf = (seq: number, key: string): string | undefined =>
  server.requests.find((r) => r.seq === seq)!.query.find(([k]) => k === key)?.[1];

/** Every m=g of the test answers with the shipped OPPO configuration and these changes. */
function serve(changes: JsonObject): void {
  server.controls.script(
    'g',
    { reply: { ...loadChannelConfigs().forChannel('oppo'), ...changes } },
    'sticky',
  );
}

/** The top screen as the banner policy sees it (the loading overlay does not count). */
const topScreen = (): string => ViewManager.getTopViewType([ViewManager.MENU_VIEW, ViewManager.LOADING_ITEM]);

/** What shows as a banner: "native" (the strip), "card" (the result card), a host banner, or "none". */
function bannerShown(fake: FakeOppo): string {
  const host = fake.ads.shown('banner').filter((a) => a.kind === 'banner' || a.kind === 'custom');
  const views = getStage().children.filter((n) => n.visibleInTree && n.getComponent(NQ_NativeBanner)?._data);
  const shown = [
    ...host.map((a) => (a.kind === 'custom' ? 'template' : 'mini')),
    ...views.map((n) => (at(n, 'Panel_Statement').visible ? 'card' : 'native')),
  ];
  return shown.length === 0 ? 'none' : shown.join('+');
}

describe('the game on the fake OPPO host against the local server', () => {
  it('asks for consent before the entry, and sends device data only after it', async () => {
    const fake = installFakeHost('oppo', { user: 'manual' });
    const enter = await start();
    const panel = (): Node | null => {
      const node = facade()?._userPrivacyPanel;
      return node && !node.destroyed && node.displayedInStage && node.visible ? node : null;
    };
    await runUntil(() => panel() !== null, 'the consent panel');
    expect(ConsentPrompt.current).toBeNull();
    const sdk = facade()!;
    expect(sdk.cur_tool).toBeInstanceOf(OppoTool);
    // Before consent only the configuration goes: no host login, no login report.
    expect(server.requests.map((r) => [r.kind, r.status])).toEqual([['g', 200]]);
    expect(fake.log.count('qg.login')).toBe(0);
    // The configuration is the server's, its ids copied, but the game waits for the player's answer.
    expect(sdk.cur_tool!.ServerConfig).toEqual(loadChannelConfigs().forChannel('oppo'));
    expect(sdk.config!.oppoconfig.bannerId).toBe('dev-oppo-banner-1');
    expect(enter).not.toHaveBeenCalled();
    for (const r of server.requests) expect(valueOf(r.seq, 'device_data')).toBe('0');
    expect(fake.log.count('qg.getDeviceId')).toBe(0);

    const agree = panel()!.getChildByPath('OppoPanel/content/oppoBtnOK')!;
    expect(tap(agree)).toBe(agree);
    await runUntil(() => enter.mock.calls.length === 1, 'the entry');
    await runUntil(() => server.requests.some((r) => r.kind === 'login'), 'the login report');
    await runUntil(() => server.requests.some((r) => r.kind === 'analyticsLogin'), 'the device login');
    expect(EngineAdapter.getItem(NQ_Constant.ST_DEVICE_ID)).toBe('fake-oppo-device-0001');
    const login = server.requests.find((r) => r.kind === 'analyticsLogin')!;
    expect(login.fields).toMatchObject({ device_id: 'fake-oppo-device-0001', channel: 'oppo' });
    // After consent the level start carries the system information.
    (sdk.cur_tool as OppoTool).postLevel(1, 1, '第1关');
    await runUntil(() => server.requests.some((r) => r.kind === 'rlevelv3'), 'the level report');
    const level = server.requests.find((r) => r.kind === 'rlevelv3')!;
    expect(JSON.parse(valueOf(level.seq, 'device_data')!)).toMatchObject({ platformVersion: 1105 });
    expect(fake.adServiceReady).toBe(true);
    expect(lines.some((l) => l.includes(settings.secretKey))).toBe(false);
  });

  it('enters on the local section after a failed try, and the next try brings the server configuration', async () => {
    installFakeHost('oppo', { user: 'manual' });
    server.controls.script('g', { status: 503 });
    const enter = await start();
    const tries = (): number => server.requests.filter((r) => r.kind === 'g').length;
    // The server counts a try when it arrives; the SDK has it once its answer is in.
    const triedTwice = (): boolean => tries() === 2 && requests.open().length === 0;
    await runUntil(() => enter.mock.calls.length === 1 && triedTwice(), 'the entry and the answered tries');
    const sdk = facade()!;
    const maker = server.requests.filter((r) => r.kind === 'login' || r.kind === 'g');
    // The login report waits for the gate, which the local section opens after the failed try; it and the
    // next try travel side by side.
    const answered = maker.map((r) => `${r.kind} ${r.status}`);
    expect([answered[0], answered.slice(1).sort()]).toEqual(['g 503', ['g 200', 'login 200']]);
    expect(sdk.cur_tool!.ServerConfig).toEqual(loadChannelConfigs().forChannel('oppo'));
    expect(sdk.config!.oppoconfig.videoId).toBe('dev-oppo-video-1');
    // Without an answer on consent no device data went out.
    for (const r of maker) expect(valueOf(r.seq, 'device_data')).toBe('0');
    expect(enter).toHaveBeenCalledOnce();
  });

  it('puts the banner each screen asks for, hides it where none goes, and refreshes it on its period', async () => {
    const fake = installFakeHost('oppo', { user: 'manual' });
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    serve({
      banner_refresh_time: 30,
      native_banner_configs: [
        { location: 1, banner_show_height: 160 },
        { location: 3, is_show_banner: -1 },
        { location: 6, show_st_banner: true },
      ],
    });
    const enter = await start();
    await runUntil(() => enter.mock.calls.length === 1, 'the entry');
    const agent = oppoAgent();
    const settle = (): void => boot.rt.step(1_000, 50);
    settle();
    // The first ads wait 90 s from the start: the main screen came too early for its banner.
    const table: [string, string][] = [[topScreen(), bannerShown(fake)]];
    boot.rt.step(90_000, 500);
    const go = (id: string, show = true): void => {
      if (show) ViewManager.showView(id);
      else ViewManager.hideView(id);
      settle();
      table.push([topScreen(), bannerShown(fake)]);
    };
    go(ViewManager.SHOP_VIEW);
    go(ViewManager.SIGN_VIEW);
    go(ViewManager.SIGN_VIEW, false);
    go(ViewManager.SHOP_VIEW, false);
    go(ViewManager.GAME_VIEW);
    go(ViewManager.RESULT_VIEW);
    go(ViewManager.RESULT_VIEW, false);
    go(ViewManager.ROLE_VIEW);
    expect(table).toEqual([
      ['main_view', 'none'],
      ['shop_view', 'none'],
      ['sign_view', 'none'],
      ['shop_view', 'none'],
      ['main_view', 'native'],
      ['game_view', 'native'],
      ['result_view', 'card'],
      ['game_view', 'native'],
      ['role_view', 'native'],
    ]);
    // Refreshed every 30 s: a new view with a new ad, one at a time.
    const view = agent.banners._nativeBannerNode;
    const loads = fake.log.count('native.load');
    boot.rt.step(31_000, 500);
    expect(fake.log.count('native.load')).toBeGreaterThan(loads);
    expect(agent.banners._nativeBannerNode).not.toBe(view);
    expect(view?.destroyed).toBe(true);
    expect(bannerShown(fake)).toBe('native');
    // A screen without banners stops the refresh.
    ViewManager.showView(ViewManager.SHOP_VIEW);
    settle();
    const stopped = fake.log.count('native.load');
    boot.rt.step(60_000, 500);
    expect([bannerShown(fake), fake.log.count('native.load')]).toEqual(['none', stopped]);
  });

  it("spaces the timer's interstitials a minute apart on the shipped configuration, after its first-ad delay", async () => {
    const fake = installFakeHost('oppo', { user: 'manual' });
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    serve({});
    const enter = await start();
    await runUntil(() => enter.mock.calls.length === 1, 'the entry');
    const agent = oppoAgent();
    /** Seconds at which a native interstitial came up; the player closes each at once. */
    const shownAt: number[] = [];
    const t0 = boot.rt.env.time;
    // A view takes no tap in its first half second: one that is still up is the same one, tapped again.
    let up = false;
    for (let left = 300_000; left > 0; left -= 500) {
      boot.rt.step(500, 50);
      const node = agent.inserts._nativeInsertNode;
      const shown = !!node && at(node, 'Panel').visible;
      if (shown && !up) shownAt.push((boot.rt.env.time - t0) / 1000);
      if (node && shown) tap(at(node, 'Panel/Close_Img/Btn_HideInstall'));
      up = shown;
    }
    // Five minutes of play: none in the first 90 s, then one a minute at most.
    expect(shownAt.length).toBeGreaterThanOrEqual(2);
    expect(shownAt.length).toBeLessThanOrEqual(4);
    expect(shownAt[0]).toBeGreaterThanOrEqual(90);
    for (let i = 1; i < shownAt.length; i++) expect(shownAt[i]! - shownAt[i - 1]!).toBeGreaterThanOrEqual(60);
    expect(
      fake.ads.nativeReports.filter((r) => r.type === 'show' && r.unitId.includes('insert')),
    ).toHaveLength(shownAt.length);
  });

  it("shows the timer's interstitials under the daily count and the gap, and counts again the next day", async () => {
    const fake = installFakeHost('oppo', { user: 'manual' });
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    serve({
      first_show_ad_time: 0,
      interstitial_interval_time: 2,
      interstitial_show_interval_time: 0,
      intersititial_max_show_count: 2,
      intersititial_interval_time: 5,
    });
    const enter = await start();
    await runUntil(() => enter.mock.calls.length === 1, 'the entry');
    const agent = oppoAgent();
    const tool = facade()!.cur_tool as OppoTool;
    /** Seconds at which a native interstitial came up; the player closes each at once. */
    const shownAt: number[] = [];
    const t0 = boot.rt.env.time;
    const watch = (ms: number): void => {
      for (let left = ms; left > 0; left -= 500) {
        boot.rt.step(500, 50);
        const node = agent.inserts._nativeInsertNode;
        if (node && at(node, 'Panel').visible) {
          shownAt.push(Math.round((boot.rt.env.time - t0) / 1000));
          // After a look at it: it takes no tap as it comes up.
          boot.rt.step(AD_TAP_GUARD_MS, 50);
          tap(at(node, 'Panel/Close_Img/Btn_HideInstall'));
        }
      }
    };
    watch(20_000);
    // Two a day, the second not before 5 s after the first.
    expect(shownAt).toHaveLength(2);
    expect(shownAt[1]! - shownAt[0]!).toBeGreaterThanOrEqual(5);
    expect(tool.insertAdShowCounts).toBe(2);
    // Midnight passes while the game runs: the new day counts from 0.
    boot.rt.advance(24 * 3600_000);
    watch(4_000);
    expect(shownAt).toHaveLength(3);
    expect(tool.insertAdShowCounts).toBe(1);
    // Each one shown once reported its show to the host.
    const insertShows = fake.ads.nativeReports.filter(
      (r) => r.type === 'show' && r.unitId.includes('insert'),
    );
    expect(insertShows).toHaveLength(3);
  });
});
