/*
 * Drives the choice of the panel shown at a game end and checks that the game's close callback
 * runs once, when the last panel closes or at once if none opens. Server keys select a chain,
 * whose digits open panels one after another, or a rotation that picks one panel by level, result
 * and interval. The helper start builds the SDK with stub prefabs; end reports a game end, open
 * reads the stage, and close imitates a panel by running the callback that waits on the facade.
 * Those facade hooks link one panel to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../engine/display/Node';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { BeForGameOverAdId } from '../core/BeForGameOverAdId';
import { LevelStatus } from '../core/LevelStatus';
import { NqFactories } from '../core/NqFactories';
import type { NqUtils } from '../core/NqUtils';
import type { PrefabProperty } from '../core/OtherConfig';
import { SubLocation } from '../core/SubLocation';
import { SECTIONS, useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { AdManager } from './AdManager';
import { panelPrefab, startAds, TestPanel } from './testing';

const sdk = useSdk();
const { SharePanel, GoldBox, Turntable, CreateShortCut, RecGame, LuckBox, None } = BeForGameOverAdId;

/** Prefab names of the panels a test provides. */
const PANELS: Partial<Record<PrefabProperty, string>> = {
  shareRecordPanel: 'share',
  rewardBoxPanel: 'box',
  rewardTurnTablePanel: 'wheel',
  rewardShortCutPanel: 'shortcut',
  beforGameOverRecGamesPanel: 'games',
  rewardLuckBoxPanel: 'luck',
};

/**
 * Facade field that holds each panel's own close hook, keyed by the prefab name. A chain relies on
 * these hooks to open its next panel, so a wrong entry here would make close fall through to the
 * pending close and end the chain early.
 */
const HOOK_OF: Record<string, keyof NqUtils> = {
  share: 'shareRecordPanelCloseFunc',
  box: 'rewardBoxPanelCloseFunc',
  wheel: 'turnTablePanelCloseFunc',
  shortcut: 'rewardShortCutPanelCloseFunc',
  games: 'rewardRecGamePanelCloseFunc',
  luck: 'rewardLuckBoxPanelCloseFunc',
};

interface Table {
  manager: AdManager;
  facade: NqUtils;
  /** Names of the panels open on the stage, bottom first. */
  open(): string[];
  /** Closes the named panel the way every reward panel closes: its hook, else the pending close. */
  close(name: string): void;
  /** One game end; gives how often the game's close callback has run so far. */
  end(level: number, won: boolean): { closes: number };
}

/**
 * Builds the SDK for one test. Leaving a name out of panels makes that panel impossible to open,
 * and scripted = false gives prefabs without their panel script. Without a host the SDK runs as on
 * the desktop.
 */
