/*
 * Drives the SDK facade through a fake host and stub tools, and checks how it reads the server
 * configuration, when it lets the game start, and how real-name checks and logins end. Each case
 * calls `sdk.start` before it touches `sdk.rig`, since the facade, stage and storage it reads
 * belong to that start. For the start gate, the test itself plays the tool's announcement, and
 * consent comes from storage, from a panel script or straight from the facade. Time moves only
 * when a case steps frames or milliseconds, so a check made without a step proves that the effect
 * happened inside the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry } from '../../engine/core/ClassRegistry';
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Prefab } from '../../engine/ui/Prefab';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { ServerConfigRecord } from './PlatformTool';
import { EngineAdapter } from './EngineAdapter';
import { NQ_Constant } from './NQ_Constant';
import { SECTIONS, StubTool, useSdk } from './testing';

const sdk = useSdk();

/** Starts on the desktop with a browser tool holding `config`, announced when the test says. */
function desktop(config: ServerConfigRecord | null): StubTool {
  // A null config stands for a tool that holds no configuration yet, which the `ServerConfig`
  // getter must turn into an empty record.
  const tool = new StubTool(config);
  tool.announceAtInit = false;
  sdk.start({ localConfig: {}, tools: { broswer: () => tool } });
  return tool;
}

