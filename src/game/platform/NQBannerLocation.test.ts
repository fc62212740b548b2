/*
 * Checks which ad calls the banner policy makes as screens open, close and overlap, on a headless
 * stage with a recording ad facade. The screens put their ad placeholders at an x derived from
 * their id, so a recorded position can be turned back into a screen name. A typical test drains
 * the start-up calls, changes the screen, steps the clock past the policy's wait and compares the
 * worded calls in order. Reading through `asked` or `settle` empties the shared call list, so
 * anything that needs the raw calls must look before them. The last suite also feeds in the ad
 * areas reported on the stage and expects ads over controls to be taken off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStage, getStage } from '../../engine/display/Stage';
import { PointerEvents, type Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { startHeadless, type HeadlessRuntime } from '../../engine/env/headless';
import { UIView } from '../../engine/ui/UIView';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { installFakeHost, uninstallFakeHost } from '../../hosts/fake/install';
import { PlatUtils, type AdArea } from '../../sdk';
import { NormalWindow } from '../screens/NormalWindow';
import { adSlot, node } from '../screens/ui/ui';
import { BaseView } from '../shell/BaseView';
import { GameEventManager } from '../shell/GameEventManager';
import { Platform } from '../shell/Platform';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { NQBannerLocation } from './NQBannerLocation';
import { NQ_ADSDK } from './NQ_ADSDK';
import { installFacade, removeFacade, type StubFacade } from './testing';

/**
 * The order of this list is the key for both directions: `slotX` encodes an id by its index here
 * and `asked` decodes the index back to the id.
 */
const IDS = ViewManager.screenIds;
/** Each screen's placeholders sit at their own stage x, so a placement names its screen. */
const JIMU_X = 100;
const HEZI_X = 1000;
/**
 * Index 3 puts the block placeholder at 100 + 30 = 130 and the box at 1000 + 30 = 1030. The step
 * of 10 leaves almost 5 units of error either way before rounding names a neighbouring screen.
 */
const slotX = (base: number, id: string): number => base + 10 * IDS.indexOf(id);

/** A screen whose layout carries the two ad placeholders at its own place. */
function screenWithSlots(id: string): new () => BaseView {
  // The root view is as large as the design stage, so the placeholders' own coordinates are also
  // their stage coordinates, which decoding relies on.
  const record = node('View', 1, { width: 2340, height: 1080 }, [
    adSlot(2, 'jimu', slotX(JIMU_X, id), 500),
    adSlot(3, 'hezi', slotX(HEZI_X, id), 280),
  ]);
  // The fields are declared for their types alone and emit no initialiser; the nodes are built
  // from the record.
  class SlotsUI extends UIView {
    declare jimu: Sprite;
    declare hezi: Sprite;
    constructor() {
      super();
      this.createView(record);
    }
  }
  // A fresh class for each call, closing over its own record, so the ids can be registered side by
  // side without sharing a layout.
  return class extends BaseView {
    constructor() {
      super();
      this.uiView = new SlotsUI();
      this.addChild(this.uiView);
    }
  };
}

/** A screen whose layout is not built yet. */
class UnbuiltScreen extends BaseView {}

let rt: HeadlessRuntime;
let stub: StubFacade;

// This outer hook runs before the hooks of the suites, so the ad back-end is constructed before
// any fake host is installed. The suites pick their host afterwards and then start the policy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rt = startHeadless();
  createStage({ designWidth: 2340, designHeight: 1080 });
  ViewManager.init();
  ViewManager.register(NormalWindow, ViewManager.NORMAL_WINDOW);
  // The message window keeps its real class because tests set `isQuit` on it. The loading view is
  // left unregistered.
  for (const id of IDS)
    if (id !== ViewManager.LOADING_VIEW && id !== ViewManager.NORMAL_WINDOW)
      ViewManager.register(screenWithSlots(id), id);
  stub = installFacade();
  stub._isServerInit = true;
  // Config flags are strings, not booleans. Tests that need another combination replace the whole
  // object, which also drops this default.
  stub.ServerConfig = { isInterstitial: 'true' };
  PlatformManager.init(Platform.NQ_ADSDK, new NQ_ADSDK());
});

// The policy is reset while the facade is still installed, because a reset with a quit dialog open
// calls the facade to let go of its hold. The console mocks go last, so teardown stays quiet too.
afterEach(() => {
  NQBannerLocation.reset();
  removeFacade();
  uninstallFakeHost();
  GameEventManager.instance.offAll();
  PlatformManager.instance = null;
  getStage().destroy();
  rt.stop();
  vi.restoreAllMocks();
});

