// The real game and SDK booted on every host of `?host=` (and the plain desktop page) against the local
// maker's server over loopback, once as it answers and once under each of its faults (a 500, a reply held
// past the SDK's 6000 ms time-out, an empty body, garbage, a reply sealed with another key): the game
// enters within the requests' time-out on the server's configuration or on its local fallback (Huawei
// 3000 ms after consent, its notice first), a player who never agreed agreeing where the host asks on
// the panel in view, and nothing is thrown unhandled. Then a little play (a level, an event, a rewarded
// video, the shell's real-name form, Qutoutiao's signed result), after which no console line, server
// record or posted form holds a secret: the AES keys, the app key, a login code, a ticket, a token, an
// id-card number or a name.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMakerServer, type Fault, type MakerServer } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import { timer } from '../../engine/core/Engine';
import type { FormField } from '../../engine/env/page';
import type { FakeHost, FakeHostName } from '../../hosts/fake/core/FakeHost';
import { FakeAndroidShell } from '../../hosts/fake/FakeAndroidShell';
import { installFakeHost } from '../../hosts/fake/install';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { serverChannelOf, useMakerServer } from '../../sdk/core/testing';
import { NQ_Tool_QTT } from '../../sdk/hosts/qtt/NQ_Tool_QTT';
import { settings } from '../../settings';
import {
  agreeWhereAsked,
  caughtThrows,
  toLocalServer,
  useGameBoot,
  watchRequests,
  type WatchedRoute,
} from '../bootTesting';
import { Main } from '../Main';
import { PlatformManager } from '../shell/PlatformManager';

type Host = FakeHostName | 'browser';

const FAULT_NAMES = ['none', '500', 'slow', 'empty', 'garbage', 'wrong key'] as const;
type FaultName = (typeof FAULT_NAMES)[number];

/** The SDK's time-out of a request to the maker's servers, ms. */
const REQUEST_TIMEOUT_MS = 6000;

/** What each fault scripts on every kind of request; "wrong key" is a server that seals with another key. */
const FAULTS: Readonly<Record<FaultName, Fault | null>> = {
  none: null,
  '500': { status: 500 },
  slow: { delayMs: REQUEST_TIMEOUT_MS + 4000 },
  empty: { body: 'empty' },
  garbage: { body: 'garbled' },
  'wrong key': null,
};

/** The channel whose configuration the server hands out (none: the host asks for none by name). */
const channelOf = (host: Host): string | null => (host === 'browser' ? null : serverChannelOf(host));
const HOSTS: readonly Host[] = [
  'browser',
  'wechat',
  'qq',
  'douyin',
  'baidu',
  'uc',
  'kwai',
  'oppo',
  'vivo',
  'huawei',
  'xiaomi',
  'qutoutiao',
  '4399',
  'android',
];

/**
 * The latest the game may enter, ms after its start on the engine clock: the configuration's request and
 * its time-out, the bridge's 200 ms poll and the host's answers on the way; Huawei enters 3000 ms after
 * the player's consent, which its health notice comes before.
 */
function entryDeadline(host: Host): number {
  return REQUEST_TIMEOUT_MS + 1000 + (host === 'huawei' ? 3000 : 0);
}

const WRONG_KEY = 'other-aes-key-16';
/** The page parameters of Qutoutiao: its platform and the player's ticket. */
const QTT_TICKET = 'dev-ticket-9';
/** What the shell's player types into the real-name form. */
const ID_CARD = '110101199001011234';
const REAL_NAME = '张三丰';

/** What must never be written anywhere: the dev secrets of the settings and the fakes' codes and tickets. */
const NEEDLES: readonly (string | RegExp)[] = [
  settings.secretKey,
  settings.qttAppKey,
  WRONG_KEY,
  QTT_TICKET,
  ID_CARD,
  REAL_NAME,
  // The WeChat-like hosts' login codes and OPPO's login token.
  /login-code-\d+/,
  'fake-token',
  // The player's name as the fakes hand it out (WeChat-like user info, Huawei, Qutoutiao).
  '测试玩家',
];