function start(
  host: FakeHostName | undefined,
  server: ServerConfigRecord,
  panels: readonly PrefabProperty[] = Object.keys(PANELS) as PrefabProperty[],
  scripted = true,
): Table {
  // A host gets its own section, and the server record reaches it separately. The desktop case
  // merges the server keys into the oppo section instead, so both ways of supplying them give the
  // same settings to a test.
  const localConfig = host
    ? { [host]: SECTIONS[host as keyof typeof SECTIONS] }
    : { oppo: { ...SECTIONS.oppo, ...server, jump_list: [{ appid: 'g' }] } };
  const { rig, manager } = startAds(sdk, {
    host,
    localConfig,
    server: { jump_list: [{ appid: 'g' }], ...server },
    // Prefabs are registered in this hook so that they are in place before the manager can be
    // asked for a panel.
    beforeStart: (tree) => {
      for (const p of panels) tree.other.setPrefab(p, panelPrefab(PANELS[p]!, scripted));
    },
  });
  const facade = rig.facade;
  const open = (): string[] =>
    rig.stage.children
      .filter((c) => Object.values(PANELS).includes(c.name) && !c.destroyed)
      .map((c) => c.name);
  return {
    manager,
    facade,
    open,
    // The node is destroyed first, so when the hook opens the next panel the old one is already
    // gone from open(). It throws if the panel is not on the stage, which turns a wrong
    // expectation about the order into a clear failure.
    close(name) {
      const node = rig.stage.children.find((c) => c.name === name);
      if (!node) throw new Error(`no ${name} panel is open`);
      node.destroy();
      const field = HOOK_OF[name]!;
      const hook = facade[field] as (() => void) | null;
      if (hook) {
        // Cleared before the call, because the hook may open another panel and store a new hook in
        // the same field; clearing afterwards would wipe that one.
        (facade as unknown as Record<string, unknown>)[field] = null;
        hook();
      } else {
        // Without a hook of its own the panel runs the pending close, taken and cleared in the
        // same order so that it cannot run twice.
        const close = facade.rewardCloseFunc;
        facade.rewardCloseFunc = null;
        close?.();
      }
    },
    end(level, won) {
      // An object and not a number is returned, since the callback often runs later, when a test
      // closes the panels; the caller reads the current count from it.
      const seen = { closes: 0 };
      manager.showBeforGameOverAd(
        level,
        won ? LevelStatus.GameWin : LevelStatus.GameFail,
        50,
        () => seen.closes++,
      );
      return seen;
    },
  };
}

describe('a game end without panels to open', () => {
  // The level, result and reward are stored on the facade even though nothing opens, but no box
  // hook may stay behind, or a later box would run this game's callback. The reward callback is
  // not called, as no panel paid anything.
  it('on the desktop with no reward panels built, lets the game go on at once, once', () => {
    const t = start(undefined, {}, []);
    const paid: unknown[] = [];
    const seen = { closes: 0 };
    t.manager.showBeforGameOverAd(
      3,
      LevelStatus.GameWin,
      50,
      () => seen.closes++,
      (r) => paid.push(r),
    );
    expect(seen.closes).toBe(1);
    expect(paid).toEqual([]);
    expect([t.facade.currentLevel, t.facade.isSuccess, t.facade.rewardValue]).toEqual([3, true, 50]);
    expect(t.facade.rewardBoxPanelCloseFunc).toBeNull();
  });

  // The keys given here would open the gold box after every game on a host with reward panels. A
  // level still at 0 shows that these hosts leave before the facade is touched.
  it.each<FakeHostName>(['4399', 'qutoutiao', 'uc', 'xiaomi'])(
    'on %s closes at once and stores nothing',
    (host) => {
      const t = start(host, {
        befor_game_over_sync_list: '2',
        befor_game_over_sync_interval: 1,
        befor_game_over_sync_type: 'all',
      });
      expect(t.end(4, true).closes).toBe(1);
      expect(t.facade.currentLevel).toBe(0);
      expect(t.open()).toEqual([]);
    },
  );

  // The limit itself is still excluded: with 5 as the minimum, level 5 closes at once and level 6
  // is the first to open the box.
  it.each<[number, number]>([
    [5, 1],
    [6, 0],
  ])('befor_ad_min_level 5: level %i closes at once %i times', (level, closes) => {
    const t = start('qq', {
      befor_ad_min_level: 5,
      befor_game_over_reward_box_interval: 1,
      befor_game_over_reward_box_type: 'all',
    });
    expect(t.end(level, true).closes).toBe(closes);
    expect(t.open()).toEqual(closes ? [] : ['box']);
  });
});

describe('the desktop', () => {
  // No server key asks for a panel and level 1 is lost, yet the box opens, so the desktop does not
  // depend on the interval and type keys.
  it('ends every game with the gold box, whose close lets the game go on once', () => {
    const t = start(undefined, {});
    const seen = t.end(1, false);
    expect(t.open()).toEqual(['box']);
    expect(seen.closes).toBe(0);
    t.close('box');
    expect(seen.closes).toBe(1);
    expect(t.open()).toEqual([]);
  });
});

