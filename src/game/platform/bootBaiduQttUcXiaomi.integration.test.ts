// The real game on the real SDK on the Baidu, Qutoutiao, UC and Xiaomi fakes, against the local maker's
// server over loopback: the requests go out in their order with their keys and escapes, the replies are
// decrypted by their kind, the game enters once through the consent the configuration asks for, and the
// game's level start and end are reported. Nothing secret reaches the console.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakerServer, RecordedRequest } from '../../../server/MakerServer';
import { loadChannelConfigs } from '../../../server/channels';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import type { FormField, PageAccess } from '../../engine/env/page';
import { installFakeHost } from '../../hosts/fake/install';
import { LevelStatus } from '../../sdk/core/LevelStatus';
import { useMakerServer } from '../../sdk/core/testing';
import { setHttpTransport, type HttpTransport } from '../../sdk/core/NqHttp';
import { NQ_Tool_Baidu } from '../../sdk/hosts/baidu/NQ_Tool_Baidu';
import { NQ_Tool_QTT } from '../../sdk/hosts/qtt/NQ_Tool_QTT';
import { NQ_Tool_UC } from '../../sdk/hosts/uc/NQ_Tool_UC';
import { NQ_Tool_Xiaomi } from '../../sdk/hosts/xiaomi/NQ_Tool_Xiaomi';
import { configRequestKeys } from '../../sdk/tools/hostToolTesting';
import type { PlatformTool } from '../../sdk/core/PlatformTool';
import { settings } from '../../settings';
import { PlatformManager } from '../shell/PlatformManager';
import { toLocalServer, useGameBoot } from '../bootTesting';
import { ConsentPrompt } from './ConsentPrompt';
import { NQ_ADSDK } from './NQ_ADSDK';

const boot = useGameBoot();
let server: MakerServer;
let previous: HttpTransport | null = null;
const originalPage = NQ_Tool_QTT.page;

/** The origin the build's settings name for the maker's servers; the test's server stands in for it. */
const SETTINGS_ORIGIN = new URL(settings.configServerUrl).origin;

const makerServer = useMakerServer();

beforeAll(() => {
  server = makerServer();
});

beforeEach(() => {
  server.controls.reset();
  previous = setHttpTransport(toLocalServer(server.url));
});

afterEach(() => {
  if (previous) setHttpTransport(previous);
  NQ_Tool_QTT.page = originalPage;
  ConsentPrompt.current = null;
});

/**
 * Lets real loopback I/O happen while the manual clock moves (20 ms a turn, well inside the requests'
 * 6 s time-out), until `done` holds.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => setTimeout(r, 2));
    boot.rt.step(20, 20);
  }
}

const keys = (r: RecordedRequest): string[] => r.query.map(([k]) => k);
const value = (r: RecordedRequest, key: string): string | undefined =>
  r.query.filter(([k]) => k === key).at(-1)?.[1];
const kinds = (): (string | null)[] => server.requests.map((r) => r.kind);

/** The console lines of the test so far. */
function consoleText(): string {
  return (['log', 'warn', 'error'] as const)
    .flatMap((level) => vi.mocked(console[level]).mock.calls)
    .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    .join('\n');
}

/**
 * Boots to the main screen through the consent the server's configuration asks for: the SDK puts up its
 * consent panel, and the player agrees there.
 */
async function enter(): Promise<PlatformTool> {
  await boot.bootToMain();
  const u = boot.facade();
  const panel = (): Node | null => {
    const node = u._userPrivacyPanel;
    return node && !node.destroyed && node.displayedInStage && node.visible ? node : null;
  };
  await until(() => panel() !== null, 'the consent question');
  expect(ConsentPrompt.current).toBeNull();
  expect(boot.entries).not.toHaveBeenCalled();
  const agree = panel()!.getChildByPath('OppoPanel/content/oppoBtnOK')!;
  expect(tap(agree)).toBe(agree);
  await until(() => boot.entries.mock.calls.length > 0, 'the entry after consent');
  boot.checkEnteredOnce();
  const tool = u.cur_tool;
  if (!tool) throw new Error('no tool');
  return tool;
}