/** What the policy asked for since the last look, in words. */
function asked(): string[] {
  // The argument is a number for some calls and an object for others. Reading `left` from a number
  // gives undefined, so those fall back to 0.
  const out = stub.calls.map(([name, arg]) => {
    const p = (arg ?? {}) as { left?: number };
    const left = p.left ?? 0;
    if (name === 'ad.ShowBanner') return `banner ${String(arg)}`;
    if (name === 'ad.showBlockAd') {
      // QQ hands the host-window position (851 units wide): back to stage units to name the screen.
      const x = PlatUtils.IsQQ ? (left * 2340) / 851 : left;
      // With x = 130 this is (130 - 100) / 10 = 3. On QQ, 130 is about 47.3 host units; even cut
      // to 47 it comes back as 129.2, which still rounds to 3.
      return `block at ${IDS[Math.round((x - JIMU_X) / 10)]}`;
    }
    if (name === 'ad.hideBlockAd') return 'hide block';
    if (name === 'showTryGamesWidget') return `box at ${IDS[Math.round((left - HEZI_X) / 10)]}`;
    if (name === 'hideTryGamesWidget') return 'hide box';
    if (name === 'ad.ShowInterstitial') return 'interstitial';
    // Other calls keep their raw name, so `ad.HideBanner` and `ad.holdInterstitials` show up as
    // they are, and an unexpected call makes an exact comparison fail.
    return name;
  });
  // Emptied in place, so the recorder goes on filling the same array. Calling `asked` and ignoring
  // its result is how tests discard earlier calls.
  stub.calls.length = 0;
  return out;
}

function open(id: string): void {
  // A popup goes over what is already open, so hiding it later brings the screen beneath back to
  // the policy.
  ViewManager.showPopup(id);
}

/** Lets a screen change settle and returns what the policy asked for. */
function settle(): string[] {
  // 120 ms in steps of 10 gets past the policy's 100 ms wait. A shorter step would read the list
  // before the policy has looked.
  rt.step(120, 10);
  return asked();
}

describe('banner policy on QQ', () => {
  beforeEach(() => {
    installFakeHost('qq');
    ViewManager.showView(ViewManager.MAIN_VIEW);
    NQBannerLocation.initBanner();
  });

  it('places the main screen at once on start', () => {
    expect(asked()).toEqual(['banner 1', 'block at main_view', 'box at main_view']);
  });

  // Expected lists are complete and ordered: a missing "hide box" is as much a failure as an extra
  // interstitial. The changes are closures because the rows are built before any hook has set up
  // the views. The mapped rows at the end share one expectation and differ only in id and code.
  it.each<[string, () => void, string[]]>([
    ['the top bar over the main screen changes nothing', () => open(ViewManager.MENU_VIEW), []],
    [
      'the sign-in window: code 3, block ad and box at its nodes, no interstitial',
      () => open(ViewManager.SIGN_VIEW),
      ['banner 3', 'block at sign_view', 'box at sign_view'],
    ],
    [
      'the shop: code 3 and an interstitial',
      () => open(ViewManager.SHOP_VIEW),
      ['banner 3', 'block at shop_view', 'box at shop_view', 'interstitial'],
    ],
    [
      'the help screen: code 2, block ad, the box hidden, an interstitial',
      () => open(ViewManager.EXPLAIN_VIEW),
      ['banner 2', 'block at explain_view', 'hide box', 'interstitial'],
    ],
    [
      'the in-world HUD: code 4, block ad, box hidden',
      () => open(ViewManager.GAME_VIEW),
      ['banner 4', 'block at game_view', 'hide box'],
    ],
    [
      'the role screen: code 10, both hidden, no interstitial',
      () => open(ViewManager.ROLE_VIEW),
      ['banner 10', 'hide block', 'hide box'],
    ],
    [
      'the pet screen: code 5 with an interstitial',
      () => open(ViewManager.PET_VIEW),
      ['banner 5', 'hide block', 'hide box', 'interstitial'],
    ],
    ...(
      [
        [ViewManager.RESULT_VIEW, 6],
        [ViewManager.BUILDING_VIEW, 7],
        [ViewManager.REVIVE_VIEW, 8],
        [ViewManager.AD_WINDOW, 9],
        [ViewManager.GUIDE_VIEW, 4],
        [ViewManager.WORLD_MAP, 10],
      ] as const
    ).map(([id, code]): [string, () => void, string[]] => [
      `${id}: code ${code}, both hidden`,
      () => open(id),
      [`banner ${code}`, 'hide block', 'hide box'],
    ]),
  ])('%s', (_, change, expected) => {
    // Drops the calls made for the main screen at start, which would otherwise lead the list.
    asked();
    change();
    expect(settle()).toEqual(expected);
  });

  it('closing a window sends the screen beneath again, and the same code twice sends one banner', () => {
    asked();
    open(ViewManager.SHOP_VIEW);
    expect(settle()).toEqual(['banner 3', 'block at shop_view', 'box at shop_view', 'interstitial']);
    open(ViewManager.ZHUANPAN_VIEW);
    // No banner entry here: the wheel has code 3 like the shop, so the code already sent stands
    // while the positions and the interstitial are asked for anew.
    expect(settle()).toEqual(['block at zhuanpan_view', 'box at zhuanpan_view', 'interstitial']);
    // Both windows close within one wait, so the shop uncovered in between is never placed and the
    // main screen is the one reported.
    ViewManager.hideView(ViewManager.ZHUANPAN_VIEW);
    ViewManager.hideView(ViewManager.SHOP_VIEW);
    expect(settle()).toEqual(['banner 1', 'block at main_view', 'box at main_view']);
  });

  it('waits 100 ms after the last of several quick changes and looks once', () => {
    asked();
    open(ViewManager.SHOP_VIEW);
    rt.step(60, 10);
    open(ViewManager.TASK_VIEW);
    // 150 ms after the shop opened but 90 ms after the task screen did: nothing is asked yet,
    // which shows that the second change restarted the wait. The next 20 ms bring it to 110.
    rt.step(90, 10);
    expect(asked()).toEqual([]);
    rt.step(20, 10);
    expect(asked()).toEqual(['banner 10', 'block at task_view', 'box at task_view', 'interstitial']);
  });

  it('a listed screen whose layout is not built yet gets neither, and nothing is hidden', () => {
    // Registered before the first opening, replacing the class from the common setup. This one
    // sets no `uiView`, so there are no placeholders to read; the banner code and the interstitial
    // do not depend on them.
    ViewManager.register(UnbuiltScreen, ViewManager.TASK_VIEW);
    asked();
    open(ViewManager.TASK_VIEW);
    expect(settle()).toEqual(['banner 10', 'interstitial']);
  });
});