describe('the server configuration getters', () => {
  // The values sit on the edges of the conversions: text with spaces around it, numbers whose text
  // form uses an exponent, and null, lists and records, which are not plain scalars.
  const config: ServerConfigRecord = {
    yes: true,
    one: 1,
    oneText: ' 1 ',
    trueText: 'true',
    TrueText: 'True',
    yesText: 'yes',
    two: 2,
    nothing: null,
    empty: '',
    mixed: '12abc',
    negative: ' -3.7',
    hex: '0x1A',
    fraction: 2.9,
    tiny: 0.0000005,
    huge: 1e21,
    seconds: '0.5s',
    exponent: '1e3',
    letters: 'abc',
    hexFloat: '0x10',
    infinite: '-Infinity',
    three: 3,
    list: [1, 'a', 2],
    record: { a: 1 },
  };
  // A fresh record each time: a configuration warns of each of its keys once.
  beforeEach(() => desktop({ ...config }));

  // True comes only from `true`, the number 1, text that trims to '1', and exactly 'true'. 'True',
  // 'yes' and 2 are false, and so is the empty text, whatever default the caller passed.
  it.each<[string, boolean]>([
    ['yes', true],
    ['one', true],
    ['oneText', true],
    ['trueText', true],
    ['TrueText', false],
    ['yesText', false],
    ['two', false],
    ['empty', false],
  ])('bool %s is %s', (key, expected) => {
    // The default is the opposite of the expected result, so a getter that wrongly fell back to it
    // would fail the case.
    expect(sdk.rig.facade.getConfigBoolValue(key, !expected)).toBe(expected);
  });

  // The results are those of `parseInt` on the value's text. 0.0000005 is written '5e-7' and gives
  // 5, 1e21 is written '1e+21' and gives 1, and the list becomes '1,a,2' and gives 1. '0x1A' is
  // read as hexadecimal, 26.
  it.each<[string, number]>([
    ['mixed', 12],
    ['negative', -3],
    ['hex', 26],
    ['fraction', 2],
    ['tiny', 5],
    ['huge', 1],
    ['empty', NaN],
    ['letters', NaN],
    ['yes', NaN],
    ['list', 1],
  ])('int %s is %d', (key, expected) => {
    // Text with no leading number gives NaN and not the default 99, so callers can't count on the
    // default for a malformed value. `toBe` treats NaN as equal to itself.
    expect(sdk.rig.facade.getConfigIntValue(key, 99)).toBe(expected);
  });

  // Here the results follow `parseFloat`: '0.5s' stops at the letter, '1e3' is 1000, and '0x10'
  // stops at the x and gives 0, unlike the integer getter, which understands hexadecimal.
  it.each<[string, number]>([
    ['seconds', 0.5],
    ['exponent', 1000],
    ['letters', NaN],
    ['hexFloat', 0],
    ['infinite', -Infinity],
    ['tiny', 5e-7],
  ])('float %s is %d', (key, expected) => {
    expect(sdk.rig.facade.getConfigFloatValue(key, 99)).toBe(expected);
  });

  // Lists are joined with commas while records become JSON. Only null takes the fallback here; the
  // empty text is a real value and comes back unchanged.
  it.each<[string, string]>([
    ['three', '3'],
    ['yes', 'true'],
    ['list', '1,a,2'],
    ['record', '{"a":1}'],
    ['nothing', 'fallback'],
    ['empty', ''],
  ])('string %s is %j', (key, expected) => {
    expect(sdk.rig.facade.getConfigStringValue(key, 'fallback')).toBe(expected);
  });

  it('gives each default for a value of another type, warning once per key', () => {
    const u = sdk.rig.facade;
    // The warnings are read back from the log, so logging is switched on first and the lines
    // written during start-up are dropped.
    u.isShowViewLog = true;
    sdk.log.lines.length = 0;
    expect([
      u.getConfigBoolValue('nothing', true),
      u.getConfigBoolValue('record', true),
      u.getConfigBoolValue('list', true),
      u.getConfigIntValue('nothing', 7),
      u.getConfigIntValue('record', 7),
      u.getConfigFloatValue('nothing', 0.5),
      u.getConfigFloatValue('record', 0.5),
      u.getConfigStringValue('nothing', 'fallback'),
      u.getConfigBoolValue('nothing', true),
    ]).toEqual([true, true, true, 7, 7, 0.5, 0.5, 'fallback', true]);
    // Nine reads touch three keys and leave three lines. The boolean read of `nothing` and
    // `record` comes first, so it uses up the one warning of that key, and the later number and
    // text reads stay silent. Reordering the reads above would change these texts.
    expect(sdk.log.texts().filter((t) => t.includes('的值('))).toEqual([
      'NqCommon >>>>>>>>>: warn:服务器配置字段：nothing 的值(null)不是布尔值，使用默认值',
      'NqCommon >>>>>>>>>: warn:服务器配置字段：record 的值(object)不是布尔值，使用默认值',
      'NqCommon >>>>>>>>>: warn:服务器配置字段：list 的值(list)不是布尔值，使用默认值',
    ]);
  });

  // Without a default from the caller the getters answer false, -1 or the empty text, and
  // `getConfigByKey` answers the empty text as well.
  it('gives each default for an absent key, with its warning line', () => {
    const u = sdk.rig.facade;
    u.isShowViewLog = true;
    sdk.log.lines.length = 0;
    expect([
      u.getConfigByKey('absent'),
      u.checkConfigHasKey('absent'),
      u.getConfigBoolValue('absent'),
      u.getConfigBoolValue('absent', true),
      u.getConfigIntValue('absent'),
      u.getConfigIntValue('absent', 7),
      u.getConfigFloatValue('absent'),
      u.getConfigStringValue('absent'),
    ]).toEqual(['', false, false, true, -1, 7, -1, '']);
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: warn:字段：absent 未配置！');
  });

  // Presence depends on the key and not on its value, so a null comes back from `getConfigByKey`
  // as null and not as the empty text that an absent key gives.
  it('counts a key holding null or the empty text as present', () => {
    expect([sdk.rig.facade.checkConfigHasKey('nothing'), sdk.rig.facade.checkConfigHasKey('empty')]).toEqual([
      true,
      true,
    ]);
    expect(sdk.rig.facade.getConfigByKey('nothing')).toBeNull();
  });
});

describe('the server configuration itself', () => {
  it('is an empty record while the tool has none, and null without a tool', () => {
    desktop(null);
    expect(sdk.rig.facade.ServerConfig).toEqual({});
    // The second start supplies no tool and no host section. The record is then null, yet a typed
    // getter still answers the caller's default, 4, instead of throwing.
    sdk.start({ host: 'oppo', localConfig: {} });
    expect(sdk.rig.facade.getServelCofig()).toBeNull();
    expect(sdk.rig.facade.getConfigIntValue('any', 4)).toBe(4);
  });
});

