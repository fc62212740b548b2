// The before-game-over chooser with the real panels: which server keys open which panels, in which
// order, each closed as a player leaves it, and the game's close callback once after the last.
import { describe, expect, it } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { LEAVE_PANEL, startPanels, type PanelRun } from './panelTesting';

const sdk = useSdk();

/** Plays one game end: leaves every panel as it opens; the panels seen, in order. */
function playEnd(run: PanelRun<FakeHostName>, level: number, won: boolean): string[] {
  const seen: string[] = [];
  run.end(level, won);
  // The cap of ten rounds turns a chain that keeps opening panels into a failed comparison instead
  // of an endless loop.
  for (let guard = 0; guard < 10; guard++) {
    run.rig.rt.frames(2);
    const open = run.open();
    // The list of open panels is read before every tap, so a panel that opens without waiting for
    // the previous one to close fails here, with the names in the message.
    expect(open.length, `one panel at a time: ${open.join(', ')}`).toBeLessThanOrEqual(1);
    const top = open[0];
    if (!top) break;
    seen.push(top);
    // Each panel has its own way out, looked up by name; a new panel in these tables needs an
    // entry in LEAVE_PANEL.
    run.tap(top, LEAVE_PANEL[top]!);
  }
  return seen;
}

/**
 * Each digit of the list names a panel, opened in the order written: 1 share, 2 gold box, 3 wheel,
 * 4 shortcut, 5 recommended games, 6 luck box. The keys in more come last and win over the ones
 * set here.
 */
const chain = (list: string, interval: unknown, type: string, more: ServerConfigRecord = {}) => ({
  befor_game_over_sync_list: list,
  befor_game_over_sync_interval: interval,
  befor_game_over_sync_type: type,
  // Rotation keys that would open the luck box if chain mode fell back to them.
  befor_game_over_luck_box_interval: 1,
  befor_game_over_luck_box_type: 'all',
  ...more,
});

/**
 * Turns each kind into its pair of server keys: share: [1, 'all'] becomes
 * befor_game_over_share_interval 1 and befor_game_over_share_type 'all'.
 */
const rotation = (keys: Record<string, [unknown, string]>): ServerConfigRecord =>
  Object.fromEntries(
    Object.entries(keys).flatMap(([kind, [interval, type]]) => {
      // The desktop shortcut's keys carry no befor_game_over_ prefix, unlike the other kinds.
      const [i, t] =
        kind === 'auto_desktop'
          ? ['auto_desktop_interval', 'auto_desktop_type']
          : [`befor_game_over_${kind}_interval`, `befor_game_over_${kind}_type`];
      return [
        [i, interval],
        [t, type],
      ];
    }),
  );

/**
 * One game end and the panels it must open; an empty list means that the game goes on without a
 * panel.
 */
type Game = readonly [level: number, won: boolean, panels: readonly string[]];

