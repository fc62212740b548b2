// A first start of the real game and SDK on every host, against the local maker's server over loopback
// (whose configuration asks for privacy consent): until the player agrees the server receives no login,
// no device data and no id of the player, and the game waits. Once the player agrees on the SDK's panel
// the game is entered, and the logins that were held back go out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MakerServer, RecordedRequest } from '../../../server/MakerServer';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { activeFakeHost, installFakeHost } from '../../hosts/fake/install';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { toLocalServer, useGameBoot, watchRequests, type WatchedRoute } from '../bootTesting';

const boot = useGameBoot();
const makerServer = useMakerServer();
let server: MakerServer;
let previous: HttpTransport | null = null;
/** Requests sent and not yet answered. */
let requests: WatchedRoute;

beforeEach(() => {
  server = makerServer();
  server.controls.reset();
  requests = watchRequests(toLocalServer(server.url));
  previous = setHttpTransport(requests.transport);
});

afterEach(() => {
  if (previous) setHttpTransport(previous);
  previous = null;
});

/**
 * Runs the engine's clock and real I/O together until nothing is under way and nothing new reaches the
 * server for a few rounds (the Huawei notice's 4 s and the Huawei entry's 3 s pass meanwhile). The clock
 * stands while a request or a file load is under way: on a busy machine a slow turn of real I/O would
 * otherwise count on it as the server's delay, up to the request's time-out, or the quiet rounds would
 * pass while the game still reads its files, before it asks for consent.
 */
async function settle(): Promise<void> {
  const end = Date.now() + 20_000;
  const owed = (): boolean => requests.open().length > 0 || boot.loading() > 0;
  for (let quiet = 0, seen = -1; quiet < 5;) {
    if (Date.now() > end) throw new Error('the start did not settle');
    await new Promise<void>((r) => setTimeout(r, 2));
    if (!owed()) await boot.rt.settle(2);
    // Whatever the I/O brings gets its quiet rounds of clock after it.
    if (owed()) {
      quiet = 0;
      continue;
    }
    boot.rt.step(1000, 50);
    quiet = server.requests.length === seen && !owed() ? quiet + 1 : 0;
    seen = server.requests.length;
  }
}

/** What of a recorded request would identify the player or the device. */
function personal(r: RecordedRequest): string[] {
  const found: string[] = [];
  if (r.kind && ['login', 'qttTicket', 'analyticsLogin', 'analyticsAd'].includes(r.kind)) found.push(r.kind);
  for (const [key, value] of r.query)
    if (['device_data', 'device_uid', 'uid', 'code'].includes(key) && value !== '0' && value !== '')
      found.push(`${key}=${value}`);
  return found;
}

/** Agrees on the SDK's consent panel as the player does (the tick first on Huawei). */
function agreeOnPanel(): void {
  const panel = boot.facade()._userPrivacyPanel;
  expect(panel && !panel.destroyed && panel.visible, 'the consent panel is up').toBe(true);
  const press = (path: string): boolean => {
    const node: Node | null = panel!.getChildByPath(path);
    return !!node && tap(node) === node;
  };
  if (press('panel/content/checkBox')) expect(press('panel/content/btnOK')).toBe(true);
  else expect(press('OppoPanel/content/oppoBtnOK')).toBe(true);
}

type Host = FakeHostName | 'browser';

/** The hosts whose tool reports a login to the maker's server once it may. */
const LOGS_IN: readonly Host[] = [
  'wechat',
  'qq',
  'douyin',
  'kwai',
  'baidu',
  'uc',
  'xiaomi',
  'qutoutiao',
  'oppo',
  'vivo',
];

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
    await boot.bootToMain();
    await settle();

    const u = boot.facade();
    const before = server.requests.length;
    expect(server.requests.flatMap(personal)).toEqual([]);
    const fake = activeFakeHost();
    for (const call of ['wx.login', 'qq.login', 'tt.login', 'qg.login', 'swan.login'])
      expect(fake?.log.count(call) ?? 0, call).toBe(0);
    if (!u.isWaitingForConsent()) {
      // Nothing asks for consent here (no tool loads a configuration that asks): nothing was sent at all.
      expect([before, boot.entries.mock.calls.length]).toEqual([0, 1]);
      return;
    }
    expect(boot.entries).not.toHaveBeenCalled();

    agreeOnPanel();
    await settle();
    expect(boot.entries).toHaveBeenCalledOnce();
    const after = server.requests.slice(before);
    if (LOGS_IN.includes(host)) expect(after.map((r) => r.kind)).toContain('login');
    if (host === 'qutoutiao') expect(after.map((r) => r.kind)).toContain('qttTicket');
  });
});
