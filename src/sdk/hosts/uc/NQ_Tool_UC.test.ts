/*
 * Drives the UC tool against a fake host and a transport that holds its requests, checking what
 * the tool asks of the servers and what it takes from their replies. Tests start it through one
 * helper; the configuration tests then answer the pending m=g request by hand, sealed or
 * unreadable. The share tests script the host's behaviour and finish the share as the player
 * would, then read the answers collected from the callback.
 */
import { describe, expect, it } from 'vitest';
import { fail, throwError } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import { sealed, startHostTool } from '../../tools/hostToolTesting';
import { NQ_Tool_UC, SHARE_FAILED } from './NQ_Tool_UC';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();
const LOCAL = { uc: SECTIONS.uc };

function start(options: { stored?: Record<string, string>; asText?: boolean } = {}) {
  return startHostTool(sdk, NQ_Tool_UC, {
    host: 'uc',
    localConfig: LOCAL,
    stored: options.stored,
    hostOptions: { user: 'manual', systemInfoAsText: options.asText },
  });
}

const STORED = { [NQ_Constant.ST_SERVICE_UID]: '31' };

describe('the UC tool', () => {
  it('sends m=login then m=g to the configuration server, every request with device_uid "0"', () => {
    start();
    // No reply is given before this, so g goes out without waiting for the answer to login.
    expect(net.kinds()).toEqual(['login', 'g']);
    expect(net.requests.every((r) => r.request.url.startsWith(settings.configServerUrl))).toBe(true);
    const g = net.last('g')!;
    expect(['channel', 'device_uid', 'uid', 'game_version'].map((k) => g.param(k))).toEqual([
      'uc',
      '0',
      '0',
      '1.0.0',
    ]);
    expect(net.requests[0]!.param('device_data')).toBe('0');
  });

  it.each<[string, unknown, [string, string]]>([
    ['takes the server share texts', { shares: { sy_title: 'T', sy_img: 'i.png' } }, ['T', 'i.png']],
    [
      'keeps the local ones when the server has none',
      { other: 1 },
      [SECTIONS.uc.shares.sy_title, SECTIONS.uc.shares.sy_img],
    ],
  ])('%s', (_name, reply, texts) => {
    const rig = start({ stored: STORED });
    net.last('g')!.reply(sealed(sdk, reply));
    const other = sdk.rig.facade.config!.otherconfig;
    expect([other.shareTitle, other.shareImgUrl]).toEqual(texts);
    expect(rig.gates).toBe(1);
  });

  it('without a usable reply takes the "uc" section', () => {
    const rig = start({ stored: STORED });
    // Text that can't be unsealed makes the tool fall back to its local section. The gate count is
    // still 1, so a bad reply doesn't hold up the start.
    net.last('g')!.reply('not cipher text');
    expect(rig.tool.ServerConfig).toEqual(SECTIONS.uc);
    expect(rig.gates).toBe(1);
  });

  it("switches the SDK's log on when the server asks, and never off", () => {
    start({ stored: STORED });
    // Cleared first, so that a true afterwards can only come from the reply.
    sdk.rig.facade.isShowViewLog = false;
    net.last('g')!.reply(sealed(sdk, { is_show_log_view: 1 }));
    expect(sdk.rig.facade.isShowViewLog).toBe(true);
  });

  it.each<[string, boolean]>([
    ['an object', false],
    ['JSON text', true],
  ])('reads system information given as %s', (_name, asText) => {
    const { tool } = start({ stored: STORED, asText });
    expect(tool.SysInfo.SDKVersion).toBe('1.5.0');
    // Version parts compare as numbers: 1.5.0 is over 1.4.10 because 5 > 4, but under 1.10.0
    // because 5 < 10. A plain text comparison would get the second one wrong.
    expect([tool.isOverMinVersion('1.4.10'), tool.isOverMinVersion('1.10.0')]).toEqual([true, false]);
  });

  it('sends level and event reports to the report server', () => {
    const { tool } = start({ stored: STORED });
    tool.postLevel(2, LevelStatus.GameFail, '第2关');
    tool.sendEvent('e');
    // The last two requests are the reports, in call order; the slice drops the configuration
    // requests made by the start.
    expect(
      net.requests.slice(-2).map((r) => [r.kind, r.request.url.startsWith(settings.reportServerUrl)]),
    ).toEqual([
      ['rlevel', true],
      ['revent', true],
    ]);
  });

  it('shows no toast: the tool has none', () => {
    const { fake } = start({ stored: STORED });
    const toasts: string[] = [];
    fake.events.on('toast', (t) => toasts.push(t.text));
    sdk.rig.facade.showMsg('hi');
    expect(toasts).toEqual([]);
  });
});

describe('the UC share', () => {
  it.each<[string, ((f: ReturnType<typeof start>['fake']) => void) | null, boolean, [boolean, string]]>([
    ['the player sends it: a share', null, true, [true, '']],
    ['the player cancels: the failure record is no share', null, false, [false, SHARE_FAILED]],
    [
      'the host refuses',
      (f) => f.script('uc.shareAppMessage', fail(-2, 'denied')),
      true,
      [false, SHARE_FAILED],
    ],
    ['the host throws', (f) => f.script('uc.shareAppMessage', throwError()), true, [false, SHARE_FAILED]],
  ])('%s', (_name, script, send, answer) => {
    const { tool, fake } = start({ stored: STORED });
    script?.(fake);
    const got: [boolean, string | undefined][] = [];
    tool.share((ok, msg) => got.push([ok, msg]));
    // A scripted refusal or throw leaves no pending share, so only the player's cases have one to
    // finish.
    if (fake.pendingShares.length > 0) {
      expect(fake.pendingShares[0]!.content).toMatchObject({ title: SECTIONS.uc.shares.sy_title });
      fake.finishShare(send);
    }
    sdk.rig.rt.step(100, 10);
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(got).toEqual([answer]);
  });
});
