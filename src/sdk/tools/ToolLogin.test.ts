import { describe, expect, it } from 'vitest';
import { EngineAdapter } from '../core/EngineAdapter';
import { NQ_Constant, PRIVACY_AGREED } from '../core/NQ_Constant';
import { SECTIONS, useSdk } from '../core/testing';
import type { PlatformTool, ServerConfigRecord } from '../core/PlatformTool';
import { ServerRequest, deviceDataText, loadServerConfig } from './serverRequests';
import { aesEncrypt } from '../core/NqCrypto';
import { settings } from '../../settings';
import { useHeldTransport } from './testing';
import { ToolLogin, type ToolLoginOptions } from './ToolLogin';

const sdk = useSdk();
const net = useHeldTransport();
const BASE = 'http://config.test/gss?';

/** A tool of the common shape: stored maker id restored in init, then the configuration load. */
class LoginTool implements PlatformTool {
  ServerConfig: ServerConfigRecord | null = null;
  hostLogins = 0;
  readonly session: ToolLogin;

  constructor(options: Partial<ToolLoginOptions> = {}) {
    this.session = new ToolLogin({
      name: 'test',
      loginUrl: () => ServerRequest.login(BASE, '0'),
      ...options,
    });
  }

  init(): void {
    this.session.restoreServiceId();
    loadServerConfig({
      url: ServerRequest.config(BASE),
      defaultText: '{}',
      onConfig: (c) => (this.ServerConfig = c),
    });
  }

  get uid(): string {
    return this.session.uid;
  }
  get serviceId(): string {
    return this.session.serviceId;
  }
}

/** The player agreed to the privacy policy on an earlier run. */
const CONSENTED = { [NQ_Constant.NQ_GAME_YSXY]: PRIVACY_AGREED };

function startQQ(tool: LoginTool, stored: Record<string, string> = {}): LoginTool {
  sdk.start({
    host: 'qq',
    localConfig: { qq: SECTIONS.qq },
    tools: { qq: () => tool },
    beforeStart: () => Object.entries(stored).forEach(([k, v]) => EngineAdapter.setItem(k, v)),
  });
  return tool;
}

describe('lazy login through the request builder', () => {
  it('with consent from an earlier run sends m=login before the first m=g; later requests carry the id', () => {
    const tool = startQQ(new LoginTool(), CONSENTED);
    expect(net.kinds()).toEqual(['login', 'g']);
    const login = net.requests[0]!;
    expect([login.param('uid'), login.param('device_uid')]).toEqual(['0', '0']);
    login.reply(JSON.stringify({ uid: 4711 }));
    expect(tool.serviceId).toBe('4711');
    expect(EngineAdapter.getItem(NQ_Constant.ST_SERVICE_UID)).toBe('4711');
    sdk.rig.facade.commomHttpRequest(ServerRequest.event(BASE, 'x'), () => {});
    expect(net.last('revent')!.param('uid')).toBe('4711');
    expect(net.kinds()).toEqual(['login', 'g', 'revent']);
  });

  it.each<[string, ServerConfigRecord]>([
    ['asks for none', {}],
    ['asks for it, once the player agrees', { is_privacy_panel: true }],
  ])('on a first run holds m=login until the configuration %s', (_name, config) => {
    const tool = startQQ(new LoginTool());
    expect(net.kinds()).toEqual(['g']);
    net.requests[0]!.reply(aesEncrypt(JSON.stringify(config), settings.secretKey));
    if (config.is_privacy_panel) {
      sdk.rig.rt.step(1000, 100);
      expect(net.kinds()).toEqual(['g']);
      expect(tool.session._reportLoginTime).toBe(0);
      sdk.rig.facade.agreePrivacy();
    }
    expect(net.kinds()).toEqual(['g', 'login']);
    net.last('login')!.reply(JSON.stringify({ uid: 12 }));
    expect(tool.serviceId).toBe('12');
  });

  it('sends no m=login with a stored maker id, and every request carries it', () => {
    startQQ(new LoginTool(), { [NQ_Constant.ST_SERVICE_UID]: '88', ...CONSENTED });
    expect(net.kinds()).toEqual(['g']);
    expect(net.requests[0]!.param('uid')).toBe('88');
  });

  it('a login reply that sets no id, or is no JSON, keeps "0" and releases the guard', () => {
    const tool = startQQ(new LoginTool(), CONSENTED);
    net.requests[0]!.reply('{"uid":0}');
    expect(tool.session.isReport).toBe(false);
    sdk.rig.rt.advance(30_000);
    tool.session.reportLogin();
    net.last('login')!.reply('<html>');
    expect(tool.session._service_uid).toBe('0');
    expect(tool.session.isReport).toBe(false);
  });

  it('the host login starts from the uid getter where the tool says so, once per 30 s', () => {
    const tool: LoginTool = new LoginTool({ uidStartsLogin: true, hostLogin: () => tool.hostLogins++ });
    startQQ(tool, { [NQ_Constant.ST_SERVICE_UID]: '5', ...CONSENTED });
    expect(tool.hostLogins).toBe(1);
    void tool.uid;
    sdk.rig.rt.advance(29_999);
    void tool.uid;
    expect(tool.hostLogins).toBe(1);
    sdk.rig.rt.advance(1);
    void tool.uid;
    expect(tool.hostLogins).toBe(2);
  });
});