/** The game reports a level start and a win through its bridge; waits for both reports to arrive. */
async function playLevel(level: number): Promise<RecordedRequest[]> {
  const before = server.requests.filter((r) => r.kind === 'rlevel').length;
  const bridge = PlatformManager.instance as NQ_ADSDK;
  bridge.report({ type: 1, level });
  bridge.report({ type: 2, level });
  await until(
    () => server.requests.filter((r) => r.kind === 'rlevel').length === before + 2,
    'the level reports',
  );
  return server.requests.filter((r) => r.kind === 'rlevel').slice(before);
}

/** The maker's user id the login reply handed out. */
function serviceUidOf(tool: PlatformTool): string {
  const id = tool.serviceId ?? '0';
  expect(id).not.toBe('0');
  return id;
}

function checkLevels(levels: RecordedRequest[], uid: string, channel: string): void {
  expect(levels.map((r) => [value(r, 'level_id'), value(r, 'level_name'), value(r, 'status')])).toEqual([
    ['1', '第1关', String(LevelStatus.GameStart)],
    ['1', '第1关', String(LevelStatus.GameWin)],
  ]);
  // The level name travels escaped; every report carries the maker's user id from the login reply.
  expect(levels[0]!.rawQuery).toContain('level_name=%E7%AC%AC1%E5%85%B3');
  expect(levels.map((r) => [value(r, 'uid'), value(r, 'channel'), r.status])).toEqual([
    [uid, channel, 200],
    [uid, channel, 200],
  ]);
}

function checkNothingSecretLogged(...secrets: string[]): void {
  const text = consoleText();
  for (const s of [settings.secretKey, settings.qttAppKey, ...secrets]) expect(text).not.toContain(s);
}