describe('chain mode', () => {
  // Builds the three chain keys, by default every third level and lost games only. Level 6 lost
  // therefore matches (6 / 3 leaves no rest), while level 4 or a won level 6 does not.
  const chain = (list: string, interval: unknown = 3, type = 'fail'): ServerConfigRecord => ({
    befor_game_over_sync_list: list,
    befor_game_over_sync_interval: interval,
    befor_game_over_sync_type: type,
    // Rotation keys that would open the luck box if chain mode fell back to them.
    befor_game_over_luck_box_interval: 1,
    befor_game_over_luck_box_type: 'all',
  });

  // The digits are read from left to right: 2 is the box, 1 the share panel, 3 the wheel. Each
  // close must open the next panel before anything reaches the game, so the count stays 0 until
  // the wheel closes. The z-orders 50, 49 and 51 belong to the panels and do not rise along the
  // chain.
  it('"213" every third lost level: box, then share, then wheel, then the game goes on', () => {
    const t = start('qq', chain('213'));
    const seen = t.end(6, false);
    const z = (): number[] => t.open().map((n) => sdk.rig.stage.children.find((c) => c.name === n)!.zOrder);
    expect([t.open(), z()]).toEqual([['box'], [50]]);
    t.close('box');
    expect([t.open(), z()]).toEqual([['share'], [49]]);
    t.close('share');
    expect([t.open(), z()]).toEqual([['wheel'], [51]]);
    expect(seen.closes).toBe(0);
    t.close('wheel');
    expect(seen.closes).toBe(1);
  });

  // The luck box keys in chain() match every level. An empty stage therefore proves that a chain
  // list whose interval or type does not match still keeps the rotation from running.
  it.each<[string, number, boolean]>([
    ['a won game at level 6', 6, true],
    ['a lost game at level 4', 4, false],
  ])('%s opens nothing and never falls back to the rotation', (_n, level, won) => {
    const t = start('qq', chain('213'));
    expect(t.end(level, won).closes).toBe(1);
    expect(t.open()).toEqual([]);
  });

  // A repeated digit does not reopen the panel: after one close the game goes on and the stage is
  // empty.
  it('"22" opens one gold box, whose close lets the game go on', () => {
    const t = start('qq', chain('22', 1, 'all'));
    const seen = t.end(1, true);
    t.close('box');
    expect([seen.closes, t.open()]).toEqual([1, []]);
  });

  // The x breaks the chain after the box, yet the wheel's hook has already been set and stays on
  // the facade. If it survived into the next game end, closing that wheel would run the old hook
  // in place of the second game's callback, and the counts would not be 1 and 1.
  it('"2x3": the box closes to the game; the wheel\'s stale hook is dropped at the next game end', () => {
    const t = start('qq', chain('2x3', 1, 'all'));
    const first = t.end(1, true);
    t.close('box');
    expect(first.closes).toBe(1);
    expect(t.facade.turnTablePanelCloseFunc).not.toBeNull();
    // The next game end picks the wheel by rotation, which sets no hook of its own.
    const config = t.facade.getServelCofig()!;
    // The live configuration object is changed in place, so the next game end reads no chain list
    // and falls to the rotation keys set below.
    delete config.befor_game_over_sync_list;
    Object.assign(config, { befor_game_over_turntable_interval: 1, befor_game_over_turntable_type: 'all' });
    const second = t.end(2, true);
    expect(t.open()).toEqual(['wheel']);
    t.close('wheel');
    expect([first.closes, second.closes]).toEqual([1, 1]);
  });

  it('a list beginning with a character outside 1..6 opens nothing', () => {
    const t = start('qq', chain('x2', 1, 'all'));
    expect(t.end(1, true).closes).toBe(1);
    expect(t.open()).toEqual([]);
  });

  // Digit 5 stands for the recommended-games panel, whose prefab is left out of this start, so
  // closing the box has to skip it and open the wheel in the same call.
  it('a panel of the chain that cannot be made is passed over, and the game still goes on once', () => {
    const t = start('qq', chain('253', 1, 'all'), ['rewardBoxPanel', 'rewardTurnTablePanel']);
    const seen = t.end(1, true);
    t.close('box');
    // No promotion list, so no recommended-games panel: the wheel follows at once.
    expect(t.open()).toEqual(['wheel']);
    t.close('wheel');
    expect(seen.closes).toBe(1);
  });

  // Both rows must act alike: a node without its script could not report its own closing, so
  // leaving it on the stage would hold up the game for good.
  it.each<[string, boolean]>([
    ['missing prefab', false],
    ['prefab whose panel script is missing', true],
  ])('a first panel with a %s lets the game go on at once', (_n, present) => {
    const t = start('qq', chain('2', 1, 'all'), present ? ['rewardBoxPanel'] : [], false);
    expect(t.end(1, true).closes).toBe(1);
    expect(t.open()).toEqual([]);
  });
});

