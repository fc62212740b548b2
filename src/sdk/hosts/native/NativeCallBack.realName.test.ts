// The shell's real-name form end to end: the entries through NativeCallBack, the encrypted POST to the local
// maker's server over loopback, and the answer back to the shell, for every reply the server may give.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMakerServer, type Fault, type MakerServer } from '../../../../server/MakerServer';
import type { FakeAndroidShell } from '../../../hosts/fake/FakeAndroidShell';
import { settings } from '../../../settings';
import { EngineAdapter } from '../../core/EngineAdapter';
import { NQ_Constant, ST_REAL_NAME } from '../../core/NQ_Constant';
import { useSdk } from '../../core/testing';
import { NQ_Tool_Native } from './NQ_Tool_Native';
import { REAL_NAME_CLOSE_DELAY_MS, REAL_NAME_FAILED } from './NativeCallBack';
import { startAds } from '../../ads/testing';

const sdk = useSdk();

/** The server's day: a card born 1990 is of age, one born 2015 is not. */
const TODAY = Date.UTC(2026, 5, 15, 12);
const ADULT = '110101199001011234';
const MINOR = '110101201501011234';
const NAME = '张三丰';

let server: MakerServer;
beforeAll(async () => {
  server = await createMakerServer({ now: () => TODAY });
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.reset();
  NQ_Tool_Native.realNameUrl = `${server.url}/gss?`;
});
afterEach(() => {
  NQ_Tool_Native.realNameUrl = settings.realNameUrl;
  NQ_Tool_Native.realNameTimeoutMs = 15_000;
});

/** Lets real I/O run until `done` holds (loopback replies take a few turns of the event loop). */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise<void>((r) => setTimeout(r, 2));
}

interface Shell {
  fake: FakeAndroidShell;
  closes: number[];
  /** The player submits the form; resolves once the shell got its answer. */
  submit(idCard: string, name?: string): Promise<Record<string, unknown>>;
}

function boot(): Shell {
  const { rig } = startAds(sdk, { host: 'android', localConfig: {} });
  const fake = rig.fake!;
  const closes: number[] = [];
  EngineAdapter.on(NQ_Constant.EC_RealNameAuthPanelClose, closes, () => void closes.push(rig.rt.env.now()));
  return {
    fake,
    closes,
    async submit(idCard, name = NAME) {
      const before = fake.realNameResults.length;
      fake.submitRealName(idCard, name);
      rig.rt.step(100, 10);
      await until(() => fake.realNameResults.length > before);
      expect(fake.realNameResults).toHaveLength(before + 1);
      return fake.lastRealNameAnswer()!;
    },
  };
}

const FAILED = { code: '-1', msg: REAL_NAME_FAILED };

