/*
 * Checks what the Xiaomi tool sends and what it does with the answers, over a transport that holds
 * requests until the test replies or fails them. A start sends the login report and the
 * configuration request; the reply to the latter decides the ad ids in the shared configuration
 * record and is one of the two things the start gate waits for. Level and event reports go to a
 * server address of their own.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import { configRequestKeys, sealed, startHostTool } from '../../tools/hostToolTesting';
import { NQ_Tool_Xiaomi } from './NQ_Tool_Xiaomi';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();
const LOCAL = { xiaomi: SECTIONS.xiaomi };
const STORED = { [NQ_Constant.ST_SERVICE_UID]: '12' };

function start(stored: Record<string, string> = {}, consented = true) {
  return startHostTool(sdk, NQ_Tool_Xiaomi, { host: 'xiaomi', localConfig: LOCAL, stored, consented });
}

describe('the Xiaomi tool', () => {
  it('sends m=login with device data "null", then m=g, without a game version', () => {
    start();
    expect(net.kinds()).toEqual(['login', 'g']);
    // The login report goes to the configuration server too, since loginOptions builds its address
    // from there and not from the report server.
    expect(net.requests.every((r) => r.request.url.startsWith(settings.configServerUrl))).toBe(true);
    // The four-letter text, not a missing parameter: the host gives no system information.
    expect(net.requests[0]!.param('device_data')).toBe('null');
    const g = net.last('g')!;
    // Compared as a list, so the order of the parameters counts as well as their names.
    expect([...new URL(g.request.url).searchParams.keys()]).toEqual(configRequestKeys(false));
    expect([g.param('app_id'), g.param('channel'), g.param('device_uid')]).toEqual([
      'test-xiaomi',
      'xiaomi',
      '0',
    ]);
  });

  // Each reply is applied over ids already read from the local section. An id the server leaves
  // out is therefore cleared, not kept; only is_local_pos_id keeps the local ones, even when the
  // reply carries v9.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['copies the server ids', { intersititia_pos_id: 'i9', video_pos_id: 'v9' }, ['i9', 'v9']],
    ['copies absent ids as empty', {}, ['', '']],
    [
      'keeps the local ids on is_local_pos_id',
      { video_pos_id: 'v9', is_local_pos_id: true },
      ['test-mi-insert', 'test-mi-video'],
    ],
  ])('%s', (_name, reply, ids) => {
    start(STORED);
    net.last('g')!.reply(sealed(sdk, reply));
    const r = sdk.rig.facade.config!.xiaomiConfig;
    expect([r.insertId, r.videoId]).toEqual(ids);
  });

  // A failed request hands applyConfig the local section with fromServer false, so it returns
  // before it touches the record.
  it('falls back to the local section and keeps its ids', () => {
    const { tool } = start(STORED);
    net.last('g')!.fail();
    expect(tool.ServerConfig).toEqual(SECTIONS.xiaomi);
    expect(sdk.rig.facade.config!.xiaomiConfig.videoId).toBe('test-mi-video');
  });

  // The configuration is answered first, so consent is the only thing still outstanding when the
  // count is 0. `rig` is kept whole because `gates` has to be read again after the consent.
  it('opens the start gate only once the player agrees to the privacy policy', () => {
    const rig = start(STORED, false);
    net.last('g')!.reply(sealed(sdk, {}));
    expect(rig.gates).toBe(0);
    sdk.rig.facade.agreePrivacy();
    expect(rig.gates).toBe(1);
  });

  it('reports levels and events to the report server, only on Xiaomi', () => {
    const { tool } = start(STORED);
    tool.postLevel(1, LevelStatus.GameStart, '第1关');
    tool.sendEvent('e');
    // Takes the last two requests only, as the login and the configuration request came before
    // them.
    expect(
      net.requests.slice(-2).map((r) => [r.kind, r.request.url.startsWith(settings.reportServerUrl)]),
    ).toEqual([
      ['rlevel', true],
      ['revent', true],
    ]);
    // Made while the runtime is still Xiaomi's, then used after a start that names no host. onHost
    // looks for `qg` at each call, so neither the report nor init may send anything, and the last
    // two requests stay the earlier ones.
    const other = new NQ_Tool_Xiaomi();
    sdk.start({ localConfig: {} });
    other.postLevel(1, LevelStatus.GameStart, '第1关');
    other.init(JSON.stringify(LOCAL));
    expect(net.kinds().slice(-2)).toEqual(['rlevel', 'revent']);
  });
});