describe('rotation mode', () => {
  const keys = (interval: number): ServerConfigRecord => ({
    befor_game_over_share_interval: interval,
    befor_game_over_share_type: 'all',
    befor_game_over_reward_box_interval: interval,
    befor_game_over_reward_box_type: 'all',
  });

  // Four game ends in a row, levels 1 to 4, odd ones won. In the last row level 4 matches both the
  // wheel (interval 4) and recommended games (interval 2), and the wheel wins because its kind
  // comes earlier. With share and box at interval 2, levels 2 and 4 both give share, so the turn
  // does not simply alternate between matching game ends.
  it.each<[string, ServerConfigRecord, BeForGameOverAdId[]]>([
    ['share and box every level alternate', keys(1), [SharePanel, GoldBox, SharePanel, GoldBox]],
    ['share and box every second level', keys(2), [None, SharePanel, None, SharePanel]],
    [
      'only the share type counted (recommended games is not): share every level',
      {
        befor_game_over_share_interval: 1,
        befor_game_over_share_type: 'all',
        befor_game_over_rec_game_interval: 1,
        befor_game_over_rec_game_type: 'all',
      },
      [SharePanel, SharePanel, SharePanel, SharePanel],
    ],
    [
      'an interval of 0 never matches',
      { auto_desktop_interval: 0, auto_desktop_type: 'all' },
      [None, None, None, None],
    ],
    [
      'a type of another value never matches',
      { auto_desktop_interval: 1, auto_desktop_type: 'always' },
      [None, None, None, None],
    ],
    [
      'success only after wins (levels 1..4 won, lost, won, lost)',
      { befor_game_over_luck_box_interval: '1', befor_game_over_luck_box_type: 'success' },
      [LuckBox, None, LuckBox, None],
    ],
    [
      'the later kinds in their order',
      {
        befor_game_over_turntable_interval: 4,
        befor_game_over_turntable_type: 'all',
        auto_desktop_interval: 3,
        auto_desktop_type: 'all',
        befor_game_over_rec_game_interval: 2,
        befor_game_over_rec_game_type: 'all',
      },
      [None, RecGame, CreateShortCut, Turntable],
    ],
  ])('%s', (_name, server, expected) => {
    const t = start('qq', server);
    const got = [1, 2, 3, 4].map((level) => t.manager.checkShowBeforGameOverAd(level, level % 2 === 1));
    expect(got).toEqual(expected);
  });

  // In the rotation the share panel is held by the facade and sits at z-order 1002, unlike the
  // share panel of a chain, which goes in at 49.
  it("the first share panel of a game end is the facade's; the game goes on when it closes", () => {
    const t = start('qq', { befor_game_over_share_interval: 1, befor_game_over_share_type: 'all' });
    const seen = t.end(1, true);
    expect([t.open(), seen.closes]).toEqual([['share'], 0]);
    expect(t.facade.shareRecordPanel?.zOrder).toBe(1002);
    t.close('share');
    expect(seen.closes).toBe(1);
  });

  it('a share panel whose prefab is missing lets the game go on at once', () => {
    const t = start('qq', { befor_game_over_share_interval: 1, befor_game_over_share_type: 'all' }, []);
    expect(t.end(1, true).closes).toBe(1);
  });
});