describe('the real-name check against the local maker server', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['of age', ADULT, { code: 0, msg: '实名认证成功', nonage: '1' }, '1'],
    ['a minor', MINOR, { code: 0, msg: '实名认证成功，未成年人游戏时间将受到限制', nonage: '0' }, '2'],
  ])(
    'passes a player %s: stored, checked for this run, told, and the panel closes 500 ms later',
    async (_who, card, answer, stored) => {
      const shell = boot();
      expect(await shell.submit(card)).toEqual(answer);
      expect(EngineAdapter.getItem(ST_REAL_NAME)).toBe(stored);
      expect(sdk.rig.facade._isRealNameAuth).toBe(true);
      expect(shell.fake.toasts).toEqual([answer.msg]);
      const answeredAt = sdk.rig.rt.env.now();
      sdk.rig.rt.step(REAL_NAME_CLOSE_DELAY_MS - 20, 10);
      expect(shell.closes).toEqual([]);
      sdk.rig.rt.step(40, 10);
      expect(shell.closes).toHaveLength(1);
      expect(shell.closes[0]! - answeredAt).toBeGreaterThanOrEqual(REAL_NAME_CLOSE_DELAY_MS);
      // A passed check closes the shell's form.
      expect(shell.fake.realNamePanelOpen).toBe(false);
      // A caller that waits on the check after it closed goes on at once.
      let waited = 0;
      sdk.rig.facade.registerRealNameAuthCloseEvent(() => waited++);
      expect(waited).toBe(1);
    },
  );

  it('refuses wrong entries with the server message and changes nothing', async () => {
    const shell = boot();
    shell.fake.openRealNamePanel();
    expect(await shell.submit('1234')).toEqual({ code: 1, msg: '身份信息有误，请重新输入' });
    sdk.rig.rt.step(1000, 50);
    expect([EngineAdapter.getItem(ST_REAL_NAME), sdk.rig.facade._isRealNameAuth, shell.closes]).toEqual([
      '',
      false,
      [],
    ]);
    expect([shell.fake.toasts, shell.fake.realNamePanelOpen]).toEqual([['身份信息有误，请重新输入'], true]);
  });

  it.each<[string, unknown, Record<string, unknown>, string, string[]]>([
    ['code 2 stores a minor, without toast or event', { code: 2, msg: '' }, { code: 2, msg: '' }, '2', []],
    [
      'code 0 that does not say the age counts as of age',
      { code: 0, msg: '好' },
      { code: 0, msg: '好' },
      '1',
      ['好'],
    ],
    [
      'code 0 with nonage 0 as a number is a minor',
      { code: 0, msg: '好', nonage: 0 },
      { code: 0, msg: '好', nonage: 0 },
      '2',
      ['好'],
    ],
    [
      'only the members the shell reads go on',
      { code: 1, msg: '再试一次', nonage: 1, token: 'server-secret', echo: { id_card: ADULT } },
      { code: 1, msg: '再试一次', nonage: 1 },
      '',
      ['再试一次'],
    ],
    ['an unknown code is a failed request', { code: 7, msg: '维护中' }, FAILED, '', [REAL_NAME_FAILED]],
    [
      '"0" as text is a failed request',
      { code: '0', msg: '成功', nonage: '1' },
      FAILED,
      '',
      [REAL_NAME_FAILED],
    ],
    ['a list is a failed request', [0], FAILED, '', [REAL_NAME_FAILED]],
  ])('%s', async (_case, reply, answer, stored, toasts) => {
    server.controls.script('realNameAuth', { reply } as Fault);
    const shell = boot();
    expect(await shell.submit(ADULT)).toEqual(answer);
    sdk.rig.rt.step(1000, 50);
    // Only a passed check (code 0) marks this run as checked.
    expect([EngineAdapter.getItem(ST_REAL_NAME), sdk.rig.facade._isRealNameAuth]).toEqual([
      stored,
      answer.code === 0,
    ]);
    expect(shell.fake.toasts).toEqual(toasts);
    // Only a passed check (code 0) closes the panel.
    expect(shell.closes).toHaveLength(answer.code === 0 ? 1 : 0);
  });

  it.each<[string, Fault]>([
    ['a server error', { status: 500 }],
    ['an empty reply', { body: 'empty' }],
    ['a garbled cipher text', { body: 'garbled' }],
    ['a reply that is no JSON', { body: 'nonJson' }],
    ['"null"', { body: 'null' }],
  ])('answers %s as a failed request, with the toast', async (_case, fault) => {
    server.controls.script('realNameAuth', fault);
    const shell = boot();
    expect(await shell.submit(ADULT)).toEqual(FAILED);
    expect([shell.fake.toasts, EngineAdapter.getItem(ST_REAL_NAME)]).toEqual([[REAL_NAME_FAILED], '']);
  });

  it('gives up after 15 s and answers the shell once', async () => {
    server.controls.script('realNameAuth', { delayMs: 400 });
    const shell = boot();
    shell.fake.submitRealName(ADULT, NAME);
    sdk.rig.rt.step(100, 10);
    await until(() => server.requests.length > 0);
    sdk.rig.rt.step(NQ_Tool_Native.realNameTimeoutMs - 200, 100);
    expect(shell.fake.realNameResults).toEqual([]);
    sdk.rig.rt.step(200, 100);
    expect(shell.fake.lastRealNameAnswer()).toEqual(FAILED);
    await new Promise<void>((r) => setTimeout(r, 500));
    expect(shell.fake.realNameResults).toHaveLength(1);
  });

  it('sends the shell keys in an encrypted, URL-encoded form body, and logs no identity', async () => {
    const shell = boot();
    await shell.submit(ADULT);
    const sent = server.requests.at(-1)!;
    expect(sent).toMatchObject({ kind: 'realNameAuth', method: 'POST', status: 200 });
    expect(sent.query.map(([k]) => k)).toEqual(['m', 'time_stamp']);
    const config = shell.fake.shellConfig;
    expect(sent.fields).toEqual({
      kyx: false,
      app_id: config.app_id,
      channel: config.channel,
      device_uid: '0',
      uid: '0',
      game_type: 2,
      device_data: config.device_info,
      game_version: config.version,
      reqv: 'v1',
      app_list: config.app_list,
      id_card: '[redacted]',
      real_name: '[redacted]',
    });
    const everything = [...sdk.log.texts(), JSON.stringify(server.requests)].join('\n');
    expect(everything).not.toContain(ADULT);
    expect(everything).not.toContain(NAME);
  });

  it('answers a submission before the SDK is configured as failed, without sending it', async () => {
    const { rig } = startAds(sdk, { host: 'android', localConfig: {}, hostOptions: {} });
    rig.facade._isConfigInit = false;
    const fake = rig.fake!;
    fake.submitRealName(ADULT, NAME);
    rig.rt.step(100, 10);
    expect(fake.lastRealNameAnswer()).toEqual(FAILED);
    await new Promise<void>((r) => setTimeout(r, 20));
    expect(server.requests).toEqual([]);
  });
});
