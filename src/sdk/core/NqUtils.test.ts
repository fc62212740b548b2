/*
 * Checks how the facade starts and what it offers once running. A start parses the configuration,
 * makes the host's tool, then the ad manager, and opens a gate that lets the game in; the tests
 * follow that order and break it at different points to see that the gate still opens once. The
 * later tests cover the tool getters, the log and small helpers such as widget placement and
 * delayed calls. Facades are mostly reached through the global that a successful start sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { PlatformTool } from './PlatformTool';
import { NQ_Constant } from './NQ_Constant';
import { NqFactories, type NqAdManager, type NqRedBagRecord } from './NqFactories';
import { getUtils } from './NqGlobal';
import type { NqUtils } from './NqUtils';
import { buildSdkTree, SECTIONS, StubTool, useSdk } from './testing';

const sdk = useSdk();

/** Counts the gate's announcements the game would hear. */
function entries(): { count: number } {
  // Returns a live counter. A listener registered after the gate opened is still called, which is
  // why tests can ask for the count once the start is over. Without a running SDK the count stays
  // 0.
  const seen = { count: 0 };
  (getUtils() as NqUtils | null)?.registerServerInitEvent(() => seen.count++, seen);
  return seen;
}

function facade(): NqUtils {
  // The cast hides the null of an SDK that did not start; the test of that case asks getUtils
  // directly.
  return getUtils() as NqUtils;
}

describe('starting the SDK', () => {
  it('makes the browser tool on the plain desktop, which opens the gate inside its init', () => {
    const tool = new StubTool({ is_privacy_panel: false });
    sdk.start({ localConfig: { oppo: SECTIONS.oppo }, tools: { broswer: () => tool } });
    const u = facade();
    expect(u).toBe(sdk.rig.facade);
    expect((globalThis as { utils?: unknown }).utils).toBe(u);
    expect(u._isConfigInit).toBe(true);
    expect(u.cur_tool).toBe(tool);
    // The tool was started once, and with the configuration as JSON text, not as an object.
    expect(tool.inits).toEqual([JSON.stringify({ oppo: SECTIONS.oppo })]);
    expect(u._isServerInit).toBe(true);
    expect(entries().count).toBe(1);
  });

  it('starts once: a second root layout finds the SDK running and keeps its start time', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const first = facade();
    const started = first._gameEntryTime;
    // Moves the clock so that a second start would record a different _gameEntryTime.
    sdk.rig.rt.step(1000);
    // The second tree carries broken text: its facade stays unconfigured, and the running one is
    // untouched.
    const second = buildSdkTree('{"broken":');
    sdk.rig.stage.addChild(second.node);
    expect(facade()).toBe(first);
    expect(first._gameEntryTime).toBe(started);
    expect(second.facade._isConfigInit).toBe(false);
  });

  it('does not start without its configuration component', () => {
    sdk.start({ beforeStart: (tree) => (tree.facade.config = null) });
    expect(getUtils()).toBeNull();
  });

  it('makes the ad manager after the tool, and the red-bag record, and forwards frame time', () => {
    const order: string[] = [];
    const frames: number[] = [];
    const manager: NqAdManager = { Init: () => order.push('ads'), OnUpdate: (dt) => frames.push(dt) };
    const bag: NqRedBagRecord = {
      progress: 0,
      totalProgress: 5,
      progressInfos: null,
      withdrawaMoneys: null,
      freeRedBagCount: 0,
    };
    sdk.start({
      localConfig: {},
      tools: {
        broswer: () =>
          Object.assign(new StubTool({ red_bag_total_progress: '8', is_show_log_view: 1 }), {
            init: () => order.push('tool'),
          }),
      },
      // The factories are registered before the SDK starts, as both products are made during the
      // start.
      beforeStart: () => {
        NqFactories.registerAdManager(() => manager);
        NqFactories.registerRedBagInfo(() => bag);
      },
    });
    expect(order).toEqual(['tool', 'ads']);
    expect(facade().nqRedBagInfo).toBe(bag);
    // Two frames of 20 ms arrive as 0.02 each: the ad manager gets seconds.
    sdk.rig.rt.frames(2, 20);
    expect(frames).toEqual([0.02, 0.02]);
    // The tool announced nothing, so the facade let the game in and applied what it could.
    facade().emitServerInitEvent();
    // The tool's string '8' replaces the bag's 5 as a number, and is_show_log_view 1 turns the log
    // switch on.
    expect(bag.totalProgress).toBe(8);
    expect(facade().isShowViewLog).toBe(true);
  });
});

