/*
 * Checks how request URLs are built, how a configuration load picks between the server's reply and
 * the local section, and how two settings of a received configuration are applied. The load tests
 * start the SDK with a small tool whose init begins the load, while a held transport keeps the
 * request pending until a test replies or fails it. The tool records what its callback receives,
 * and a counter on the stage shows whether the game's gate opened. Tests therefore start first,
 * answer second and look at the records last.
 */
import { describe, expect, it } from 'vitest';
import { SECTIONS, useSdk } from '../core/testing';
import type { PlatformTool, ServerConfigRecord } from '../core/PlatformTool';
import {
  applyServerShares,
  keepsLocalPosIds,
  loadServerConfig,
  localSectionText,
  requestUrl,
  serverId,
  ServerRequest,
} from './serverRequests';
import { useHeldTransport } from './testing';

/**
 * Ends in the question mark, so an expected URL is this base plus the pairs joined with "&".
 */
const B = 'http://report.test/gss?';

describe('request URLs', () => {
  // Values are listed in escaped form: in the level name 第3关 the two Chinese characters become
  // three UTF-8 bytes each, while the 3 stays as it is.
  it.each<[string, string, string[]]>([
    ['config', ServerRequest.config(B), ['m=g']],
    ['login', ServerRequest.login(B, '0'), ['m=login', 'device_data=0']],
    [
      'level',
      ServerRequest.level(B, 3, '第3关', 1),
      ['m=rlevel', 'level_id=3', 'level_name=%E7%AC%AC3%E5%85%B3', 'status=1'],
    ],
    [
      'level v3 at a start',
      ServerRequest.levelV3(B, 1, 'x', 0, '{"a":1}'),
      ['m=rlevelv3', 'level_id=1', 'level_name=x', 'status=0', 'device_data=%7B%22a%22%3A1%7D'],
    ],
    ['event', ServerRequest.event(B, 'tap'), ['m=revent', 'event=tap']],
    ['jump without place', ServerRequest.jumpReport(B, 'g1'), ['m=rjump', 'jump_app_id=g1']],
    [
      'jump with place',
      ServerRequest.jumpReport(B, 'g1', 'isMoreGame', 1),
      ['m=rjump', 'jump_app_id=g1', 'location=isMoreGame', 'status=1'],
    ],
    ['jump show', ServerRequest.jumpShow(B, 'isTryGame'), ['m=rjumpshow', 'location=isTryGame']],
    [
      'host jump',
      ServerRequest.jump(B, 'app', 'qq', 'g2'),
      ['m=jump', 'app_id=app', 'uid=0', 'channel=qq', 'jump_app_id=g2'],
    ],
    [
      'jump location',
      ServerRequest.jumpLocation(B, 'app', 'isNqBanner'),
      ['m=jumplocation', 'app_id=app', 'uid=0', 'channel=wechat', 'location=isNqBanner'],
    ],
  ])('%s keeps its keys in order', (_name, url, pairs) => {
    // Comparing the whole string pins the order of the keys, which a comparison of parsed
    // parameters would miss.
    expect(url).toBe(B + pairs.join('&'));
  });

  it('escapes every value, so no value can add, cut or end the query', () => {
    const url = requestUrl(B, 'revent', [['event', 'a&m=g#x?/ =']]);
    // Parsing the URL back shows what a receiver would read: an unescaped "&m=g" would appear as a
    // second m key, and an unescaped "#" would cut the query short.
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(['m', 'event']);
    expect(query.get('event')).toBe('a&m=g#x?/ =');
    expect(url).not.toContain('m=g#');
  });
});