describe('banner policy elsewhere', () => {
  function start(host: FakeHostName | null): void {
    if (host) installFakeHost(host);
    ViewManager.showView(ViewManager.MAIN_VIEW);
    NQBannerLocation.initBanner();
    asked();
  }

  it('on vivo the task screen gets its code and block ad but no interstitial', () => {
    start('vivo');
    open(ViewManager.TASK_VIEW);
    expect(settle()).toEqual(['banner 10', 'block at task_view']);
  });

  it('in the Android shell screen interstitials are at least 2 s apart', () => {
    start('android');
    open(ViewManager.SHOP_VIEW);
    expect(settle()).toContain('interstitial');
    open(ViewManager.PET_VIEW);
    expect(settle()).not.toContain('interstitial');
    ViewManager.hideView(ViewManager.PET_VIEW);
    // The shop's interstitial came about 100 ms in, and the pet screen's first look about 120 ms
    // later, too soon. After these 2000 ms the next look is more than 2 s from the shop's. The
    // drain that follows drops what the return to the shop asked for.
    rt.step(2000, 50);
    asked();
    open(ViewManager.PET_VIEW);
    expect(settle()).toContain('interstitial');
  });

  it.each<[string, string | undefined, boolean]>([
    ['"true"', 'true', true],
    ['absent', undefined, false],
  ])(
    'in the Android shell the quit dialog with "isShowinterstitial" %s asks once answered: %s',
    (_, v, shows) => {
      start('android');
      stub.ServerConfig = v === undefined ? {} : { isShowinterstitial: v };
      open(ViewManager.SHOP_VIEW);
      settle();
      const quit = ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow;
      // Set before the window opens, so the policy already finds a quit dialog at its first look.
      quit.isQuit = true;
      open(ViewManager.NORMAL_WINDOW);
      // Nothing over the dialog's buttons while the player decides, however long.
      rt.step(10_000, 50);
      expect(settle()).not.toContain('interstitial');
      ViewManager.hideView(ViewManager.NORMAL_WINDOW);
      // Filtered and compared as a list, so asking twice fails as well as not asking.
      expect(settle().filter((c) => c === 'interstitial')).toEqual(shows ? ['interstitial'] : []);
    },
  );

  /** The ad manager's hold asked for and let go since the last look, as the policy's calls show them. */
  const holds = (calls: readonly (readonly unknown[])[]): unknown[] =>
    calls.filter(([name]) => name === 'ad.holdInterstitials').map(([, holder, held]) => [holder, held]);

  it.each<[FakeHostName]>([['wechat'], ['qq'], ['android']])(
    "on %s the quit dialog holds the ad manager's interstitials until it is answered, then asks its own",
    (host) => {
      start(host);
      stub.ServerConfig = { isInterstitial: 'true', isShowinterstitial: 'true' };
      const quit = ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow;
      quit.isQuit = true;
      open(ViewManager.NORMAL_WINDOW);
      // Steps the clock directly instead of calling `settle`, which would empty the list before
      // the hold could be read.
      rt.step(120, 10);
      // The holder is the policy class itself, and the same one must be named when letting go.
      // `holds` leaves the list intact; the `asked` below drains it.
      expect(holds(stub.calls)).toEqual([[NQBannerLocation, true]]);
      expect(asked()).not.toContain('interstitial');
      rt.step(5000, 50);
      expect(settle()).not.toContain('interstitial');
      ViewManager.hideView(ViewManager.NORMAL_WINDOW);
      rt.step(120, 10);
      // Let go first, so the answer's own interstitial is not refused by the dialog's hold.
      const order = stub.calls
        .map(([name]) => name)
        .filter((n) => n === 'ad.holdInterstitials' || n === 'ad.ShowInterstitial');
      expect(order).toEqual(['ad.holdInterstitials', 'ad.ShowInterstitial']);
      expect(holds(stub.calls)).toEqual([[NQBannerLocation, false]]);
    },
  );

  it('a quit dialog still open when the policy stops lets go of its hold', () => {
    start('wechat');
    const quit = ViewManager.getView(ViewManager.NORMAL_WINDOW) as NormalWindow;
    quit.isQuit = true;
    open(ViewManager.NORMAL_WINDOW);
    // Drains the call that took the hold, so the release made by the reset is the one entry left
    // to compare.
    settle();
    NQBannerLocation.reset();
    expect(holds(stub.calls)).toEqual([[NQBannerLocation, false]]);
    expect(NQBannerLocation.quitAnswerPending).toBe(false);
  });

  it('in the Android shell the wheel asks directly only with "isShowinterstitial" "true"', () => {
    start('android');
    // The general interstitial flag is on, yet the wheel stays silent because its own flag is
    // absent.
    stub.ServerConfig = { isInterstitial: 'true' };
    open(ViewManager.ZHUANPAN_VIEW);
    expect(settle()).not.toContain('interstitial');
  });

  it('a message dialog that is not the quit dialog follows the general rule in the shell', () => {
    start('android');
    // `isQuit` is left unset, so the interstitial comes while the dialog is open instead of after
    // its answer. The exact list also shows that no box call is made in this shell.
    open(ViewManager.NORMAL_WINDOW);
    expect(settle()).toEqual(['banner 10', 'hide block', 'interstitial']);
  });
});

