/*
 * Drives the reward and red-bag openers, the pulsing video button, vibration, the click signal and
 * event registration through the facade. A test starts the SDK on a chosen fake host with its own
 * server settings, calls the facade, then reads back nodes, counters, log texts or recorded host
 * calls. Where a result depends on time, the test moves the rig's clock by hand first, because the
 * pulse waits for the end of the frame and the click signal compares clock times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tweens } from '../../engine/core/Engine';
import { Sprite } from '../../engine/display/Sprite';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { ServerConfigRecord } from './PlatformTool';
import { BannerLocation } from './BannerLocation';
import type { NqRedBagRecord } from './NqFactories';
import type { NqUtils } from './NqUtils';
import type { PrefabProperty } from './OtherConfig';
import { useSdk } from './testing';
import { VibrateType } from './VibrateType';
import { forgetScripts, StandInScript, startOnHost } from './widgetTesting';

const sdk = useSdk();
afterEach(forgetScripts);

/**
 * showWithdrawalPanel returns early when its prefab is not configured, and the other openers need
 * a node made from theirs, so each red-bag kind under test has to be listed here.
 */
const RED_BAG: PrefabProperty[] = [
  'openRedBagPanel',
  'rewardRedBagPanel',
  'withdrawalWidget',
  'redBagProgressWidget',
  'withdrawalPanel',
];

/**
 * Only the two progress numbers and the free flag steer which panel opens. The count starts at 0
 * so that one added bag reads as 1.
 */
function bag(progress: number, totalProgress: number, isFreeRedBag = false): NqRedBagRecord {
  return {
    progress,
    totalProgress,
    isFreeRedBag,
    progressInfos: null,
    withdrawaMoneys: null,
    freeRedBagCount: 0,
  };
}

/** The SDK on WeChat with a red-bag record and the red-bag prefabs. */
function redBags(server: ServerConfigRecord, record: NqRedBagRecord | null = bag(0, 5)): NqUtils {
  const u = startOnHost(sdk, { host: 'wechat', server, prefabs: RED_BAG }).facade;
  // canShowRedBag wants a record as well as show_red_bag. The test keeps a reference to this same
  // object and can read changes from it.
  u.nqRedBagInfo = record;
  return u;
}

/** The open-a-red-bag panel's show type, or null when none is open. */
function openedType(u: NqUtils): number | null {
  const panel = u._openRedBagPanel;
  // The field can still hold a node that was destroyed, so that counts as no open panel.
  if (!panel || panel.destroyed) return null;
  return (panel.components[0] as StandInScript).shownType;
}

describe('the red-bag openers', () => {
  it('refuse everything without show_red_bag, and let a waiting flow go on at once', () => {
    const u = redBags({});
    const close = vi.fn();
    u.showOpenRedBagPanel({ closeCallFunc: close });
    expect([
      u.canShowRedBag(),
      u.showWithdrawalWidget(),
      u.showRedBagProgressWidget(),
      close.mock.calls.length,
    ]).toEqual([false, null, null, 1]);
    // The callback is parked in this field first; the refusal empties the field before running it,
    // so it cannot run a second time.
    expect(u.rewardCloseFunc).toBeNull();
  });

  // Columns: name, record, params, expected show type (null for no panel), expected close calls.
  // On the main screen without a free bag, 3 of 5 refuses and 5 of 5 turns the asked type 1 into
  // 2; a free bag skips that check, so type 1 stays.
  it.each<[string, NqRedBagRecord, object | null, number | null, number]>([
    ['a free bag by default', bag(0, 5), null, 1, 0],
    ['an extra bag', bag(0, 5), { showType: 3 }, 3, 0],
    ['on the main screen, nothing due: no panel', bag(3, 5), { location: BannerLocation.Home }, null, 1],
    ['on the main screen, a full bag', bag(5, 5), { location: BannerLocation.Home, showType: 1 }, 2, 0],
    [
      "on the main screen, today's free bag",
      bag(3, 5, true),
      { location: BannerLocation.Home, showType: 1 },
      1,
      0,
    ],
  ])('open %s', (_name, record, params, shown, closes) => {
    const u = redBags({ show_red_bag: true }, record);
    const close = vi.fn();
    u.showOpenRedBagPanel(params ? { ...params, closeCallFunc: close } : null);
    // Null params cannot carry a callback, so it is put on the field by hand after the panel has
    // opened.
    if (!params) u.rewardCloseFunc = close;
    expect([openedType(u), close.mock.calls.length]).toEqual([shown, closes]);
    if (shown !== null) expect(u._openRedBagPanel?.zOrder).toBe(9999);
  });

  it('let the flow go on when the panel cannot be made', () => {
    const u = redBags({ show_red_bag: true });
    // Taken away after the start, so the red-bag gate still passes and the refusal comes from the
    // node that could not be made.
    u.config!.otherconfig.setPrefab('openRedBagPanel', null);
    const close = vi.fn();
    u.showOpenRedBagPanel({ showType: 2, closeCallFunc: close });
    expect(close).toHaveBeenCalledOnce();
  });

  it('count one more bag and open it as an extra bag', () => {
    const record = bag(0, 5);
    const u = redBags({ show_red_bag: 1 }, record);
    u.addRedBagCount();
    expect([record.freeRedBagCount, openedType(u)]).toEqual([1, 3]);
  });

  it('show the got-a-bag prompt every third call, and at once after a progress change', () => {
    const u = redBags({ show_red_bag: true });
    const shown = (): boolean => {
      const before = u._rewardRedBagPanel;
      u.showRewardRedBagPanel();
      return u._rewardRedBagPanel !== before;
    };
    // The counter goes up before the test for a multiple of 3: from 0 the calls see 1, 2, 3 and 4,
    // and only 3 shows.
    expect([shown(), shown(), shown(), shown()]).toEqual([false, false, true, false]);
    // The next call raises -1 to 0, which is a multiple of 3, so the prompt shows without waiting.
    u._rewardRedBagPanelShowCount = -1;
    expect(shown()).toBe(true);
  });

  it('place the pendants on top, the balance one at scale 1 unless told', () => {
    const u = redBags({ show_red_bag: true });
    const balance = u.showWithdrawalWidget({ top: 20, right: 40 })!;
    const progress = u.showRedBagProgressWidget({ bottom: 10, left: 5 })!;
    const stage = sdk.rig.stage;
    expect([balance.zOrder, balance.scaleX, balance.x, balance.y]).toEqual([
      9999,
      1,
      stage.width - 40 - 320,
      20,
    ]);
    // This pendant has no default scale and keeps its prefab's own, so the expected place is
    // worked out from the node's scaleY.
    expect([progress.x, progress.y]).toEqual([5, stage.height - 10 - 300 * progress.scaleY]);
    const again = u.showWithdrawalWidget({ top: 20, right: 40, scale: 0.5 })!;
    // Keeping the new pendant destroys the one before, and a scale in the params wins over the
    // default 1.
    expect([balance.destroyed, again.scaleX]).toEqual([true, 0.5]);
    u.showWithdrawalPanel();
    expect(u._withdrawalPanel?.zOrder).toBe(9999);
  });
});