describe('a start that cannot configure the SDK still lets the game in', () => {
  it.each<[string, FakeHostName | undefined, unknown, string]>([
    [
      'a layout without a configuration text',
      undefined,
      '',
      '本地配置文件未找到，请检查 CommonUtils 组件上是否存在！',
    ],
    ['a configuration text that is no JSON', undefined, '{"qq":', '本地配置文件不是合法的json文件！'],
    ['a QQ section missing an ad id', 'qq', { qq: { ...SECTIONS.qq, box_pos_id: '' } }, 'tool qq is null'],
  ])('%s', (_name, host, localConfig, line) => {
    const made: string[] = [];
    sdk.start({
      host,
      localConfig,
      isShowViewLog: true,
      tools: {
        // The comma expression notes the making and then yields the tool, so made stays empty only
        // if no factory ran.
        qq: () => (made.push('qq'), new StubTool()),
        broswer: () => (made.push('browser'), new StubTool()),
      },
    });
    expect(made).toEqual([]);
    expect(sdk.log.texts().some((t) => t.includes(line))).toBe(true);
    expect(facade()._isConfigInit).toBe(false);
    expect(entries().count).toBe(1);
    // Nothing that needs the configuration works.
    expect(facade().getConfigBoolValue('is_privacy_panel', true)).toBe(true);
  });

  it('opens the gate itself on a host whose tool is not plugged in', () => {
    sdk.start({ host: 'oppo', localConfig: { oppo: SECTIONS.oppo }, isShowViewLog: true });
    const u = facade();
    expect(u._isConfigInit).toBe(true);
    expect(u.cur_tool).toBeNull();
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: warn:平台工具 oppo 未接入');
    expect(entries().count).toBe(1);
  });

  it('keeps a faulty tool from taking the start down', () => {
    sdk.start({
      localConfig: {},
      tools: {
        broswer: () => ({
          init() {
            throw new Error('boom');
          },
        }),
      },
    });
    expect(entries().count).toBe(1);
  });
});

describe('the Android shell', () => {
  it('makes its tool before the parse and starts it only once the parse succeeded', () => {
    const calls: string[] = [];
    const shell: PlatformTool = {
      // On the shell init gets no argument, so String(data) turns the entry into init undefined.
      init: (data) => calls.push(`init ${String(data)}`),
      getNativeData: () => (
        calls.push('config'),
        JSON.stringify({ app_id: 'a', version: '1', channel: 'huawei-cn' })
      ),
    };
    sdk.start({ host: 'android', localConfig: {}, tools: { native: () => shell } });
    expect(calls).toEqual(['config', 'init undefined']);
    expect(facade().config?.nativeAndroidConfig.channel).toBe('huawei-cn');
  });

  it('never starts its tool after a failed parse, and lets the game in', () => {
    const calls: string[] = [];
    // An empty text fails the parse. The tool was made before that and is kept in Tool_Native, but
    // its init is not called.
    const shell: PlatformTool = { init: () => calls.push('init'), getNativeData: () => '' };
    sdk.start({ host: 'android', localConfig: {}, tools: { native: () => shell } });
    expect(calls).toEqual([]);
    expect(facade().Tool_Native).toBe(shell);
    expect(entries().count).toBe(1);
  });
});

