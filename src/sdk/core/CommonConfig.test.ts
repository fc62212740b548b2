/*
 * Pins how `CommonConfig.init` reads the local configuration text: its true or false answer, the
 * fields it stores and the messages it sends, host by host. A case installs a fake host, parses a
 * JSON text and compares the captured console lines with those built by `line`. The Android shell
 * cases differ in that the configuration comes over the JNI bridge through a small tool placed on
 * the facade. The facade and the console capture are shared by the cases and made anew before each
 * one, so the log holds only what the running case produced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStage } from '../../engine/display/Stage';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { FakeAndroidShell } from '../../hosts/fake/FakeAndroidShell';
import { installFakeHost } from '../../hosts/fake/install';
import { useFakeHostClock } from '../../hosts/fake/testing';
import { SHELL_BOOTSTRAP_CLASS, SHELL_BOOTSTRAP_METHOD } from '../../hosts/types/android';
import { getJniBridge, type JniValue } from '../../hosts/types/engineHost';
import { settings } from '../../settings';
import type { PlatformTool } from './PlatformTool';
import { BannerLocation } from './BannerLocation';
import { CommonConfig } from './CommonConfig';
import { clearUtilsForTests, setUtils } from './NqGlobal';
import { NqUtils } from './NqUtils';
import { captureConsole, type LogLine } from './testing';

useFakeHostClock();
let log: ReturnType<typeof captureConsole>;
let facade: NqUtils;

// The console is captured before the facade is built, so lines written during its construction
// land in `log` too. The facade is registered globally before any case parses, because the code
// under test has no other way to be handed it: `parse` passes only the text.
beforeEach(() => {
  createStage({ designWidth: 2340, designHeight: 1080 });
  log = captureConsole();
  facade = new NqUtils();
  setUtils(facade);
});
// Undoes both global changes, the replaced console and the registered facade, so neither leaks
// into the next case.
afterEach(() => {
  log.restore();
  clearUtilsForTests();
});

const missing = (label: string) => `本地配置数据不包含‘${label}’字段！`;
const UNREADABLE = '本地配置数据不是合法的json数据!';

/** The line a message makes on each channel, as the console gets it. */
function line(channel: 'E' | 'W' | 'L' | 'Lw' | 'L0', message: string): LogLine {
  // `E` and `W` carry the bare text at their own console level. The other three arrive at level
  // "log" behind the SDK prefix, and differ only in the tag, which is joined to the message
  // without a blank: `line('L', 'rec_game_drawer_id')` ends in "errorrec_game_drawer_id", while
  // `L0` has no tag.
  switch (channel) {
    case 'E':
      return { level: 'error', text: message };
    case 'W':
      return { level: 'warn', text: message };
    case 'L':
      return { level: 'log', text: 'NqCommon >>>>>>>>>: error' + message };
    case 'Lw':
      return { level: 'log', text: 'NqCommon >>>>>>>>>: warn:' + message };
    case 'L0':
      return { level: 'log', text: 'NqCommon >>>>>>>>>: ' + message };
  }
}

/**
 * Matched as substrings, so each must stay specific. The first ends in an ASCII colon, and this
 * keeps it from swallowing the real messages, which begin with the same six characters but go on
 * with other text.
 */
const TRACE = ['本地配置数据:', 'CommonConfig在', '原生安卓平台本地配置数据:', '原生平台渠道号'];

/** The messages about the configuration's content (not the parse's own trace lines). */
function messages(): LogLine[] {
  return log.lines.filter((l) => !TRACE.some((t) => l.text.includes(t)));
}

/** On the shell the SDK log joins its prefix and message without a blank. */
const onShell = (l: LogLine): LogLine => ({
  ...l,
  text: l.text.replace('NqCommon >>>>>>>>>: ', 'NqCommon >>>>>>>>>:'),
});

/**
 * The host has to be installed before `init` runs, since the section read depends on the detected
 * host; null installs none and stands for the desktop browser. A string goes in as it is, so a
 * case can pass '', 'null' or '[1,2]' as raw text; anything else is turned into JSON first.
 */
