/*
 * Runs whole start-ups with logging switched on and searches everything logged for keys, login
 * codes and identity data that must not appear there. The WeChat case talks to a local server over
 * real HTTP, while the other hosts log prepared values. `leaks` compares the collected log with
 * the list from `secrets` and returns whatever it finds, so an empty list means a pass. The last
 * group calls the masking functions directly, to fix what they hide and what they leave readable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer, type MakerServer } from '../../../server/MakerServer';
import { settings } from '../../settings';
import { EngineAdapter } from './EngineAdapter';
import { getUtils } from './NqGlobal';
import type { NqUtils } from './NqUtils';
import { redactText, redactValue } from './redact';
import { SECTIONS, StubTool, useSdk } from './testing';

/**
 * These values are sent through the log in several shapes and then searched for verbatim.
 */
const LOGIN_CODE = 'wx-login-code-5f1e2d';
const ID_NUMBER = '110101199003077777';
const REAL_NAME = '张三丰';
const QTT_KEY_IN_TEXT = 'qtt-key-in-text-93ab';

const sdk = useSdk();
/**
 * One server serves the whole file; it is opened before the first case and closed after the last.
 */
let server: MakerServer;

beforeAll(async () => {
  server = await createMakerServer();
});
afterAll(() => server.close());

/** Waits for real loopback I/O by real time: a loaded machine needs many more event-loop turns. */
async function until(done: () => boolean): Promise<void> {
  // After ten seconds the wait ends without an error, so the caller's next check has to notice
  // that the condition was never met.
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
}

/** Every secret the log must never hold, besides those a case adds. */
function secrets(...more: string[]): string[] {
  return [settings.secretKey, settings.qttAppKey, LOGIN_CODE, ID_NUMBER, REAL_NAME, ...more];
}

/**
 * Returns the secrets found, not a yes or no, so a failing case names what got out.
 */
function leaks(list: readonly string[]): string[] {
  const all = sdk.log.texts().join('\n');
  return list.filter((s) => all.includes(s));
}

describe('the SDK log of a whole start-up', () => {
  it('on WeChat, with the log on: a login with its code, the configuration, and what the tool logs', async () => {
    const replies: string[] = [];
    const tool = new StubTool(null);
    tool.announceAtInit = false;
    // Replaces the stub's start-up with two real requests, one for a login and one for the
    // configuration. Each reply is logged as raw text or as a parsed record, so masking is tested
    // on both forms.
    tool.init = () => {
      // Inside the start-up: the facade is already the global one.
      const u = getUtils() as NqUtils;
      u.commomHttpRequest(`${server.url}/aconfig?m=login&code=${LOGIN_CODE}&device_data=0`, (_ok, text) => {
        replies.push(text);
        u.showLog('登录返回:', text);
        u.showLog('登录数据:', JSON.parse(text) as unknown);
      });
      u.commomHttpRequest(`${server.url}/gss?m=g`, (_ok, text) => {
        replies.push(text);
        // The configuration is stored before the announcement, because the gate decides from it
        // once the event fires.
        tool.ServerConfig = JSON.parse(text) as Record<string, unknown>;
        u.showLog('服务器配置:', tool.ServerConfig);
        u.emitServerInitEvent();
      });
    };
    sdk.start({
      host: 'wechat',
      isShowViewLog: true,
      localConfig: {
        other: { xo_app_id: 'xo' },
        wechat: SECTIONS.wechat,
      },
      tools: { wechat: () => tool },
      // The stand-in server asks for consent; this player gave it on an earlier run.
      beforeStart: () => EngineAdapter.setItem('nq_game_ysxy', 'isOK'),
    });
    await until(() => replies.length === 2);
    expect(sdk.rig.facade._isServerInit).toBe(true);
    const login = JSON.parse(replies[0]!) as { uid: number; device_uid: string };
    // An empty log would pass the search below without proving anything, so a minimum number of
    // lines is required first.
    expect(sdk.log.texts().length).toBeGreaterThan(10);
    // The user ids are issued by the server during the run, so they can join the list only after
    // the reply.
    expect(leaks(secrets(String(login.uid), login.device_uid))).toEqual([]);
  });

  it('on Qutoutiao, whose section carries a signing key', () => {
    sdk.start({
      host: 'qutoutiao',
      isShowViewLog: true,
      localConfig: { qutoutiao: { app_id: 'q', app_key: QTT_KEY_IN_TEXT, game_name: 'dino' } },
      tools: { qtt: () => new StubTool() },
    });
    // The two spellings, `app_key` and `appKey`, must both be masked, each with a different key as
    // its value.
    sdk.rig.facade.showLog('本地数据:', { app_key: QTT_KEY_IN_TEXT, appKey: settings.qttAppKey });
    expect(sdk.rig.facade._isServerInit).toBe(true);
    expect(leaks(secrets(QTT_KEY_IN_TEXT))).toEqual([]);
  });

  it('on the Android shell, whose configuration and real-name data carry identity', () => {
    const shell = {
      init() {},
      // `device_info` is JSON text inside JSON text, so the id number sits behind escaped quotes,
      // where a pattern for plain JSON would miss it.
      getNativeData: () =>
        JSON.stringify({ app_id: 'a', version: '1', channel: 'c', device_info: `{"idcard":"${ID_NUMBER}"}` }),
    };
    sdk.start({ host: 'android', isShowViewLog: true, localConfig: {}, tools: { native: () => shell } });
    const body = JSON.stringify({ id_card: ID_NUMBER, real_name: REAL_NAME });
    // Logs the same identity data in encrypted form and as a plain record with both naming styles;
    // the next call puts it in a URL query.
    sdk.rig.facade.showLog('实名认证请求:', `json_data=${sdk.rig.facade.aesEncrypt(body)}`, {
      id_card: ID_NUMBER,
      realName: REAL_NAME,
    });
    sdk.rig.facade.showLog(
      `url?id_card=${ID_NUMBER}&real_name=${encodeURIComponent(REAL_NAME)}&secretKey=${settings.secretKey}`,
    );
    expect(leaks(secrets())).toEqual([]);
  });
});