/** A consent panel script as the panel prefab carries it: it answers the facade the way the panel does. */
class PanelScript extends Component {
  /**
   * Tells the two uses of the panel apart in the tests: true when it shows the policy text, false
   * when it is the consent form.
   */
  showDesc = false;
  /** The panel tells the facade first and stores the answer after. */
  agree(): void {
    (globalThis as { utils?: { emitPrivacyCloseEvent(): void } }).utils?.emitPrivacyCloseEvent();
    // Because the write follows the event, a listener that read the storage inside the event would
    // still find no consent. The gate has to look again later, which is why the tests step a frame
    // after `agree`.
    EngineAdapter.setItem(NQ_Constant.NQ_GAME_YSXY, 'isOK');
  }
  /**
   * Sends the same close event as `agree` but stores nothing, so the event alone can't be taken as
   * consent.
   */
  override onDestroy(): void {
    (globalThis as { utils?: { emitPrivacyCloseEvent(): void } }).utils?.emitPrivacyCloseEvent();
  }
}
/**
 * Links the prefab's component entry to `PanelScript`: `gate` registers the class under this key,
 * and the prefab names it by the same key.
 */
const PANEL_KEY = 'test/PanelScript';
/**
 * The names form the path 'panel/content/subject' below the root, by which the test finds the
 * text. The word 'subject' inside that text is the part replaced by the caller's subject.
 */
const panelPrefab = new Prefab({
  type: 'Sprite',
  props: { name: 'privacy' },
  compId: 1,
  components: [{ key: PANEL_KEY }],
  child: [
    {
      type: 'Sprite',
      props: { name: 'panel' },
      compId: 2,
      child: [
        {
          type: 'Sprite',
          props: { name: 'content' },
          compId: 3,
          child: [{ type: 'Text', props: { name: 'subject', text: '本游戏由subject提供' }, compId: 4 }],
        },
      ],
    },
  ],
});

/**
 * What `gate` hands to a test: the stub, a record of the events, and a count of how often its own
 * wait was let through.
 */
interface Gate {
  tool: StubTool;
  /** Stage events in the order they fired. */
  events: string[];
  /**
   * Counts the runs of the wait that `gate` registers, so 0 means the gate is still closed and 1
   * means the game was let in once.
   */
  entries: number;
  panels(): Node[];
}

/**
 * Listed so that tests can compare the whole order: data loaded, consent closed, gate open. An
 * event that doesn't apply to a host is simply missing from the record.
 */
const WATCHED = [
  NQ_Constant.EC_ServerDataLoadSuccess,
  NQ_Constant.NQ_PrivacyClose,
  NQ_Constant.EC_ServerInit,
] as const;

/** Starts on a host with a tool whose configuration arrives when the test calls `announce`. */
function gate(host: FakeHostName, config: ServerConfigRecord, storage: Record<string, string> = {}): Gate {
  // The prefab knows its script only by key, so the class is registered before any panel can be
  // built from it.
  ClassRegistry.regClass(PANEL_KEY, PanelScript);
  const tool = new StubTool(config);
  tool.announceAtInit = false;
  // The stage exists only after the start, so `panels` begins as an empty stand-by and gets its
  // real body below.
  const g: Gate = { tool, events: [], entries: 0, panels: () => [] };
  sdk.start({
    host,
    localConfig: { huawei: SECTIONS.huawei, xiaomi: SECTIONS.xiaomi, oppo: SECTIONS.oppo },
    tools: { huawei: () => tool, xiaomi: () => tool, douyin: () => tool, oppo: () => tool },
    // Stored consent and the panel prefab must be in place before the start, so that the facade
    // finds both from its first step on.
    beforeStart: (tree) => {
      for (const [k, v] of Object.entries(storage)) EngineAdapter.setItem(k, v);
      tree.other.setPrefab('privacyPanel', panelPrefab);
    },
  });
  const stage = sdk.rig.stage;
  // The listeners are added after the start, so `events` holds only what follows, mainly what the
  // announcement causes.
  for (const e of WATCHED) EngineAdapter.on(e, g, () => g.events.push(e));
  // The tool is started and has not announced: the gate is closed.
  expect(sdk.rig.facade._isServerInit).toBe(false);
  sdk.rig.facade.registerServerInitEvent(() => g.entries++, g);
  // Searches the stage anew on each call and leaves out destroyed nodes, so a panel that was
  // replaced isn't counted beside its successor.
  g.panels = () => stage.children.filter((n) => n.name === 'privacy' && !n.destroyed);
  return g;
}