function parse(host: FakeHostName | null, text: unknown): { ok: boolean; config: CommonConfig } {
  if (host) installFakeHost(host);
  const config = new CommonConfig();
  const ok = config.init(typeof text === 'string' ? text : JSON.stringify(text));
  return { ok, config };
}

/**
 * A complete section, accepted without a message. Cases take keys away or replace them, so a new
 * required key must be added here or unrelated rows will fail too.
 */
const oppo = {
  app_id: 'o-app',
  package_name: 'com.example.o',
  native_trygame_pos_id: ['t1', 't2'],
  intersitial_configs: [{ id: 'i1', type: 'native' }],
  banner_configs: [
    { id: 'b1', type: 'native' },
    { id: 'b2', type: 'default' },
  ],
  version: '1.1.4',
  rec_game_banner_id: 'rb',
  video_pos_id: 'v1',
  rec_portal_id: 'rp',
  native_single_pos_id: ['s1'],
  rec_game_drawer_id: 'rd',
};
const shares = { sy_title: 'title', sy_img: 'img.png' };
const wechat = {
  app_id: 'w-app',
  intersititia_pos_id: 'wi',
  video_pos_id: 'wv',
  app_box_pos_id: 'wb',
  banner_pos_id: { home: 'wh', game: 'wg' },
  shares,
  jump_id: 'a,b',
};
const vivo = {
  app_id: 'v-app',
  intersititia_pos_id: 'vi',
  video_pos_id: 'vv',
  native_trygame_pos_id: ['vt'],
  banner_pos_id: 'vb',
  native_banner_pos_id: ['vnb'],
  native_intersititial_pos_id: ['vni'],
  rec_portal_id: 'vrp',
  rec_game_banner_id: 'vrb',
  native_single_pos_id: ['vs'],
  version: '1.1.1',
};
const qq = {
  app_id: 'q-app',
  video_pos_id: 'qv',
  intersititia_pos_id: 'qi',
  banner_pos_id: 'qb',
  box_pos_id: 'qbox',
  banner_box_pos_id: 'qbb',
  version: '1.0.5',
  shares,
};

function without(o: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  // Copies the top level only, so deleting a key leaves the shared fixture whole for later cases.
  // Nested values such as `shares` are still the same objects and must not be changed through the
  // copy.
  const copy: Record<string, unknown> = { ...o };
  for (const k of keys) delete copy[k];
  return copy;
}

