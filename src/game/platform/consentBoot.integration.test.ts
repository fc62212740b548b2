// A first start of the real game and SDK on every host, against the local maker's server over loopback
// (whose configuration asks for privacy consent): until the player agrees the server receives no login
// and no device data, and no id of the player; the game waits. Once the player agrees on the SDK's panel
// the game is entered, and the logins that were held back go out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakerServer, RecordedRequest } from '../../../server/MakerServer';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { activeFakeHost, installFakeHost } from '../../hosts/fake/install';
import { clearUtilsForTests, type NqUtils } from '../../sdk';
import { registerAds } from '../../sdk/ads/registerAds';
import { fetchTransport, setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../shell/GameConfig';
import { Main } from '../shell/Main';
import { ViewManager } from '../shell/ViewManager';
import { endGameRun } from './testing';

class MainScreen extends BaseView {
  override showToStage(): void {}
}

const makerServer = useMakerServer();
let server: MakerServer;
let rt: HeadlessRuntime;
let previousTransport: HttpTransport;

/** Every request of the SDK, whatever address the settings give, goes to the local server. */
function toLocalServer(base: string): HttpTransport {
  const target = new URL(base);
  return {
    send(request, onState, done) {
      const url = new URL(request.url);
      url.protocol = target.protocol;
      url.host = target.host;
      return fetchTransport.send({ ...request, url: url.href }, onState, done);
    },
  };
}

beforeEach(() => {
  server = makerServer();
  server.controls.reset();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setTextureProvider({ get: () => null, load: () => {} });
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

const facade = (): NqUtils => Reflect.get(globalThis, 'utils') as NqUtils;

/**
 * Runs the engine's clock and real I/O together until nothing new loads or reaches the server for a
 * few rounds (the Huawei notice's 4 s and the Huawei entry's 3 s included).
 */
async function settle(loads: Promise<unknown>[]): Promise<void> {
  const end = Date.now() + 20_000;
  let quiet = 0;
  let seen = -1;
  let settled = 0;
  while (quiet < 5) {
    const batch = loads.slice(settled);
    settled = loads.length;
    await Promise.all(batch);
    await rt.settle(2);
    rt.step(1000, 50);
    await new Promise<void>((r) => setTimeout(r, 5));
    const now = server.requests.length + loads.length * 1000;
    quiet = now === seen && settled === loads.length ? quiet + 1 : 0;
    seen = now;
    if (Date.now() > end) throw new Error('the start did not settle');
  }
}

/** What of a recorded request would identify the player or the device. */
function personal(r: RecordedRequest): string[] {
  const found: string[] = [];
  if (r.kind === 'login' || r.kind === 'analyticsLogin' || r.kind === 'analyticsAd') found.push(r.kind);
  for (const [key, value] of r.query)
    if (['device_data', 'device_uid', 'uid', 'code'].includes(key) && value !== '0' && value !== '')
      found.push(`${key}=${value}`);
  return found;
}

/** The shown control of the SDK's consent panel that agrees (the tick first on Huawei). */
function agreeOnPanel(): void {
  const panel = facade()._userPrivacyPanel;
  expect(panel && !panel.destroyed && panel.visible, 'the consent panel is up').toBe(true);
  const press = (path: string): boolean => {
    const node: Node | null = panel!.getChildByPath(path);
    return !!node && tap(node) === node;
  };
  if (press('panel/content/checkBox')) expect(press('panel/content/btnOK')).toBe(true);
  else expect(press('OppoPanel/content/oppoBtnOK')).toBe(true);
}

type Host = FakeHostName | 'browser';

/** The hosts whose tool reports a login to the maker's server, once it may. */
const LOGS_IN: readonly Host[] = ['wechat', 'qq', 'douyin', 'kwai'];

const HOSTS: readonly Host[] = [
  'browser',
  '4399',
  'wechat',
  'qq',
  'douyin',
  'kwai',
  'android',
  'huawei',
  'xiaomi',
  'oppo',
  'vivo',
  'baidu',
  'uc',
  'qutoutiao',
];

describe('a first start sends nothing of the player before consent', () => {
  it.each(HOSTS)('on %s', async (host) => {
    if (host === 'android') installFakeHost('android', { shellConfig: { is_privacy_panel: 1 } });
    else if (host !== 'browser') installFakeHost(host, { user: 'manual' });
    const enter = vi.spyOn(Main.prototype, 'enterGame');
    const loads: Promise<unknown>[] = [];
    const load = loader.load.bind(loader);
    vi.spyOn(loader, 'load').mockImplementation((...args) => {
      const p = load(...args);
      loads.push(p);
      return p;
    });
    new Main();
    ViewManager.register(MainScreen, ViewManager.MAIN_VIEW);
    await settle(loads);

    const u = facade();
    const before = server.requests.length;
    expect(server.requests.flatMap(personal)).toEqual([]);
    if (host === 'wechat') expect(activeFakeHost()!.log.count('wx.login')).toBe(0);
    if (!u.isWaitingForConsent()) {
      // Nobody asks for consent here (no tool loads a configuration that asks): nothing was sent at all.
      expect([before, enter.mock.calls.length]).toEqual([0, 1]);
      return;
    }
    expect(enter).not.toHaveBeenCalled();

    agreeOnPanel();
    await settle(loads);
    expect(enter).toHaveBeenCalledOnce();
    const after = server.requests.slice(before);
    if (LOGS_IN.includes(host)) expect(after.map((r) => r.kind)).toContain('login');
  });
});