describe('the pulsing video button', () => {
  // Both buttons share one parent because the hand is added to the video button's parent and
  // looked up there by name.
  function buttons(): { video: Sprite; plain: Sprite; panel: Sprite } {
    const panel = sdk.rig.stage.addChild(new Sprite());
    const video = panel.addChild(new Sprite());
    video.size(200, 80).pos(100, 500);
    const plain = panel.addChild(new Sprite());
    plain.size(200, 80).pos(400, 300);
    return { video, plain, panel };
  }

  function start(host: FakeHostName | undefined, server: ServerConfigRecord): NqUtils {
    return startOnHost(sdk, { host, server, prefabs: ['helpHand'] }).facade;
  }

  const ON = {
    btn_show_scale: true,
    change_btn_position: true,
    over_page_change_btn: true,
    over_page_scale_btn: true,
  };

  it('never moves the buttons, pulses the video button and points at it', () => {
    const u = start('wechat', ON);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const { video, plain, panel } = buttons();
    u.showScaleAction(video, plain);
    // showScaleAction only queues its work for the end of the frame; before this frame there is
    // neither pulse nor hand.
    sdk.rig.rt.frames(1);
    expect([video.x, video.y, plain.x, plain.y]).toEqual([100, 500, 400, 300]);
    const hand = panel.getChildByName('helpHand')!;
    // The hand stands at the button's middle and 25 below its top: 100 + 200 / 2 = 200 and 500 +
    // 25 = 525.
    expect([hand.x, hand.y, hand.zOrder]).toEqual([200, 525, 99999]);
    // Each way takes 300 ms, so this step ends at the largest scale and the next one back at 1.
    sdk.rig.rt.step(300, 50);
    expect(video.scaleX).toBeCloseTo(1.3);
    sdk.rig.rt.step(300, 50);
    expect(video.scaleX).toBeCloseTo(1);
    expect(plain.scaleX).toBe(1);
  });

  it('on the result page follows its own switches', () => {
    const u = start('wechat', { ...ON, over_page_scale_btn: false });
    const { video, plain, panel } = buttons();
    u.showScaleAction(video, plain, true, true, BannerLocation.Over);
    sdk.rig.rt.step(400, 50);
    // The page's own switch stops the action before the pulse and the hand, although
    // btn_show_scale is on.
    expect([video.scaleX, panel.getChildByName('helpHand')]).toEqual([1, null]);
  });

  it('a second call removes the first hand and starts the pulse again from 1', () => {
    const u = start('wechat', ON);
    const { video, plain, panel } = buttons();
    u.showScaleAction(video, plain);
    sdk.rig.rt.step(150, 50);
    u.showScaleAction(video, plain);
    sdk.rig.rt.frames(1);
    expect(panel.children.filter((c) => c.name === 'helpHand')).toHaveLength(1);
    // The second call clears the running tween and sets the scale to 1, so one frame later the
    // button has barely grown.
    expect(video.scaleX).toBeLessThan(1.1);
  });

  it('with one button pulses it alone, and stops with the button', () => {
    const u = start('wechat', ON);
    const { video } = buttons();
    // changeBtn must be false here: with true, a missing normal button ends the action before the
    // pulse.
    u.showScaleAction(video, null, false, false);
    sdk.rig.rt.step(150, 50);
    expect(video.scaleX).toBeGreaterThan(1);
    video.destroy();
    // 700 ms is longer than both halves of a pulse. Each half checks that the button is still
    // valid before it starts the next, so no tween may be left.
    sdk.rig.rt.step(700, 50);
    expect(tweens.count).toBe(0);
  });

  it('does nothing without btn_show_scale, and the desktop uses its own switches without writing them', () => {
    const u = start('wechat', { change_btn_position: true });
    const { video, plain } = buttons();
    u.showScaleAction(video, plain);
    sdk.rig.rt.step(200, 50);
    expect(video.scaleX).toBe(1);
    // Without a host the pulse follows the built-in desktop switches, so it runs even with an
    // empty server configuration.
    const d = start(undefined, {});
    const b = buttons();
    d.showScaleAction(b.video, b.plain);
    sdk.rig.rt.step(200, 50);
    expect(b.video.scaleX).toBeGreaterThan(1);
    expect(d.ServerConfig).not.toHaveProperty('btn_show_scale');
  });
});