describe('the local configuration of each host', () => {
  it.each<[string, FakeHostName | null, unknown, boolean, LogLine[]]>([
    // name, host, text, answer, the messages in order
    ['a complete OPPO section', 'oppo', { oppo }, true, []],
    [
      'an OPPO section without its version',
      'oppo',
      { oppo: without(oppo, 'version') },
      false,
      [line('L', missing('version'))],
    ],
    [
      'an OPPO section without its optional drawer id, which names only the key',
      'oppo',
      { oppo: without(oppo, 'rec_game_drawer_id') },
      true,
      [line('L', 'rec_game_drawer_id')],
    ],
    [
      'a vivo section without its single-native ids and version (both optional)',
      'vivo',
      { vivo: without(vivo, 'native_single_pos_id', 'version') },
      true,
      [line('E', missing('native_single_pos_id')), line('Lw', missing('version'))],
    ],
    ['no OPPO section at all', 'oppo', { vivo }, false, [line('E', missing('oppo'))]],
    ['no Douyin section: nothing to read', 'douyin', {}, true, []],
    ['no Qutoutiao section: nothing to read', 'qutoutiao', {}, true, []],
    ['no Huawei section reads as an empty one', 'huawei', {}, false, [line('L', missing('app_id'))]],
    ['no Kwai section reads as an empty one', 'kwai', {}, false, [line('L', missing('app_id'))]],
    // No tool exists yet when the parse runs, so the toast channel reaches nobody.
    [
      'a QQ section without its box id',
      'qq',
      { qq: without(qq, 'box_pos_id') },
      false,
      [line('L0', 'tool qq is null')],
    ],
    [
      'a WeChat section without its jump ids (its own wording)',
      'wechat',
      { wechat: without(wechat, 'jump_id') },
      false,
      [line('E', '本地配置中不包含 ‘jump_id’ 字段')],
    ],
    [
      'WeChat shares without a title (labelled by the share field)',
      'wechat',
      { wechat: { ...wechat, shares: { sy_img: 'x' } } },
      false,
      [line('E', missing('share.shareTitle'))],
    ],
    [
      'an app id that is the empty text counts as missing',
      'wechat',
      { wechat: { ...wechat, app_id: '' } },
      false,
      [line('E', missing('app_id'))],
    ],
    [
      'an id of the wrong kind',
      'wechat',
      { wechat: { ...wechat, app_id: { id: 1 } } },
      false,
      [line('E', '本地配置数据‘app_id’字段类型错误！')],
    ],
    [
      'an optional key of the wrong kind is reported and skipped',
      'vivo',
      { vivo: { ...vivo, rec_portal_id: ['not', 'one'] } },
      true,
      [line('Lw', '本地配置数据‘rec_portal_id’字段类型错误！')],
    ],
    [
      'a section that is not an object',
      'vivo',
      { vivo: 'v-app' },
      false,
      [line('E', '本地配置数据‘vivo’字段类型错误！')],
    ],
    [
      "extra keys are the section's server keys and pass silently",
      'vivo',
      { vivo: { ...vivo, is_more_game: 'true' }, extra: 1 },
      true,
      [],
    ],
    ['the empty text fails without a message', 'oppo', '', false, []],
    ['a text that holds null is unreadable', 'oppo', 'null', false, [line('E', UNREADABLE)]],
    ['Douyin says so as a warning', 'douyin', 'null', false, [line('W', UNREADABLE)]],
    ['UC says so in the SDK log', 'uc', 'null', false, [line('L', UNREADABLE)]],
    ['Qutoutiao takes an unreadable text as nothing to read', 'qutoutiao', 'null', true, []],
    ['4399 has no section of its own', '4399', { oppo: {} }, true, []],
    ['the desktop browser has no section of its own', null, { oppo: {} }, true, []],
    ['a text that is no object holds no sections', 'xiaomi', '[1,2]', false, [line('L', missing('xiaomi'))]],
  ])('%s', (_name, host, text, ok, expected) => {
    // Switched on before the parse, because the messages are sent while it runs and many expected
    // lines belong to the SDK log.
    facade.isShowViewLog = true;
    // The answer and the messages are checked apart, because a message does not imply failure: an
    // OPPO section without its drawer id logs one line and still gives true, while the empty text
    // gives false with no line.
    expect(parse(host, text).ok).toBe(ok);
    // Compares the whole list, so an extra, lost or reordered message fails the row.
    expect(messages()).toEqual(expected);
  });
});