describe('the game on the SDK against the local maker server', () => {
  it('on Baidu logs in, loads its configuration over TLS settings, enters and reports a level', async () => {
    installFakeHost('baidu');
    const tool = await enter();
    expect(tool).toBeInstanceOf(NQ_Tool_Baidu);
    // The login report waited for the player's consent.
    await until(() => kinds().length === 2 && tool.serviceId !== '0', 'the login after consent');
    expect(kinds()).toEqual(['g', 'login']);
    const [g, login] = server.requests;
    expect(value(login!, 'device_data')).toBe('0');
    expect(keys(g!)).toEqual(configRequestKeys(true));
    expect([value(g!, 'channel'), value(g!, 'app_id'), value(g!, 'device_uid')]).toEqual([
      'baidu',
      'dev-baidu-app',
      '0',
    ]);
    // m=g came encrypted and was decrypted; m=login came plain and gave the maker's id.
    expect(tool.ServerConfig).toEqual(loadChannelConfigs().forChannel('baidu'));
    expect(boot.facade().config!.baiduconfig.bannerId).toBe('dev-baidu-banner-1');
    const uid = serviceUidOf(tool);
    checkLevels(await playLevel(1), uid, 'baidu');
    checkNothingSecretLogged();
  });

  it('on Qutoutiao logs in with the signed ticket, sends its stage reports and a signed result the server takes', async () => {
    const posts: { action: string; fields: FormField[] }[] = [];
    const page: PageAccess = {
      search: '?platform=qtt-dev&ticket=dev-ticket-9',
      postForm: (action, fields) => void posts.push({ action, fields: [...fields] }),
    };
    NQ_Tool_QTT.page = page;
    const fake = installFakeHost('qutoutiao');
    const tool = await enter();
    expect(tool).toBeInstanceOf(NQ_Tool_QTT);
    await until(() => tool.uid !== '0' && kinds().length === 3, 'the open id');
    // The ticket login and the login report waited for the player's consent.
    expect(kinds()).toEqual(['g', 'qttTicket', 'login']);
    const ticket = server.requests[1]!;
    // The server checked the signature and the app id: it answered.
    expect([ticket.status, ticket.path]).toEqual([200, '/x/open/user/ticket']);
    expect(keys(ticket)).toEqual(['app_id', 'platform', 'ticket', 'time', 'sign']);
    expect(keys(server.requests[0]!)).toEqual(configRequestKeys(false));
    expect(tool.uid).toMatch(/^dev-open-/);
    expect(fake.reports.map((r) => [r.type, r.open_id])).toEqual([
      ['ready', '0'],
      ['login', '0'],
      ['load', '0'],
    ]);
    const uid = serviceUidOf(tool);
    checkLevels(await playLevel(1), uid, 'qutoutiao');
    expect(fake.reports.at(-1)).toMatchObject({ type: 'start', open_id: tool.uid });
    expect(value(server.requests.at(-1)!, 'device_uid')).toBe(tool.uid);

    // The page posts the result as a form: the same body, sent on to the server, is taken.
    expect(posts).toHaveLength(1);
    const form = posts[0]!;
    expect(form.action).toBe(settings.qttRoundUrl);
    expect(form.fields.map(([k]) => k)).toEqual(['app_id', 'open_id', 'ip', 'round', 'game_time', 'sign']);
    const answer = await fetch(form.action.replace(SETTINGS_ORIGIN, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form.fields.map(([k, v]) => [k, v])).toString(),
    });
    expect(answer.status).toBe(200);
    expect(server.requests.at(-1)).toMatchObject({
      kind: 'qttRound',
      fields: { app_id: settings.qttAppId, open_id: tool.uid, ip: '127.0.0.1', round: '1' },
    });
    checkNothingSecretLogged('dev-ticket-9');
  });

  it('on UC loads its configuration with the server share texts, enters and reports a level', async () => {
    installFakeHost('uc');
    const tool = await enter();
    expect(tool).toBeInstanceOf(NQ_Tool_UC);
    await until(() => kinds().length === 2 && tool.serviceId !== '0', 'the login after consent');
    expect(kinds()).toEqual(['g', 'login']);
    expect(keys(server.requests[0]!)).toEqual(configRequestKeys(true));
    expect(boot.facade().config!.otherconfig.shareTitle).toBe('来当一只恐龙吧！(dev)');
    // The SDK's level dispatch skips UC: the game's level reports send nothing there.
    const bridge = PlatformManager.instance as NQ_ADSDK;
    bridge.report({ type: 1, level: 1 });
    bridge.report({ type: 2, level: 1 });
    let turns = 0;
    await until(() => ++turns > 50, 'a while of loopback turns');
    expect(kinds()).toEqual(['g', 'login']);
    // The tool's own level report works for a caller that asks it.
    tool.postLevel?.(1, LevelStatus.GameStart, '第1关');
    tool.postLevel?.(1, LevelStatus.GameWin, '第1关');
    await until(() => kinds().length === 4, 'the level reports');
    checkLevels(server.requests.slice(2), serviceUidOf(tool), 'uc');
    checkNothingSecretLogged();
  });

  it("on Xiaomi waits for the player's consent, takes the server's ad ids, enters and reports a level", async () => {
    installFakeHost('xiaomi');
    const tool = await enter();
    expect(tool).toBeInstanceOf(NQ_Tool_Xiaomi);
    await until(() => kinds().length === 2 && tool.serviceId !== '0', 'the login after consent');
    expect(kinds()).toEqual(['g', 'login']);
    expect(value(server.requests[1]!, 'device_data')).toBe('null');
    expect(keys(server.requests[0]!)).toEqual(configRequestKeys(false));
    const record = boot.facade().config!.xiaomiConfig;
    expect([record.insertId, record.videoId]).toEqual(['dev-xiaomi-interstitial-1', 'dev-xiaomi-video-1']);
    checkLevels(await playLevel(1), serviceUidOf(tool), 'xiaomi');
    checkNothingSecretLogged();
  });
});