describe('vibration, the click signal and event registration', () => {
  // The last column tells whether the call gets an options object; the vivo branch calls
  // vibrateShort with no argument.
  it.each<[FakeHostName, string, boolean]>([
    ['wechat', 'wx.vibrateShort', true],
    ['douyin', 'tt.vibrateShort', true],
    ['oppo', 'qg.vibrateShort', true],
    ['vivo', 'qg.vibrateShort', false],
  ])('vibrates on %s through %s', (host, call, withHandlers) => {
    startOnHost(sdk, { host });
    sdk.rig.facade.vibrate();
    const calls = sdk.rig.fake!.log.calls(call);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args[0] !== undefined).toBe(withHandlers);
  });

  it('vibrates long on the shell through its tool, and nowhere on UC', () => {
    const long = vi.fn();
    startOnHost(sdk, { host: 'android', tool: { vibrateLong: long } }).facade.vibrate(VibrateType.Long);
    expect(long).toHaveBeenCalledOnce();
    // UC matches none of the host branches in vibrate, so no host call may appear in the log.
    startOnHost(sdk, { host: 'uc' }).facade.vibrate();
    expect(sdk.rig.fake!.log.names().filter((n) => n.includes('vibrate'))).toEqual([]);
  });

  it('never broadcasts a native-ad click the player did not make, and keeps its 3 s throttle', () => {
    const u = startOnHost(sdk, {}).facade;
    const heard = vi.fn();
    sdk.rig.stage.on('NQ_NativeAdClick', null, heard);
    // The first signal also has to be more than 3000 ms after the stored time, so the clock moves
    // before it.
    sdk.rig.rt.step(4000);
    u.reportNativeAdClick();
    sdk.rig.rt.step(2000);
    u.reportNativeAdClick();
    expect(heard).not.toHaveBeenCalled();
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: 上报原生广告点击间隔时间小于3秒！');
  });

  it('notes a native-ad click signal only when more than 3 s have passed since the last one noted', () => {
    const u = startOnHost(sdk, {}).facade;
    sdk.rig.rt.step(4000);
    u.reportNativeAdClick();
    // Exactly 3000 ms is still held, because the comparison includes the limit. A held call leaves
    // the stored time alone, so 1 ms more makes 3001 and the next call is noted.
    sdk.rig.rt.advance(3000);
    u.reportNativeAdClick();
    sdk.rig.rt.advance(1);
    u.reportNativeAdClick();
    sdk.rig.rt.advance(3000);
    u.reportNativeAdClick();
    const said = sdk.log
      .texts()
      .map((t) => (t.includes('小于3秒') ? 'held' : t.includes('原生广告点击只在') ? 'noted' : null))
      .filter((t) => t !== null);
    expect(said).toEqual(['noted', 'held', 'noted', 'held']);
  });

  it('registers a lasting listener only with a name, a callback and an owner', () => {
    const u = startOnHost(sdk, {}).facade;
    const heard = vi.fn();
    // A null owner or an empty name registers nothing, so the emit below reaches no listener.
    u.registerEvent('evt', heard, null);
    u.registerEvent('', heard, {});
    u.emitCommonEvent('evt');
    expect(heard).not.toHaveBeenCalled();
    u.registerEvent('evt', heard, {});
    u.emitCommonEvent('evt');
    u.emitCommonEvent('evt');
    // Two emits give two calls: the listener stays registered after the first.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: [Utils.registerEvent] param target is null!');
  });
});