describe('the common configuration load', () => {
  const sdk = useSdk();
  const net = useHeldTransport();

  class LoadingTool implements PlatformTool {
    ServerConfig: ServerConfigRecord | null = null;
    taken: [ServerConfigRecord, boolean][] = [];
    constructor(private readonly ignoreDebugLocal = false) {}
    init(data?: string): void {
      loadServerConfig({
        url: ServerRequest.config(B),
        defaultText: localSectionText(data, 'qq'),
        ignoreDebugLocal: this.ignoreDebugLocal,
        // Keeps each result with its origin in a list, so a test can tell a missing or repeated
        // callback from a single one.
        onConfig: (config, fromServer) => {
          this.ServerConfig = config;
          this.taken.push([config, fromServer]);
        },
      });
    }
  }

  function start(tool: LoadingTool, debugLocal = false): { gates: number } {
    const seen = { gates: 0 };
    sdk.start({
      host: 'qq',
      localConfig: { qq: { ...SECTIONS.qq, is_privacy_panel: false } },
      tools: { qq: () => tool },
      // Set before the start because the tool's load begins during it.
      beforeStart: (t) => (t.facade.DebugLoacalConfig = debugLocal),
    });
    // Listening after the start is early enough: the gate waits for the configuration, and the
    // held request has not been answered yet.
    sdk.rig.stage.on('ServerInit', seen, () => seen.gates++);
    return seen;
  }

  // Equal to the section that start() passes in, so it is the expected result wherever the load
  // falls back.
  const local = { ...SECTIONS.qq, is_privacy_panel: false };
  /** The configuration server's replies are cipher text. */
  const sealed = (text: string): string => sdk.rig.facade.aesEncrypt(text);

  it.each<[string, (r: ReturnType<typeof net.last>) => void, boolean]>([
    ['a JSON object reply is taken from the server', (r) => r!.reply(sealed('{"is_banner_box":1}')), true],
    ['a reply that is no object gives the local section', (r) => r!.reply(sealed('[1,2]')), false],
    ['a reply that is no JSON gives the local section', (r) => r!.reply(sealed('{oops')), false],
    ['a failed request gives the local section', (r) => r!.fail(), false],
    ['a status other than 200 gives the local section', (r) => r!.reply(sealed('{"a":1}'), 500), false],
  ])('%s, and the gate opens once', (_name, answer, fromServer) => {
    const tool = new LoadingTool();
    const seen = start(tool);
    // Nothing may be delivered while the request is still pending.
    expect(tool.taken).toEqual([]);
    answer(net.last('g'));
    expect(tool.taken).toHaveLength(1);
    const [config, server] = tool.taken[0]!;
    expect(server).toBe(fromServer);
    expect(config).toEqual(fromServer ? { is_banner_box: 1 } : local);
    expect(seen.gates).toBe(1);
  });

  it("reads a reply's values of another type as the local section's, key by key", () => {
    const tool = new LoadingTool();
    start(tool);
    // The array and the null have the wrong type, so both are read from the local section; the
    // banner id is a string and wins over the local one. The privacy flag comes out false although
    // the default passed is true, which proves the local value was used.
    const reply = { video_pos_id: ['unit'], banner_pos_id: 'server-banner', is_privacy_panel: null };
    net.last('g')!.reply(sealed(JSON.stringify(reply)));
    const config = tool.taken[0]![0];
    expect([
      serverId(config, 'video_pos_id'),
      serverId(config, 'banner_pos_id'),
      sdk.rig.facade.getConfigBoolValue('is_privacy_panel', true),
      // The reply keeps what the server sent.
      config.video_pos_id,
    ]).toEqual([local.video_pos_id, 'server-banner', false, ['unit']]);
  });

  it('the time-out falls back to the local section', () => {
    const tool = new LoadingTool();
    start(tool);
    // Moves the clock past the time-out without answering the request.
    sdk.rig.rt.step(6100, 100);
    expect(tool.taken).toEqual([[local, false]]);
  });

  it.each<[string, boolean, boolean]>([
    ['the local-configuration test drops a good reply', false, false],
    ['a tool that ignores the test keeps it', true, true],
  ])('%s', (_name, ignores, fromServer) => {
    const tool = new LoadingTool(ignores);
    start(tool, true);
    // The reply is valid in both cases, so only the tool's ignore flag decides whether it is kept.
    net.last('g')!.reply(sealed('{"k":1}'));
    expect(tool.taken[0]![1]).toBe(fromServer);
  });

  it('without a section and without a reply the configuration is an empty object', () => {
    const tool = new LoadingTool();
    sdk.start({ host: 'qq', localConfig: { qq: SECTIONS.qq }, tools: { qq: () => tool } });
    // Starts a second load whose data has no qq section; the request failed next and the last
    // record taken belong to it.
    tool.init('{}');
    net.last('g')!.fail();
    expect(tool.taken.at(-1)).toEqual([{}, false]);
  });
});

describe('applying a server configuration', () => {
  const sdk = useSdk();

  it('copies non-empty share texts only', () => {
    sdk.start({ localConfig: {} });
    const other = sdk.rig.other;
    other.shareTitle = 'old';
    other.shareImgUrl = 'old.png';
    // The title is replaced, while the empty image leaves old.png in place.
    applyServerShares({ shares: { sy_title: 'new', sy_img: '' } });
    expect([other.shareTitle, other.shareImgUrl]).toEqual(['new', 'old.png']);
  });

  // The flag counts as set as a boolean, a number or a string; a missing value counts as off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('is_local_pos_id %s keeps the local ids: %s', (value, keeps) => {
    expect(keepsLocalPosIds({ is_local_pos_id: value })).toBe(keeps);
  });
});
