// The real game and SDK booted on every fake host against the local maker's server over loopback, whose
// configuration arrives with its values of another type (numbers and booleans as texts, booleans as
// numbers, lists as records and records as lists, every value wrapped in a list or a record, every value
// null). The game enters on that configuration, a rewarded video the player watches pays, and nothing
// throws: an ad id of another type gives the local section's id, never none.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMakerServer, type MakerServer } from '../../../server/MakerServer';
import {
  loadChannelConfigs,
  type ChannelConfigs,
  type JsonObject,
  type JsonValue,
} from '../../../server/channels';
import { DEFAULT_SHELL_CONFIG, type FakeAndroidOptions } from '../../hosts/fake/FakeAndroidShell';
import { FAKE_HOST_NAMES, installFakeHost } from '../../hosts/fake/install';
import { XolmetAnalytics } from '../../sdk';
import { hostRow } from '../../sdk/core/hostTable';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { kindOfFake, serverChannelOf } from '../../sdk/core/testing';
import { settings } from '../../settings';
import { LOCAL_CONFIG } from '../screens/ui/nq_sdk_proxyUI';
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

const isObject = (v: JsonValue): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const asRecord = (v: JsonValue[]): JsonObject => Object.fromEntries(v.map((e, i) => [String(i), e]));

/** How each value of the configuration arrives. */
const MANGLES: Readonly<Record<string, (v: JsonValue) => JsonValue>> = {
  'as texts': (v) =>
    typeof v === 'number' || typeof v === 'boolean'
      ? String(v)
      : Array.isArray(v)
        ? asRecord(v)
        : isObject(v)
          ? Object.values(v)
          : v,
  'as numbers': (v) =>
    typeof v === 'boolean' || v === 'true' || v === 'false'
      ? Number(v === true || v === 'true')
      : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))
        ? Number(v)
        : Array.isArray(v)
          ? asRecord(v)
          : v,
  'in lists': (v) => (Array.isArray(v) ? asRecord(v) : isObject(v) ? Object.values(v) : [v]),
  'in records': (v) => (isObject(v) ? v : { value: v }),
  null: () => null,
};

const mangled = (config: JsonObject, mangle: (v: JsonValue) => JsonValue): JsonObject =>
  Object.fromEntries(Object.entries(config).map(([k, v]) => [k, mangle(v)]));

/** The shell's own keys stay readable; the server keys it ships with arrive mangled. */
const SHELL_KEYS = ['app_id', 'version', 'channel'];

const boot = useGameBoot();
/** Per way of arriving: the server that hands the configurations out, and what it hands out. */
const served = new Map<string, { server: MakerServer; configs: ChannelConfigs }>();
const dirs: string[] = [];
let previous: HttpTransport | null = null;
let previousInterval: typeof Main.setHostInterval;
let requests: WatchedRoute | null = null;
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown): void => void unhandled.push(e);