/**
 * Plays the tool's part by sending the event a tool sends once its configuration is in. It looks
 * up the facade when called, so it follows the latest start.
 */
const announce = () => sdk.rig.facade.emitServerInitEvent();
const script = (n: Node) => n.getComponent(PanelScript)!;

describe('the start gate', () => {
  it('opens inside the announcement where no consent is required, and later waits run at once', () => {
    const g = gate('oppo', { is_privacy_panel: false });
    expect(g.entries).toBe(0);
    announce();
    expect([g.events, g.entries]).toEqual([[NQ_Constant.EC_ServerInit], 1]);
    const late = vi.fn();
    // The gate is already open, so the callback runs inside this call and no further event is
    // needed.
    sdk.rig.facade.registerServerInitEvent(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  // Any of these non-empty texts counts as consent, not just the 'isOK' that the panel stores.
  it.each(['isOK', '1', 'agreed'])(
    'with consent stored (%j), fires the data event and then opens, within the announcement',
    (stored) => {
      const g = gate('huawei', {}, { nq_game_ysxy: stored });
      announce();
      expect(g.events).toEqual([NQ_Constant.EC_ServerDataLoadSuccess, NQ_Constant.EC_ServerInit]);
      expect([g.entries, g.panels().length]).toEqual([1, 0]);
      // With consent already given, no panel appears, but the close event still fires, so code
      // waiting for the panel to close can go on.
      sdk.rig.facade.showPrivacyPanel({ subject: '' });
      expect(g.panels()).toHaveLength(0);
      expect(g.events.at(-1)).toBe(NQ_Constant.NQ_PrivacyClose);
    },
  );

  it('waits for the player to agree, then opens and remembers the consent', () => {
    const g = gate('huawei', {});
    // The subject is passed before the configuration arrives and must still be the one shown on
    // the panel found after the announcement.
    sdk.rig.facade.showPrivacyPanel({ subject: '恐龙工作室' });
    announce();
    expect(g.events).toEqual([NQ_Constant.EC_ServerDataLoadSuccess]);
    const [panel] = g.panels();
    expect(script(panel!).showDesc).toBe(false);
    expect(panel!.getChildByPath('panel/content/subject')).toMatchObject({ text: '本游戏由恐龙工作室提供' });
    script(panel!).agree();
    // The panel stores its answer right after telling the facade: the gate hears it by the end of the frame.
    sdk.rig.rt.frames(1);
    expect(g.events).toEqual([
      NQ_Constant.EC_ServerDataLoadSuccess,
      NQ_Constant.NQ_PrivacyClose,
      NQ_Constant.EC_ServerInit,
    ]);
    expect(g.entries).toBe(1);
    // `agree` writes through the constant and this reads the literal key, so the check also pins
    // the key's name. Changing it would make players who had agreed be asked again.
    expect(sdk.rig.rt.env.storage.getItem('nq_game_ysxy')).toBe('isOK');
  });

  it('opens at once through agreePrivacy', () => {
    const g = gate('huawei', {});
    announce();
    // No frame is stepped after this call: unlike the panel's own event, it opens the gate before
    // returning.
    sdk.rig.facade.agreePrivacy();
    expect(g.entries).toBe(1);
  });

  // Each case brings a close event without a stored answer: the destroyed panel sends one from
  // `onDestroy`, a replaced panel does the same, and the last case tries to fire the events from
  // outside.
  it.each<[string, (g: Gate) => void]>([
    ['destroying the panel', (g) => g.panels()[0]!.destroy()],
    ['opening it again, which replaces the open one', () => sdk.rig.facade.showPrivacyPanel()],
    [
      'another part firing the gate events',
      () => {
        sdk.rig.facade.emitCommonEvent(NQ_Constant.NQ_PrivacyClose);
        sdk.rig.facade.emitCommonEvent(NQ_Constant.EC_ServerInit);
      },
    ],
  ])('stays closed on %s', (_name, act) => {
    const g = gate('huawei', {});
    announce();
    act(g);
    // An agreement is noticed within one frame, so two frames leave time for a wrong opening to
    // show.
    sdk.rig.rt.frames(2);
    expect(g.entries).toBe(0);
    expect(sdk.rig.facade._isServerInit).toBe(false);
  });

  it('counts an empty stored answer as no consent', () => {
    // The key exists but holds no text, so the player is asked as if nothing had been stored.
    const g = gate('huawei', {}, { nq_game_ysxy: '' });
    announce();
    expect(g.entries).toBe(0);
    expect(g.panels()).toHaveLength(1);
  });

  it('asks for consent by itself on a host whose game never opens the panel', () => {
    const g = gate('xiaomi', {});
    // No `showPrivacyPanel` call is made here; the announcement alone brings up the form.
    announce();
    expect(g.panels()).toHaveLength(1);
    script(g.panels()[0]!).agree();
    sdk.rig.rt.frames(1);
    expect(g.entries).toBe(1);
  });

  it('opens the policy text at once when asked from the privacy link, before the configuration', () => {
    const g = gate('huawei', {});
    sdk.rig.facade.showPrivacyPanel({ is_widget_click: true });
    // A single `true` means one panel, showing the policy text. After the announcement a single
    // `false` shows that the form took its place and wasn't stacked on top. The old panel's close
    // event must not count as consent, so no entry follows.
    expect(g.panels().map((p) => script(p).showDesc)).toEqual([true]);
    announce();
    // The consent form replaces the policy text once the configuration is in.
    expect(g.panels().map((p) => script(p).showDesc)).toEqual([false]);
    expect(g.entries).toBe(0);
  });

  it('without its panel prefab keeps waiting and says why', () => {
    const g = gate('huawei', {});
    // `gate` set the prefab before the start, so it is taken away here, before the announcement
    // needs it.
    sdk.rig.facade.config!.otherconfig.setPrefab('privacyPanel', null);
    sdk.rig.facade.isShowViewLog = true;
    announce();
    expect(g.entries).toBe(0);
    expect(sdk.log.texts()).toContain(
      'NqCommon >>>>>>>>>: warn:隐私政策弹窗预制体不存在！  请查看CommonUtils组件上是否赋值！',
    );
  });

  it('lets the game in once when the tool announces twice', () => {
    const g = gate('douyin', {});
    announce();
    announce();
    // The event fires for both announcements, but a wait is used up by the first, so `entries`
    // stays at 1. Game code that must run once should therefore wait through the facade and not
    // listen to the raw event.
    expect(g.events).toEqual([NQ_Constant.EC_ServerInit, NQ_Constant.EC_ServerInit]);
    expect(g.entries).toBe(1);
  });

  it("keeps other parts' consent listeners when it opens", () => {
    const heard = vi.fn();
    const g = gate('huawei', {});
    EngineAdapter.on(NQ_Constant.NQ_PrivacyClose, 'other part', heard);
    announce();
    sdk.rig.facade.agreePrivacy();
    sdk.rig.facade.showPrivacyPanel();
    expect(g.entries).toBe(1);
    // One close comes with `agreePrivacy` and one with the later `showPrivacyPanel`. Had the gate
    // removed all listeners of the event on opening, instead of only its own, the second would go
    // unheard.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('drops the waits of a target that leaves', () => {
    const g = gate('oppo', { is_privacy_panel: false });
    const widget = {};
    const shown = vi.fn();
    sdk.rig.facade.registerServerInitEvent(shown, widget);
    // Waits are dropped by the identity of their target. The one registered for `g` has another
    // target and still runs.
    sdk.rig.facade.unregisterServerInitEvent(widget);
    announce();
    expect([shown.mock.calls.length, g.entries]).toEqual([0, 1]);
  });

  it('refuses a wait while the configuration is unusable and the gate still closed, for good', () => {
    // Huawei asks for consent before the gate opens, also after a start whose configuration failed.
    sdk.start({ host: 'huawei', localConfig: { huawei: {} }, isShowViewLog: true });
    const facade = sdk.rig.facade;
    expect([facade._isConfigInit, facade._isServerInit]).toEqual([false, false]);
    const cb = vi.fn();
    facade.registerServerInitEvent(cb);
    expect(sdk.log.texts().filter((t) => t.includes('本地数据未初始化!')).length).toBeGreaterThan(0);
    // This opens the gate, yet `cb` stays uncalled: a refused wait is not queued, so the caller
    // would have to register again.
    facade.agreePrivacy();
    expect(facade._isServerInit).toBe(true);
    expect(cb).not.toHaveBeenCalled();
  });

  // The counterpart of the case above: this host needs no consent, so the failed start leaves the
  // gate open, and an open gate runs a wait even with an unusable configuration and no tool.
  it('runs a wait at once after a failed configuration opened the gate without a tool', () => {
    sdk.start({ host: 'oppo', localConfig: { oppo: {} } });
    const facade = sdk.rig.facade;
    expect([facade._isConfigInit, facade._isServerInit, facade.cur_tool]).toEqual([false, true, null]);
    const cb = vi.fn();
    facade.registerServerInitEvent(cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('real-name authentication', () => {
  // Starts the Android shell with a stub that records each panel request in `asked`, and counts
  // close events in `closed`. `stored` is the answer left by an earlier run and is written before
  // the start; without it the storage stays untouched.
  function shell(config: ServerConfigRecord, stored?: string) {
    const asked: string[] = [];
    const tool = Object.assign(new StubTool(config), {
      getNativeData: () => JSON.stringify({ app_id: 'a', version: '1', channel: 'c' }),
      showRealNameAuthPanel: (delay: string) => asked.push(delay),
    });
    sdk.start({
      host: 'android',
      localConfig: {},
      tools: { native: () => tool },
      beforeStart: () => stored && EngineAdapter.setItem('nq_game_real_name', stored),
    });
    const closed = vi.fn();
    EngineAdapter.on(NQ_Constant.EC_RealNameAuthPanelClose, 'test', closed);
    return { asked, closed };
  }

  it('is not asked again once a player of age passed the check', () => {
    // A delay of 0 would ask right away, so the empty `asked` is owed to the stored '1' alone. The
    // close event still fires once, and a later registration runs at once.
    const { asked, closed } = shell({ show_real_name_auth: 0 }, '1');
    sdk.rig.facade.showNqRealNameAuthPanel();
    expect([asked, closed.mock.calls.length, sdk.rig.facade._isRealNameAuth]).toEqual([[], 1, true]);
    const at = vi.fn();
    sdk.rig.facade.registerRealNameAuthCloseEvent(at);
    expect(at).toHaveBeenCalledTimes(1);
  });

  it("asks a minor again in a later run (a stored '2')", () => {
    const { asked, closed } = shell({ show_real_name_auth: 0 }, '2');
    sdk.rig.facade.showNqRealNameAuthPanel();
    // Even a delay of 0 goes through a timer, so time has to move before the request can be seen.
    sdk.rig.rt.step(100);
    expect([asked, closed.mock.calls.length, sdk.rig.facade._isRealNameAuth]).toEqual([['0'], 0, false]);
    const at = vi.fn();
    sdk.rig.facade.registerRealNameAuthCloseEvent(at);
    expect(at).not.toHaveBeenCalled();
  });

  it('ends at once where the server switches it off', () => {
    // A delay of -1 means no check at all: the shell isn't asked and the close event fires inside
    // the call.
    const { asked, closed } = shell({ show_real_name_auth: -1 });
    sdk.rig.facade.showNqRealNameAuthPanel();
    expect([asked, closed.mock.calls.length]).toEqual([[], 1]);
  });

  it("asks the shell after the server's delay, with the delay as text", () => {
    const { asked, closed } = shell({ show_real_name_auth: 5 });
    sdk.rig.facade.showNqRealNameAuthPanel();
    // The delay is in seconds while `step` takes milliseconds: at 4900 nothing has been asked, and
    // at 5100 the 5 seconds are over.
    sdk.rig.rt.step(4900);
    expect(asked).toEqual([]);
    sdk.rig.rt.step(200);
    expect([asked, closed.mock.calls.length]).toEqual([['5'], 0]);
  });

  it('ends at once off the shell, where no panel exists', () => {
    const tool = new StubTool({ show_real_name_auth: 5 });
    sdk.start({ localConfig: {}, tools: { broswer: () => tool } });
    const closed = vi.fn();
    EngineAdapter.on(NQ_Constant.EC_RealNameAuthPanelClose, 'test', closed);
    sdk.rig.facade.showNqRealNameAuthPanel();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('waits for the close event while the check is not done, whatever the consent gate says', () => {
    shell({ show_real_name_auth: 5 });
    const cb = vi.fn();
    sdk.rig.facade.registerRealNameAuthCloseEvent(cb);
    expect(cb).not.toHaveBeenCalled();
    sdk.rig.facade.emitRealNameAuthCloseEvent();
    expect(cb).toHaveBeenCalledTimes(1);
    // With nothing stored the getter gives the number 0, but a stored 2 comes back as the text
    // '2'. A strict comparison has to allow for both types.
    expect(sdk.rig.facade.getRealNameAuthLocalData()).toBe(0);
    sdk.rig.facade.setRealNameAuthLocalData(2);
    expect(sdk.rig.facade.getRealNameAuthLocalData()).toBe('2');
  });
});

describe('login', () => {
  it('succeeds at once where the tool has no login, and leaves no listener of its own', () => {
    const tool = new StubTool();
    sdk.start({ localConfig: {}, tools: { broswer: () => tool } });
    const other = vi.fn();
    EngineAdapter.on(NQ_Constant.ST_LOGIN_SUCCESS, 'login prompt', other);
    const ok = vi.fn();
    sdk.rig.facade.login(ok);
    expect(ok).toHaveBeenCalledTimes(1);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    // `other` heard only the event emitted by the test, so `login` called `ok` directly without
    // firing the shared event. `ok` stays at 1 because no listener for it was left behind.
    expect([ok.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
  });

  it('hands the host login its events, and opens the prompt after a failure', () => {
    const tool = Object.assign(new StubTool(), { login: vi.fn() });
    sdk.start({ localConfig: {}, tools: { broswer: () => tool } });
    const prompt = new Prefab({ type: 'Sprite', props: { name: 'login-prompt' }, compId: 1 });
    sdk.rig.other.setPrefab('nqLoginPanel', prompt);
    const ok = vi.fn();
    const fail = vi.fn();
    sdk.rig.facade.login(ok, fail);
    // The second call must replace the callbacks of the first. If both sets stayed registered, the
    // single failure below would call `fail` twice.
    sdk.rig.facade.login(ok, fail);
    expect(tool.login).toHaveBeenCalledTimes(2);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_FAIL);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(
      sdk.rig.stage.children.filter((n) => n.name === 'login-prompt' && !n.destroyed).map((n) => n.zOrder),
    ).toEqual([999]);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    // Two success events give two calls, so the callback stays registered after the first success
    // and also after the failure before it.
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it('refuses to let other code fire or drop the login events', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const ok = vi.fn();
    EngineAdapter.on(NQ_Constant.ST_LOGIN_SUCCESS, 'prompt', ok);
    // Both calls through the facade must have no effect. The direct emit that follows then gives
    // exactly one call: a count of 2 would mean the first got through, and 0 that the listener was
    // dropped.
    sdk.rig.facade.emitCommonEvent(NQ_Constant.ST_LOGIN_SUCCESS);
    sdk.rig.facade.unregisterEvent(NQ_Constant.ST_LOGIN_SUCCESS);
    EngineAdapter.emit(NQ_Constant.ST_LOGIN_SUCCESS);
    expect(ok).toHaveBeenCalledTimes(1);
    // An ordinary event is still accepted; the case only needs this call to return without
    // throwing.
    sdk.rig.facade.emitCommonEvent(NQ_Constant.EC_OnShow);
  });
});