describe('the login report throttle and in-flight guard', () => {
  /** A started tool whose first m=login has been answered without an id. */
  function answeredOnce(): LoginTool {
    const tool = startQQ(new LoginTool(), CONSENTED);
    net.requests[0]!.reply('{}');
    return tool;
  }
  const logins = (): number => net.kinds().filter((k) => k === 'login').length;

  it('sends nothing while a report is in flight', () => {
    const tool = startQQ(new LoginTool(), CONSENTED);
    sdk.rig.rt.advance(31_000);
    tool.session.reportLogin();
    expect(logins()).toBe(1);
  });

  it.each<[string, number, number]>([
    ['10 s after the last accepted one is refused', 10_000, 1],
    ['29.999 s after is refused', 29_999, 1],
    ['30 s after is sent', 30_000, 2],
  ])('%s', (_name, after, expected) => {
    const tool = answeredOnce();
    sdk.rig.rt.advance(after);
    tool.session.reportLogin();
    expect(logins()).toBe(expected);
  });

  it('a refused report does not block one after the interval', () => {
    const tool = answeredOnce();
    sdk.rig.rt.advance(10_000);
    tool.session.reportLogin();
    sdk.rig.rt.advance(20_000);
    tool.session.reportLogin();
    expect(logins()).toBe(2);
  });

  it('a clock set back is not refused', () => {
    const tool = answeredOnce();
    sdk.rig.rt.env.time -= 60_000;
    tool.session.reportLogin();
    expect(logins()).toBe(2);
  });

  it('a timed-out report releases the guard', () => {
    const tool = startQQ(new LoginTool(), CONSENTED);
    sdk.rig.rt.step(6100, 100);
    expect(tool.session.isReport).toBe(false);
    sdk.rig.rt.advance(30_000);
    tool.session.reportLogin();
    expect(logins()).toBe(2);
  });

  it('the first request built 30 s after the last report starts another while the id is "0"', () => {
    answeredOnce();
    sdk.rig.rt.advance(30_000);
    sdk.rig.facade.commomHttpRequest(ServerRequest.event(BASE, 'tap'), () => {});
    expect(net.kinds().slice(-2)).toEqual(['login', 'revent']);
  });

  it('reports nothing before the facade has its configuration', () => {
    const tool = new LoginTool();
    tool.session.reportLogin();
    expect(tool.session.isReport).toBe(false);
    expect(tool.session._reportLoginTime).toBe(0);
    expect(deviceDataText(undefined)).toBe('null');
  });
});