describe('log masking', () => {
  // A numeric `code` in JSON is kept as a readable status, while a text `code` is masked. A masked
  // number becomes the quoted "***", so the line is still valid JSON. Names must match whole:
  // `decode` is left alone although it ends in `code`.
  it.each<[string, string]>([
    ['a.com/gss?m=login&code=abc&uid=12&kyx=true', 'a.com/gss?m=login&code=***&uid=***&kyx=true'],
    ['{"code":0,"uid":12345678,"device_uid":"oX1"}', '{"code":0,"uid":"***","device_uid":"***"}'],
    ['{"code":"wx-1"}', '{"code":"***"}'],
    ['登录成功! #uid=34404980', '登录成功! #uid=***'],
    ['{"uuid":"f63aa1f4-70de-4bc6-a230-c0cbc412d756","country":"CN"}', '{"uuid":"***","country":"CN"}'],
    ['level_name=第3关&status=1', 'level_name=第3关&status=1'],
    ['decode=1', 'decode=1'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks members of records and lists, and leaves dates alone', () => {
    expect(redactValue({ uid: 5, nested: [{ app_key: 'k' }], note: 'code=9' })).toEqual({
      uid: '***',
      nested: [{ app_key: '***' }],
      note: 'code=***',
    });
    const date = new Date(0);
    // The very same object must come back: a Date has no members of its own to copy, so walking it
    // like a record would lose the time.
    expect(redactValue(date)).toBe(date);
  });

  // Maps come out as records and Sets as lists, so their contents are masked like any others. The
  // reference to itself must end in a marker, or the walk would never finish.
  it('masks class instances, Maps, Sets and id numbers in free text, and bounds any value', () => {
    class Session {
      code = 'wx-code-7';
      uid = 42;
      readonly inner = new Map<string, unknown>([
        ['ticket', 't-1'],
        ['note', `证件 ${ID_NUMBER} 已核验`],
      ]);
      readonly tags = new Set([`id:${ID_NUMBER}`]);
      self: unknown = null;
    }
    const session = new Session();
    session.self = session;
    expect(redactValue(session)).toEqual({
      code: '***',
      uid: '***',
      inner: { ticket: '***', note: '证件 *** 已核验' },
      tags: ['id:***'],
      self: '[circular]',
    });
    // The id number is masked though it touches the Chinese text, while the 13-digit timestamp
    // stays readable.
    expect(redactText(`身份证号${ID_NUMBER}，时间 1767225600000`)).toBe('身份证号***，时间 1767225600000');
    const deep = { a: { b: { c: { d: { e: { f: { g: 'x' } } } } } } };
    expect(JSON.stringify(redactValue(deep))).toContain('[…]');
    // Long lists are cut as well as deep nesting: 5000 entries must shrink to fewer than 500,
    // which keeps one log call from growing with its input.
    expect((redactValue(Array.from({ length: 5000 }, (_, i) => i)) as unknown[]).length).toBeLessThan(500);
  });
});
