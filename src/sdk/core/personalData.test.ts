/*
 * Checks what the facade's sender lets out before and after the player may be identified, then the
 * two URL helpers on their own. The sender cases start the SDK as vivo with a tool that records id
 * reads, send through `commomHttpRequest`, and look at the requests that reached the held
 * transport, which the test answers by hand. Consent comes from storage before the start, from
 * `agreePrivacy`, or is not needed because the configuration asks for none.
 */
import { describe, expect, it } from 'vitest';
import { useHeldTransport } from '../tools/testing';
import { NQ_Constant, PRIVACY_AGREED } from './NQ_Constant';
import { EngineAdapter } from './EngineAdapter';
import { isLoginRequest, withholdDeviceData } from './personalData';
import type { PlatformTool } from './PlatformTool';
import { SECTIONS, useSdk } from './testing';

const sdk = useSdk();
const net = useHeldTransport();
const BASE = 'http://config.test/gss?';

/** A tool whose ids count their reads: reading them is what starts a host's logins. */
class CountingTool implements PlatformTool {
  /**
   * Kept in reading order, so a test can prove both that no id was touched and which was asked for
   * first.
   */
  reads: string[] = [];
  constructor(readonly ServerConfig: Record<string, unknown>) {}
  init(): void {}
  get uid(): string {
    this.reads.push('uid');
    return 'dev-9';
  }
  get serviceId(): string {
    this.reads.push('serviceId');
    return '31';
  }
}

/**
 * Consent has to be stored in `beforeStart`: written after the start, it would no longer stand for
 * an agreement from an earlier run.
 */
function startVivo(config: Record<string, unknown>, consented = false): CountingTool {
  const tool = new CountingTool(config);
  sdk.start({
    host: 'vivo',
    localConfig: { vivo: SECTIONS.vivo },
    tools: { vivo: () => tool },
    beforeStart: () => {
      if (consented) EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, PRIVACY_AGREED);
    },
  });
  return tool;
}

const LOGIN = `${BASE}m=login&device_data=${encodeURIComponent('{"model":"V1"}')}`;
/**
 * `status` follows the device data on purpose, so a replacement that ran past its own pair would
 * show.
 */
const LEVEL = `${BASE}m=rlevelv3&level_id=1&device_data=${encodeURIComponent('{"model":"V1"}')}&status=1`;

describe("the player's data in the facade's sender", () => {
  it('before the configuration sends no ids and no device data, and holds the login report back', () => {
    const tool = startVivo({});
    const answers: boolean[] = [];
    sdk.rig.facade.commomHttpRequest(LOGIN, (ok) => answers.push(ok));
    sdk.rig.facade.commomHttpRequest(LEVEL, () => {});
    expect(net.kinds()).toEqual(['rlevelv3']);
    const level = net.requests[0]!;
    expect([level.param('device_data'), level.param('device_uid'), level.param('uid')]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect([level.param('level_id'), level.param('status')]).toEqual(['1', '1']);
    // The zeros sent above came without asking the tool, since even reading an id could start a
    // login.
    expect(tool.reads).toEqual([]);
    // A configuration that asks for no consent lets them go: the held login first, as it was built.
    sdk.rig.facade.emitServerInitEvent();
    expect(net.kinds()).toEqual(['rlevelv3', 'login']);
    const login = net.last('login')!;
    expect([login.param('device_data'), login.param('device_uid'), login.param('uid')]).toEqual([
      '{"model":"V1"}',
      'dev-9',
      '31',
    ]);
    login.reply('{}');
    // The callback given while the login was held back still receives the reply.
    expect(answers).toEqual([true]);
  });

  it('where consent is asked, holds them until the player agrees, not when the panel goes', () => {
    const tool = startVivo({ is_privacy_panel: true });
    sdk.rig.facade.emitServerInitEvent();
    sdk.rig.facade.commomHttpRequest(LOGIN, () => {});
    sdk.rig.facade._userPrivacyPanel?.destroy();
    // Time runs on after the panel is destroyed, so a release on a delay would show up here too.
    sdk.rig.rt.step(1000, 100);
    expect(net.kinds()).toEqual([]);
    expect(tool.reads).toEqual([]);
    sdk.rig.facade.agreePrivacy();
    expect(net.kinds()).toEqual(['login']);
    // The ids a request went without are asked for once they may go, platform id first.
    expect(tool.reads.slice(0, 2)).toEqual(['uid', 'serviceId']);
  });

  it('with consent from an earlier run sends everything from the start', () => {
    startVivo({ is_privacy_panel: true }, true);
    // No server init event is emitted here: the stored consent alone opens the way, for the login
    // too.
    sdk.rig.facade.commomHttpRequest(LEVEL, () => {});
    sdk.rig.facade.commomHttpRequest(LOGIN, () => {});
    expect(net.kinds()).toEqual(['rlevelv3', 'login']);
    expect(net.requests[0]!.param('device_data')).toBe('{"model":"V1"}');
  });
});

describe('reading a request', () => {
  // Pairs are split before values are decoded, so `note=m%3Dlogin` stays one pair with the key
  // `note`. Key and value must match whole, which rules out `rlogin` and `loginx`.
  it.each<[string, boolean]>([
    [`${BASE}m=login&device_data=0`, true],
    [`${BASE}device_data=0&m=login`, true],
    [`${BASE}m=rlogin`, false],
    [`${BASE}m=g&note=m%3Dlogin`, false],
    [`${BASE}m=loginx`, false],
    ['http://config.test/gss', false],
  ])('%s is a login report: %s', (url, login) => {
    expect(isLoginRequest(url)).toBe(login);
  });

  it('replaces every device_data value and nothing else', () => {
    // Only keys are matched: `x=device_data` keeps its value, while both `device_data` pairs
    // become 0.
    expect(withholdDeviceData(`${BASE}m=g&device_data=%7B%7D&x=device_data&device_data=abc`)).toBe(
      `${BASE}m=g&device_data=0&x=device_data&device_data=0`,
    );
    expect(withholdDeviceData(`${BASE}m=g&level=1`)).toBe(`${BASE}m=g&level=1`);
  });
});