describe('the spawners', () => {
  // The old node has to be destroyed and the manager's field moved to the new one, or two boxes
  // would lie on the stage with only one of them tracked.
  it('a second gold box replaces the first', () => {
    const t = start('qq', {});
    const first = t.manager.showRewardBoxPanel();
    const second = t.manager.showRewardBoxPanel();
    expect(first!.destroyed).toBe(true);
    expect(t.open()).toEqual(['box']);
    expect(t.manager.rewardBoxPanel).toBe(second);
  });

  // The stub panel records what it is given, so the promotion list, the location and a single show
  // call can be read back from the node's first component.
  it('the recommended-games panel gets the promotion list, its place, and is shown', () => {
    const t = start(undefined, {});
    const node: Node = t.manager.showRecGamePanel()!;
    const panel = node.components[0] as TestPanel;
    expect([panel.initList, panel._location, panel.shown, node.zOrder]).toEqual([
      [{ appid: 'g' }],
      SubLocation.isBeforGameOverAd,
      1,
      1000,
    ]);
  });

  it.each<[string, (m: AdManager) => Node | null, number]>([
    ['share of a chain', (m) => m.showShareRecordPanel(), 49],
    ['wheel', (m) => m.showrewardTurnTablePanel(), 51],
    ['shortcut', (m) => m.showRewardShortCutPanel(), 1000],
    ['luck box', (m) => m.showRewardLuckBoxPanel(), 9999],
  ])('the %s panel goes in at z-order %i', (_n, spawn, z) => {
    const t = start('qq', {});
    expect(spawn(t.manager)!.zOrder).toBe(z);
  });
});

describe("the Android shell's red bag", () => {
  // A win adds one to the progress, 4 + 1 = 5, which reaches the total of 5 and opens the red bag
  // in place of the box. A loss leaves it at 4, and the box keys, which match every level, decide.
  it.each<[boolean, number, string[]]>([
    [true, 5, ['redBag']],
    [false, 4, ['box']],
  ])('won %s: progress %i, then %s', (won, progress, opened) => {
    const bag = {
      progress: 4,
      totalProgress: 5,
      progressInfos: null,
      withdrawaMoneys: null,
      freeRedBagCount: 0,
    };
    const shown: string[] = [];
    const { manager } = startAds(sdk, {
      host: 'android',
      localConfig: {},
      server: {},
      tools: {
        // On this host the server keys come from the native object's ServerConfig, not from the
        // server record, which is left empty above.
        native: () => ({
          init: () => {},
          getNativeData: () => JSON.stringify({ app_id: 'test-shell', version: '1.0.0', channel: 'oppo' }),
          ServerConfig: { befor_game_over_reward_box_interval: 1, befor_game_over_reward_box_type: 'all' },
        }),
      },
      beforeStart: (tree) => {
        NqFactories.registerRedBagInfo(() => bag);
        tree.other.setPrefab('rewardBoxPanel', panelPrefab('box'));
        // Replaces the facade's own methods so that the red bag is allowed and its opening is
        // recorded; showType 2 is the value expected after a game end.
        Object.assign(tree.facade, {
          canShowRedBag: () => true,
          showOpenRedBagPanel: (p: { showType: number }) => shown.push(p.showType === 2 ? 'redBag' : 'other'),
        });
      },
    });
    manager.showBeforGameOverAd(1, won ? LevelStatus.GameWin : LevelStatus.GameFail, 50, () => {});
    expect(bag.progress).toBe(progress);
    const boxes = sdk.rig.stage.children.filter((c) => c.name === 'box').map(() => 'box');
    expect([...shown, ...boxes]).toEqual(opened);
  });
});