describe('what the parse stores', () => {
  it('keeps what was stored before a failing key', () => {
    const { config } = parse('oppo', { oppo: without(oppo, 'version') });
    // The empty `videoId` is the telling part: the fixture does hold `video_pos_id` 'v1', but the
    // parse stops at the missing version before storing it. Fields read earlier are not rolled
    // back, so a false answer can leave a partly filled record.
    expect(config.oppoconfig).toMatchObject({
      appID: 'o-app',
      packageName: 'com.example.o',
      nativeTryGameIds: ['t1', 't2'],
      intersitialAdConfigs: [{ id: 'i1', type: 'native' }],
      bannerAdConfigs: [
        { id: 'b1', type: 'native' },
        { id: 'b2', type: 'default' },
      ],
      videoId: '',
    });
  });

  it('turns the WeChat banner members into locations in their order', () => {
    const { config } = parse('wechat', {
      wechat: { ...wechat, banner_pos_id: { home: 'h', game: 'g', Home: 'H' } },
    });
    // Names are matched exactly, so 'home' gives 1 and 'game' gives 4, but 'Home' gives None. The
    // unknown name still keeps its entry and its id instead of being dropped.
    expect(config.wechatconfig.bannerIds.map((b) => [b.location, b.bannerId])).toEqual([
      [BannerLocation.Home, 'h'],
      [BannerLocation.Game, 'g'],
      [BannerLocation.None, 'H'],
    ]);
  });

  it('takes an empty banner object as present, with no entries', () => {
    const { ok, config } = parse('wechat', { wechat: { ...wechat, banner_pos_id: {} } });
    // Presence is judged by the key, not by its content: an empty object passes where a missing
    // required key would fail.
    expect(ok).toBe(true);
    expect(config.wechatconfig.bannerIds).toEqual([]);
  });

  it('reads ids given as numbers, and a single id where a list is expected, as text', () => {
    const { ok, config } = parse('vivo', {
      vivo: { ...vivo, app_id: 30012345, native_banner_pos_id: 'one' },
    });
    // Neither form counts as a wrong kind: the number 30012345 becomes the text '30012345', and
    // the lone 'one' becomes a list of one. An object given as an id is refused, as the table
    // above shows.
    expect(ok).toBe(true);
    expect(config.vivoconfig.appID).toBe('30012345');
    expect(config.vivoconfig.nativeBannerIds).toEqual(['one']);
  });

  it('fills the shared share texts and the analytics id', () => {
    const { config } = parse('kwai', {
      other: { xo_app_id: 'xo-1' },
      kwai: {
        app_id: 'k',
        video_pos_id: 'kv',
        version: '1',
        shares: { ...shares, sy_icon: 'i', sy_desc: 'd' },
      },
    });
    // One record gathers values from two places: the analytics id from the section "other", the
    // share texts from the `shares` of the host's own section.
    expect(config.otherconfig).toMatchObject({
      xo_app_id: 'xo-1',
      shareTitle: 'title',
      shareImgUrl: 'img.png',
      shareIcon: 'i',
      shareDesc: 'd',
    });
  });

  it('reads the section "other" on every host, the desktop included', () => {
    facade.isShowViewLog = true;
    const { config } = parse(null, { other: {} });
    expect(config.otherconfig.xo_app_id).toBe('');
    expect(messages()).toEqual([line('Lw', missing('xo_app_id'))]);
  });

  it('takes the Qutoutiao signing key from the text, the build setting only without one, and never logs it', () => {
    facade.isShowViewLog = true;
    const { ok, config } = parse('qutoutiao', {
      qutoutiao: { app_id: 'qtt', app_key: 'shipped-in-the-text', game_name: 'dino' },
    });
    expect(ok).toBe(true);
    expect(config.qttconfig).toMatchObject({ appID: 'qtt', gamename: 'dino', appKey: 'shipped-in-the-text' });
    // Searches every captured line, trace lines included, since `messages()` would hide a key that
    // leaked into a trace.
    expect(log.texts().join('\n')).not.toContain('shipped-in-the-text');
    // Within this case the name hides the helper `without`, so the section lacking `app_key` is
    // written out by hand.
    const without = parse('qutoutiao', { qutoutiao: { app_id: 'qtt', game_name: 'dino' } });
    expect([without.ok, without.config.qttconfig.appKey]).toEqual([true, settings.qttAppKey]);
    // The log has gathered the lines of both parses, so a single warning here also proves that the
    // first one, with its key in the text, sent none.
    expect(messages()).toEqual([line('Lw', '本地配置数据不包含‘app_key’字段，使用构建设置的签名密钥')]);
  });

  it('fills only the detected host record', () => {
    const { config } = parse('qq', { qq, vivo });
    expect(config.qqconfig.appID).toBe('q-app');
    expect(config.vivoconfig.appID).toBe('');
  });
});