describe('ads kept off the controls', () => {
  /** A window with one button across the bottom middle of the stage, and optionally a line to read there. */
  function screenWithButton(y: number, keepClear = false): new () => BaseView {
    return class extends BaseView {
      readonly button = new Sprite();
      readonly line = new Sprite();
      constructor() {
        super();
        // The banner used below covers x 770 to 1570 and y 780 to 1080. A button at y 850 spans
        // 850 to 950 and lies under it; at y 600 it ends at 700, clear of it.
        this.button.size(400, 100).pos(970, y);
        // The click listener makes this sprite a control. The line gets none, so it can count only
        // through `adKeepClear`.
        this.button.on(PointerEvents.CLICK, this, () => {});
        // Spans y 1000 to 1060, inside the banner's area. With the button at 600, the line alone
        // can cause the hiding.
        this.line.size(400, 60).pos(970, 1000);
        this.addChild(this.button);
        if (keepClear) this.addChild(this.line);
      }
      override adKeepClear(): readonly Node[] {
        return keepClear ? [this.line] : [];
      }
    };
  }
  /** A banner 300 high along the bottom middle, as the SDK would tell it. */
  const BANNER: AdArea = { kind: 'banner', x: 770, y: 780, width: 800, height: 300 };
  /** Frames after the screen settled, when the banner has come up. */
  const frames = (): string[] => {
    rt.step(200, 16);
    return asked();
  };

  beforeEach(() => {
    installFakeHost('qq');
    ViewManager.showView(ViewManager.MAIN_VIEW);
    NQBannerLocation.initBanner();
    asked();
  });

  it.each<[string, number, boolean, string[]]>([
    ['a button under the banner takes it off that screen', 850, false, ['ad.HideBanner']],
    ['a button above the banner leaves it', 600, false, []],
    ['a line to read under the banner takes it off', 600, true, ['ad.HideBanner']],
  ])('%s', (_name, y, keepClear, expected) => {
    ViewManager.register(screenWithButton(y, keepClear), ViewManager.ZHUANPAN_VIEW);
    open(ViewManager.ZHUANPAN_VIEW);
    settle();
    // The areas are what the SDK reports as standing on the stage. Tests set them by hand: a
    // recorded hide call does not clear them, just as a real banner may linger for a few frames.
    stub.ads.areas = [BANNER];
    expect(frames().filter((c) => c === 'ad.HideBanner')).toEqual(expected);
  });

  it('takes the banner off again when it comes back on the same screen, and asks nothing while it goes', () => {
    ViewManager.register(screenWithButton(850), ViewManager.ZHUANPAN_VIEW);
    open(ViewManager.ZHUANPAN_VIEW);
    settle();
    stub.ads.areas = [BANNER];
    // Still on the stage while the host takes it down: asked off once.
    expect(frames().filter((c) => c === 'ad.HideBanner')).toEqual(['ad.HideBanner']);
    // The banner is reported gone, which ends the pending hide. Without this gap its return could
    // not be told from the same banner still going down.
    stub.ads.areas = [];
    expect(frames()).toEqual([]);
    // A panel of the SDK asks for it again over the same screen.
    stub.ads.areas = [BANNER];
    expect(frames().filter((c) => c === 'ad.HideBanner')).toEqual(['ad.HideBanner']);
  });

  it('asks for the banner again on the next screen, whatever its code, and keeps it off the one that hid it', () => {
    ViewManager.register(screenWithButton(850), ViewManager.ZHUANPAN_VIEW);
    open(ViewManager.SHOP_VIEW);
    settle();
    stub.ads.areas = [BANNER];
    open(ViewManager.ZHUANPAN_VIEW);
    // Taken off as the wheel came up, and not asked for again on it.
    const onWheel = [...settle(), ...frames()].filter((c) => c === 'ad.HideBanner' || c === 'banner 3');
    expect(onWheel).toEqual(['ad.HideBanner']);
    // The host keeps a hidden banner: it says nothing is on the stage now.
    stub.ads.areas = [];
    rt.step(2000, 50);
    expect(asked()).toEqual([]);
    ViewManager.hideView(ViewManager.ZHUANPAN_VIEW);
    // The shop has the same code as the wheel: its banner is asked for again all the same.
    expect(settle()).toContain('banner 3');
  });

  it('takes off a banner in the frame it comes over a control, long after the screen settled', () => {
    ViewManager.register(screenWithButton(850), ViewManager.SHOP_VIEW);
    open(ViewManager.SHOP_VIEW);
    settle();
    rt.step(5000, 50);
    asked();
    // A panel of the SDK asks for its own banner: no screen changes.
    stub.ads.areas = [BANNER];
    // Two frames of 16 ms, far less than the 100 ms wait after a screen change, so the hide must
    // come from a check made per frame.
    rt.step(32, 16);
    expect(asked()).toContain('ad.HideBanner');
  });

  it('counts no button that a window above covers, and none of the ad views of the SDK', () => {
    ViewManager.register(screenWithButton(850), ViewManager.SHOP_VIEW);
    open(ViewManager.SHOP_VIEW);
    const cover = new Sprite();
    // As large as the stage and catching the pointer, so a tap at the button's place no longer
    // reaches it. The banner over the button then blocks nothing usable.
    cover.size(2340, 1080);
    cover.mouseCatch = true;
    getStage().addChild(cover);
    settle();
    stub.ads.areas = [BANNER];
    expect(frames()).not.toContain('ad.HideBanner');
  });

  it('takes the block ad off where it stands over a button, and leaves the banner', () => {
    ViewManager.register(screenWithButton(850), ViewManager.SHOP_VIEW);
    open(ViewManager.SHOP_VIEW);
    settle();
    // Spans x 1000 to 1150 and y 700 to 950, so its lower 100 units overlap the button at 850 to
    // 950.
    stub.ads.areas = [{ kind: 'block', x: 1000, y: 700, width: 150, height: 250 }];
    const seen = frames();
    // Checked as a pair: the ad kind that overlaps is hidden and the other is left alone.
    expect([seen.includes('hide block'), seen.includes('ad.HideBanner')]).toEqual([true, false]);
  });
});