const boot = useGameBoot();
const makerServer = useMakerServer();
let wrongKey: MakerServer;
let target: MakerServer;
let previous: HttpTransport | null = null;
let previousInterval: typeof Main.setHostInterval;
const originalPage = NQ_Tool_QTT.page;
const posted: FormField[][] = [];
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown): void => void unhandled.push(e);
/** "host fault": what the boot came to. */
const table = new Map<string, string>();

beforeAll(async () => {
  wrongKey = await createMakerServer({ secretKey: WRONG_KEY });
  process.on('unhandledRejection', onUnhandled);
  process.on('uncaughtException', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  process.off('uncaughtException', onUnhandled);
  await wrongKey.close();
  const cell = (text: string): string => text.padEnd(14);
  const lines = [
    'entry after the start (engine ms) and the configuration it entered on:',
    ['host'.padEnd(10), ...FAULT_NAMES.map(cell)].join(' '),
    ...HOSTS.map((h) =>
      [h.padEnd(10), ...FAULT_NAMES.map((f) => cell(table.get(`${h} ${f}`) ?? '-'))].join(' '),
    ),
  ];
  console.info(lines.join('\n'));
});

beforeEach(() => {
  unhandled.length = 0;
  posted.length = 0;
  for (const level of ['info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // The start-up's interstitial timer runs on the engine's manual clock here.
  previousInterval = Main.setHostInterval;
  Main.setHostInterval = (fn: () => void, ms: number) => timer.loop(ms, {}, fn);
  NQ_Tool_QTT.page = {
    search: `?platform=qtt-dev&ticket=${QTT_TICKET}`,
    postForm: (_action, fields) => void posted.push([...fields]),
  };
});

afterEach(() => {
  if (previous) setHttpTransport(previous);
  previous = null;
  Main.setHostInterval = previousInterval;
  NQ_Tool_QTT.page = originalPage;
});

/** Every console line of the test so far. */
function consoleLines(): string[] {
  return (['log', 'info', 'debug', 'warn', 'error'] as const)
    .flatMap((level) => vi.mocked(console[level]).mock.calls)
    .map((args) => args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
}

/** The requests the server still owes an answer. */
let requests: WatchedRoute | null = null;
/** The longest real time the clock waits for a loopback answer, ms; the "slow" server holds its replies longer. */
const IO_WAIT_MS = 3000;
let holdsReplies = false;

/**
 * The engine's clock may move: no file load is under way and no loopback answer is owed that a loaded
 * machine is still bringing. Without this wait a slow turn of real I/O would count on the manual clock as
 * the server's delay, or as the entry's wait for the files it reads after the sub-package (Kwai, vivo).
 */
function clockMayMove(): boolean {
  if (boot.loading() > 0) return false;
  if (holdsReplies) return true;
  const now = Date.now();
  return (requests?.open() ?? []).every((started) => now - started > IO_WAIT_MS);
}

/** Real loopback I/O with the manual clock moving 100 ms a turn, until `done` or the engine's `untilMs`. */
async function runUntil(done: () => boolean, untilMs: number): Promise<void> {
  const end = Date.now() + 20_000;
  while (!done() && boot.rt.env.time < untilMs && Date.now() < end) {
    agreeWhereAsked();
    await new Promise<void>((r) => setTimeout(r, 2));
    if (clockMayMove()) boot.rt.step(100, 50);
  }
}

interface Booted {
  /** Engine ms from the start to the entry, or null. */
  readonly entered: number | null;
  /** Whose configuration the SDK entered on: the server's, the local fallback, or none asked for. */
  readonly config: 'server' | 'local' | 'none';
  readonly fake: FakeHost | null;
}

/** Boots on `host` under `fault`, the player never having agreed to anything before. */
async function bootUnder(host: Host, fault: FaultName): Promise<Booted> {
  target = fault === 'wrong key' ? wrongKey : makerServer();
  for (const s of [makerServer(), wrongKey]) s.controls.reset();
  const scripted = FAULTS[fault];
  if (scripted) target.controls.script('all', scripted, 'sticky');
  holdsReplies = fault === 'slow';
  requests = watchRequests(toLocalServer(target.url));
  const before = setHttpTransport(requests.transport);
  previous ??= before;
  const fake = host === 'browser' ? null : installFakeHost(host);
  const start = boot.rt.env.time;
  await boot.bootToMain();
  let enteredAt: number | null = null;
  await runUntil(
    () => {
      if (enteredAt === null && boot.entries.mock.calls.length > 0) enteredAt = boot.rt.env.time;
      return enteredAt !== null;
    },
    start + entryDeadline(host) + 10_000,
  );
  const channel = channelOf(host);
  const served = channel === null ? null : loadChannelConfigs().forChannel(channel);
  const config =
    served === null ? 'none' : deepEqual(boot.facade().ServerConfig, served) ? 'server' : 'local';
  return { entered: enteredAt === null ? null : Math.round(enteredAt - start), config, fake };
}

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A little play once in: a level, an event, a video the simulated player watches, the host's extras. */
async function play(fake: FakeHost | null): Promise<void> {
  PlatformManager.report({ type: 1, level: 1 });
  PlatformManager.report({ type: 2, level: 1 });
  boot.facade().SendEvent('通关');
  PlatformManager._v_time = -10_000;
  PlatformManager.showVideoAd(() => {});
  // The shell's player fills in the real-name form.
  if (fake instanceof FakeAndroidShell) fake.submitRealName(ID_CARD, REAL_NAME);
  await runUntil(() => false, boot.rt.env.time + 8000);
}

/** The needles found in the console, the servers' records and the page's posted forms. */
function leaks(): string[] {
  const places = {
    console: consoleLines().join('\n'),
    records: JSON.stringify([makerServer().requests, wrongKey.requests]),
    forms: JSON.stringify(posted),
  };
  return Object.entries(places).flatMap(([where, text]) =>
    NEEDLES.filter((n) => (typeof n === 'string' ? text.includes(n) : n.test(text))).map(
      (n) => `${where}: ${String(n)}`,
    ),
  );
}

/** What the server recorded of the secrets that went out to it: each masked. */
const MASKED: Partial<Record<Host, string[]>> = {
  qutoutiao: ['qttTicket ticket=[redacted]'],
  wechat: ['login code=[redacted]'],
  android: ['realNameAuth [redacted]'],
};

/**
 * Where the secrets went on the way out, as the server recorded them: the Qutoutiao ticket in its login,
 * WeChat's login code in its login report, the shell's real-name form; each reached the server, masked.
 */
function maskedOnTheWay(host: Host): string[] {
  const masked = (kind: string, key: string): string[] =>
    makerServer()
      .requests.filter((r) => r.kind === kind)
      .map((r) => `${kind} ${key}=${r.query.find(([k]) => k === key)?.[1] ?? '(none)'}`);
  if (host === 'qutoutiao') return masked('qttTicket', 'ticket');
  if (host === 'wechat') return masked('login', 'code');
  if (host === 'android')
    return makerServer()
      .requests.filter((r) => r.kind === 'realNameAuth')
      .map((r) => `realNameAuth ${r.body}`);
  return [];
}

describe.each(HOSTS)('the game on %s against the local maker server', (host) => {
  it.each(FAULT_NAMES)('enters under "%s" in time, throwing nothing, writing no secret', async (fault) => {
    const { entered, config, fake } = await bootUnder(host, fault);
    table.set(`${host} ${fault}`, entered === null ? 'not entered' : `${entered} ${config}`);
    if (entered !== null) await play(fake);
    // WeChat's configuration comes as plain JSON: another key changes nothing of it.
    const served = fault === 'none' || (fault === 'wrong key' && host === 'wechat');
    const expectedConfig = channelOf(host) === null ? 'none' : served ? 'server' : 'local';
    expect({
      inTime: entered !== null && entered <= entryDeadline(host),
      config,
      unhandled,
      caught: caughtThrows(consoleLines(), fake),
      leaks: leaks(),
    }).toEqual({ inTime: true, config: expectedConfig, unhandled: [], caught: [], leaks: [] });
    if (fault === 'none') expect(maskedOnTheWay(host)).toEqual(MASKED[host] ?? []);
  });
});