/** Calls the shell's bridge class the way the shell's tool does. */
function shellCall(method: string, ...args: JniValue[]): JniValue {
  // Works in two steps: the bootstrap class answers with the name of the class that holds the
  // methods, and the call then goes to that class. Without a bridge the optional chaining makes
  // the result undefined instead of throwing.
  const bridge = getJniBridge();
  const boot = bridge?.createClass(SHELL_BOOTSTRAP_CLASS);
  const name = String(boot?.callStaticMethod(SHELL_BOOTSTRAP_METHOD));
  return bridge?.createClass(name)?.callStaticMethod(method, ...args);
}

/** The part of the shell's tool the parse uses: its configuration text and its toast. */
class ShellReader implements PlatformTool {
  init(): void {}
  getNativeData(): string {
    // A throwing bridge call and an answer that is no text both become '', so the parse has a
    // single failure form to deal with.
    try {
      const text = shellCall('getLocalConfig');
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
  showToast(message: string): void {
    shellCall('showToast', message);
  }
}

describe("the Android shell's configuration through the bridge", () => {
  function parseShell(shellConfig: Record<string, unknown>): {
    ok: boolean;
    config: CommonConfig;
    fake: FakeAndroidShell;
  } {
    const fake = installFakeHost('android', { shellConfig });
    // The tool has to be on the facade before `init` runs, because the parse gets the shell's text
    // from it. The '{}' passed below holds no values, so whatever ends up in the record came over
    // the bridge.
    facade._tool_Native = new ShellReader();
    facade.isShowViewLog = true;
    const config = new CommonConfig();
    facade.config = config;
    return { ok: config.init('{}'), config, fake };
  }

  it('fills the shell record and follows its channel', () => {
    const { ok, config } = parseShell({ app_id: 'shell-app', version: '2.0.0', channel: 'oppo' });
    expect(ok).toBe(true);
    expect(config.nativeAndroidConfig).toMatchObject({
      appID: 'shell-app',
      version: '2.0.0',
      channel: 'oppo',
    });
    // Read from the raw texts, since `messages()` filters this trace line out. The prefix has no
    // blank after its colon here, unlike on the other hosts.
    expect(log.texts()).toContain('NqCommon >>>>>>>>>:原生平台渠道号 channel=oppo');
  });

  it('logs the names of the shell keys only, never the device information', () => {
    parseShell({ app_id: 'a', version: '1', channel: 'c', device_info: '{"imei":"861234567890123"}' });
    expect(log.texts().join('\n')).not.toContain('861234567890123');
  });

  it('reports a missing channel and keeps what it stored', () => {
    // The explicit undefined removes the key from the fake's own defaults, while the keys not
    // named keep theirs, which is where 'fake-android-app' and '1.0.0' come from.
    const { ok, config } = parseShell({ channel: undefined });
    expect(ok).toBe(false);
    expect(config.nativeAndroidConfig).toMatchObject({
      appID: 'fake-android-app',
      version: '1.0.0',
      channel: '',
    });
    expect(messages()).toEqual([onShell(line('L', missing('channel')))]);
  });

  it('shows a missing version as a toast through the shell', () => {
    const { ok, fake } = parseShell({ version: undefined });
    expect(ok).toBe(false);
    // The toast carries the same "error" tag in front of the text as the `L` channel does, and it
    // is read from the fake shell, so the message really crossed the bridge.
    expect(fake.toasts).toEqual(['error' + missing('version')]);
  });

  it('fails on an empty answer after its log line', () => {
    installFakeHost('android');
    // Replaces the bridge reader with a tool that answers '', the same value `ShellReader` gives
    // when its call fails.
    facade._tool_Native = { init() {}, getNativeData: () => '' };
    facade.isShowViewLog = true;
    expect(new CommonConfig().init('{}')).toBe(false);
    expect(log.texts()).toContain('NqCommon >>>>>>>>>:error : 安卓本地配置数据配置错误！,使用测试配置');
  });

  it('fails without a shell tool, with no message of its own', () => {
    // The facade is new for this case and no shell tool was put on it, so the parse has no source
    // for the shell's text and must answer false without throwing.
    installFakeHost('android');
    expect(new CommonConfig().init('{}')).toBe(false);
  });
});