describe('the chooser opens the configured panels in order, and the game goes on once after the last', () => {
  // An interval of 3 opens at level 6 and not at level 4, and may come as text, as in '2'. The
  // minimum level is exclusive: with 5, level 5 opens nothing and level 6 does. In a rotation the
  // panel shown last is not repeated at once, unless it is the only counted type or a game without
  // a panel came between.
  it.each<[string, FakeHostName | undefined, ServerConfigRecord, readonly Game[]]>([
    [
      'chain 213 every third lost level',
      'qq',
      chain('213', 3, 'fail'),
      [
        [6, false, ['RewardBoxPanel', 'ShareRecordPanel', 'NQ_Turntable']],
        [6, true, []],
        [4, false, []],
      ],
    ],
    [
      'chain 64 every second level, type all',
      'qq',
      chain('64', '2', 'all'),
      [
        [4, true, ['LuckBoxPannel', 'RewardShortCutPanel']],
        [3, false, []],
      ],
    ],
    [
      'chain 3 for won levels, above befor_ad_min_level 5',
      'wechat',
      chain('3', 1, 'success', { befor_ad_min_level: 5 }),
      [
        [5, true, []],
        [6, true, ['NQ_Turntable']],
        [7, false, []],
      ],
    ],
    [
      'chain 52: the recommended-games panel is passed over while it cannot be made',
      'qq',
      chain('52', 1, 'all'),
      [[1, true, ['RewardBoxPanel']]],
    ],
    [
      'chain 25: the gold box, then the recommended games passed over',
      'douyin',
      chain('25', 1, 'all'),
      [[1, false, ['RewardBoxPanel']]],
    ],
    [
      'rotation of share and box every level',
      'qq',
      rotation({ share: [1, 'all'], reward_box: [1, 'all'] }),
      [
        [1, true, ['ShareRecordPanel']],
        [2, false, ['RewardBoxPanel']],
        [3, true, ['ShareRecordPanel']],
        [4, false, ['RewardBoxPanel']],
      ],
    ],
    [
      'rotation every second level: level 3 opens nothing and the memory forgets the share',
      'qq',
      rotation({ share: [2, 'all'], reward_box: [2, 'all'] }),
      [
        [2, true, ['ShareRecordPanel']],
        [3, true, []],
        [4, true, ['ShareRecordPanel']],
      ],
    ],
    [
      'rotation of the wheel on won levels and the luck box on lost ones',
      'baidu',
      rotation({ turntable: ['2', 'success'], luck_box: [3, 'fail'] }),
      [
        [2, true, ['NQ_Turntable']],
        [3, false, ['LuckBoxPannel']],
        // The luck box may not follow itself, and the wheel is for won levels.
        [6, false, []],
        [6, true, ['NQ_Turntable']],
      ],
    ],
    [
      'rotation with one counted type: the shortcut panel follows itself',
      'qq',
      rotation({ auto_desktop: [1, 'all'], rec_game: [1, 'all'] }),
      [
        [1, true, ['RewardShortCutPanel']],
        [2, false, ['RewardShortCutPanel']],
      ],
    ],
    [
      'a type other than all, success or fail and an interval of 0 never open',
      'qq',
      rotation({ share: [1, 'always'], reward_box: [0, 'all'] }),
      [[1, true, []]],
    ],
    [
      'the plain desktop ends every game with the gold box',
      undefined,
      {},
      [
        [1, false, ['RewardBoxPanel']],
        [2, true, ['RewardBoxPanel']],
      ],
    ],
  ])('%s', (_name, host, server, games) => {
    // One run serves all games of a row, because the rotation depends on what the game before it
    // opened; the order of the games is part of the case.
    const run = startPanels(sdk, { host, server });
    games.forEach(([level, won, panels], i) => {
      expect(playEnd(run, level, won), `game ${i + 1}`).toEqual(panels);
      // The count adds up over the run, so after the second game it must be 2, also when that game
      // opened no panel.
      expect(run.closes(), `game ${i + 1}: the game went on once`).toBe(i + 1);
      // No panel may be left behind for the next game to find.
      expect(run.open()).toEqual([]);
    });
  });

  it.each<FakeHostName>(['4399', 'qutoutiao', 'uc', 'xiaomi'])(
    'on %s no panel opens and the game goes on at once',
    (host) => {
      // The same kind of chain opens the gold box on QQ, so the empty result comes from the host
      // and not from the level or the type.
      const run = startPanels(sdk, { host, server: chain('2', 1, 'all') });
      expect(playEnd(run, 3, false)).toEqual([]);
      expect(run.closes()).toBe(1);
    },
  );

  it("pays each panel's plain choice once: the box's double of 50, and nothing for leaving the others", () => {
    const run = startPanels(sdk, { host: 'qq', server: chain('2136', 1, 'all') });
    expect(playEnd(run, 1, true)).toEqual([
      'RewardBoxPanel',
      'ShareRecordPanel',
      'NQ_Turntable',
      'LuckBoxPannel',
    ]);
    // A single payment of 100, the doubled 50 from the gold box, also shows that leaving the other
    // three paid nothing.
    expect(run.paid).toEqual([100]);
  });

  it("in a chain the next panel's banner stays: the closing panel hides its banner before the next asks", () => {
    const run = startPanels(sdk, { host: 'qq', server: chain('23', 1, 'all') });
    run.end(1, true);
    run.rig.rt.frames(2);
    // Drops the calls made while the gold box opened, its own banner among them. The array is
    // emptied in place, so the agent goes on recording into the same one.
    run.agent.calls.length = 0;
    run.tap('RewardBoxPanel', 'panel/BtnDouble');
    // No frame is run after the tap: the wheel opens within the closing of the box, which is why
    // the order of the banner calls matters.
    expect(run.open()).toEqual(['NQ_Turntable']);
    const banners = run.agent.calls.filter(([n]) => n === 'ShowBanner' || n === 'HideBanner').map(([n]) => n);
    // In the reverse order the box's late hide would take away the banner the wheel had just asked
    // for.
    expect(banners).toEqual(['HideBanner', 'ShowBanner']);
  });
});