beforeAll(async () => {
  const configs = loadChannelConfigs();
  for (const [name, mangle] of Object.entries(MANGLES)) {
    const dir = mkdtempSync(join(tmpdir(), 'config-types-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'default.json'), '{}');
    for (const channel of configs.channels)
      writeFileSync(
        join(dir, `${channel}.json`),
        JSON.stringify(mangled(configs.forChannel(channel), mangle)),
      );
    served.set(name, {
      server: await createMakerServer({ configDir: dir }),
      configs: loadChannelConfigs(dir),
    });
  }
  process.on('unhandledRejection', onUnhandled);
  process.on('uncaughtException', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  process.off('uncaughtException', onUnhandled);
  XolmetAnalytics.LOGIN_URL = settings.analyticsLoginUrl;
  XolmetAnalytics.EVENT_AD_URL = settings.analyticsEventUrl;
  for (const { server } of served.values()) await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true });
});

beforeEach(() => {
  unhandled.length = 0;
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // No timed interstitials: the player asks for the video with none on screen.
  previousInterval = Main.setHostInterval;
  Main.setHostInterval = () => 0;
});

afterEach(() => {
  if (previous) setHttpTransport(previous);
  previous = null;
  Main.setHostInterval = previousInterval;
});

function consoleLines(): string[] {
  return (['log', 'info', 'debug', 'warn', 'error'] as const)
    .flatMap((level) => vi.mocked(console[level]).mock.calls)
    .map((args) => args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
}

/**
 * Real loopback I/O and the manual clock, 100 ms a turn, until `done` or `ms` of engine time: the clock
 * stands still while an answer is owed or a file load is under way, so a slow machine never turns into a
 * server time-out, nor spends the wait's engine time before the game has read its files (Kwai and vivo
 * read theirs after the sub-package, past the boot's own wait).
 */
async function runUntil(done: () => boolean, ms: number): Promise<void> {
  const until = boot.rt.env.time + ms;
  const end = Date.now() + 20_000;
  while (!done() && boot.rt.env.time < until && Date.now() < end) {
    agreeWhereAsked();
    await new Promise<void>((r) => setTimeout(r, 2));
    if ((requests?.open() ?? []).length === 0 && boot.loading() === 0) boot.rt.step(100, 50);
  }
}

describe.each(Object.keys(MANGLES))('a server configuration with its values %s', (mangleName) => {
  it.each(FAKE_HOST_NAMES)('on %s: the game enters and a watched video pays', async (host) => {
    const { server, configs } = served.get(mangleName)!;
    const mangle = MANGLES[mangleName]!;
    server.controls.reset();
    XolmetAnalytics.LOGIN_URL = `${server.url}/as/login`;
    XolmetAnalytics.EVENT_AD_URL = `${server.url}/ae/ad`;
    requests = watchRequests(toLocalServer(server.url));
    const before = setHttpTransport(requests.transport);
    previous ??= before;
    const shellConfig = Object.fromEntries(
      Object.entries(DEFAULT_SHELL_CONFIG).map(([k, v]) => [
        k,
        SHELL_KEYS.includes(k) ? v : mangle(v as JsonValue),
      ]),
    );
    const options: FakeAndroidOptions = {
      user: { videoCloseAfterMs: null, interstitialCloseAfterMs: 1000 },
      shellConfig,
    };
    const fake = installFakeHost(host, options);
    await boot.bootToMain();
    await runUntil(() => boot.entries.mock.calls.length > 0, 20_000);
    expect(boot.entries).toHaveBeenCalledOnce();
    // The game runs on the configuration as it arrived, not on a fallback to the local section.
    // The host's server channel and local section (null: it asks for no configuration, or has none).
    const channel = serverChannelOf(host);
    const section = hostRow(kindOfFake(host)).section;
    const arrived = channel !== null ? configs.forChannel(channel) : host === 'android' ? shellConfig : null;
    if (arrived) expect(boot.facade().ServerConfig).toEqual(arrived);

    // The player plays a little and waits for an interstitial of the start to go (the host loads its video
    // meanwhile), then asks for a video and watches it.
    await runUntil(() => false, 3000);
    await runUntil(() => fake.ads.shown('interstitial').length === 0, 20_000);
    PlatformManager._v_time = -10_000;
    const answers: boolean[] = [];
    PlatformManager.showVideoAd((ok) => answers.push(ok));
    await runUntil(() => fake.ads.openVideo() !== undefined || answers.length > 0, 20_000);
    const unit = fake.ads.openVideo()?.unitId;
    if (fake.ads.openVideo()) fake.ads.finishVideo(true);
    await runUntil(() => answers.length > 0, 20_000);

    expect({ answers, tips: boot.tips, unhandled, caught: caughtThrows(consoleLines(), fake) }).toEqual({
      answers: [true],
      tips: [],
      unhandled: [],
      caught: [],
    });
    // Where the host's records hold a video id, it is the server's when that reads as an id, else the local one.
    const local =
      section === null ? undefined : (LOCAL_CONFIG as Record<string, { video_pos_id?: string }>)[section];
    if (local?.video_pos_id !== undefined) {
      const sent = arrived?.video_pos_id;
      expect([local.video_pos_id, ...(typeof sent === 'string' ? [sent] : [])]).toContain(unit);
    }
  });
});