describe('the tool getters', () => {
  it('choose the host tool on first use, keep it, and log each access while it is missing', () => {
    sdk.start({ host: 'qq', localConfig: { qq: SECTIONS.qq }, isShowViewLog: true });
    const u = facade();
    const missing = () => sdk.log.texts().filter((t) => t.endsWith('tool qq is null')).length;
    // The start may log the same line, so the test counts from here on.
    const before = missing();
    expect(u.cur_tool).toBeNull();
    expect(u.cur_tool).toBeNull();
    expect(missing() - before).toBe(2);
    const tool = new StubTool();
    // The earlier null was not kept, so the tool set now is found. Once found it is kept, and
    // clearing _tool_QQ no longer matters.
    u._tool_QQ = tool;
    expect(u.cur_tool).toBe(tool);
    u._tool_QQ = null;
    expect(u.cur_tool).toBe(tool);
  });
});

describe('the SDK log', () => {
  it.each<[string, FakeHostName | undefined, boolean, string[]]>([
    ['is silent with the switch off on a device', 'oppo', false, []],
    ['prints on a device with the switch on', 'oppo', true, ['NqCommon >>>>>>>>>: hello 1 {"a":2}']],
    ['always prints on the desktop test', undefined, false, ['NqCommon >>>>>>>>>: hello 1 {"a":2}']],
    [
      'joins the values without separators on the shell',
      'android',
      true,
      ['NqCommon >>>>>>>>>:hello1{"a":2}'],
    ],
  ])('%s', (_name, host, on, expected) => {
    sdk.start({ host, localConfig: '' });
    const u = facade();
    u.isShowViewLog = on;
    // Drops what the start logged, so that only the output of showLog is left to compare.
    sdk.log.lines.length = 0;
    u.showLog('hello', 1, { a: 2 });
    expect(sdk.log.texts()).toEqual(expected);
  });
});

describe('small services', () => {
  it('places a widget from its params and always shows it', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const node = new Sprite();
    node.size(100, 50);
    node.visible = false;
    sdk.rig.stage.addChild(node);
    facade().reSizeObject(node, { bottom: 10, right: 20, scale: 2 });
    expect([node.visible, node.scaleX, node.scaleY]).toEqual([true, 2, 2]);
    // The node is 50 high at scale 2, so it covers 100. Its lower edge, y + 100, has to lie 10
    // above the bottom of the stage.
    expect(node.y + 50 * 2).toBeCloseTo(sdk.rig.stage.height - 10);
    const untouched = new Sprite();
    untouched.pos(5, 6);
    untouched.visible = false;
    // Null params leave the position alone, yet the node is still shown.
    facade().reSizeObject(untouched, null);
    expect([untouched.x, untouched.y, untouched.visible]).toEqual([5, 6, true]);
  });

  it('keeps a generated uuid for the analytics posts', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const id = facade().generateUUID();
    // The fixed 4 and the set 89ab are the version and variant digits of a version 4 UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sdk.rig.rt.env.storage.getItem(NQ_Constant.ST_UUID)).toBe(id);
    // A further call makes a new id instead of reusing the stored one.
    expect(facade().generateUUID()).not.toBe(id);
  });

  it('runs a delayed call once after its seconds', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const fn = vi.fn();
    facade().delayCall(fn, 2);
    // The same function is queued twice, and the second call must not replace the first. delayCall
    // takes seconds and step milliseconds, so 1900 is just short of the 2 s and 2100 in total just
    // past them.
    facade().delayCall(fn, 2);
    sdk.rig.rt.step(1900);
    expect(fn).not.toHaveBeenCalled();
    sdk.rig.rt.step(200);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('tells the OPPO host that loading is complete once the tool exists', () => {
    const done = vi.fn();
    sdk.start({
      host: 'oppo',
      localConfig: { oppo: SECTIONS.oppo },
      tools: { oppo: () => Object.assign(new StubTool(), { hideDefaultLoadingPage: done }) },
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('tells Kwai that the game is ready', () => {
    sdk.start({ host: 'kwai', localConfig: {} });
    // Neither a tool nor a kwai section is given, so the ready call depends on neither.
    expect(sdk.rig.fake?.log.calls('kwaigame.readyGo')).toHaveLength(1);
  });
});
