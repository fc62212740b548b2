/*
 * Shows the try-games icon and the vertical promotion column through the SDK's facade and moves
 * time on by hand. A case starts a host with a made promotion list and server keys, shows the
 * widget, steps the clock, then reads the outcome off the nodes, the log or the recorded calls.
 * The SDK and transport fixtures are made once and handed to the start helpers, so both suites
 * share them.
 */
import { describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import type { Text } from '../../engine/display/Text';
import { useSdk } from '../core/testing';
import { useHeldTransport } from '../tools/testing';
import { TryGameNode } from './TryGameNode';
import { TryGamesWidget } from './TryGamesWidget';
import { VerticalRecommentPanel } from './VerticalRecommentPanel';
import { at, games, startDesktop, startWechat, startStubHost } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * This child is what gets hidden when the record fails; the widget's root is not touched, so
 * visibility has to be read here.
 */
const iconOf = (widget: Node) => at(widget, 'TryGameNode');
const picture = (widget: Node) => at<Image>(widget, 'TryGameNode/bg/icon').skin;

describe('the try-games icon', () => {
  it.each([0, 1, 6, 7, 20])('over %i entries steps through them every icon_jump seconds', async (n) => {
    const w = await startWechat(sdk, net, games(n), { icon_jump: 3 });
    const widget = w.u.showTryGamesWidget({ top: 220, left: 100, scale: 1 })!;
    await w.wait(40);
    if (n === 0) {
      expect(iconOf(widget).visible).toBe(false);
      expect(sdk.log.texts()).toContain('交叉推广数据为null');
      return;
    }
    expect(iconOf(widget).visible).toBe(true);
    const seen = [picture(widget)];
    // The first picture is there before the loop, so n + 1 more steps give n + 2 pictures: the
    // whole list, the wrap to the first entry and one step past it.
    for (let i = 0; i < n + 1; i++) {
      await w.wait(3000);
      seen.push(picture(widget));
    }
    const icons = games(n).map((g) => g.icon);
    // With one entry 1 % 1 is 0, so the same icon is expected three times; with six it is 1, the
    // second icon.
    expect(seen).toEqual([...icons, icons[0], icons[1 % n]]);
  });

  it.each<[unknown, string]>([
    [undefined, '字段jump_refresh_time不存在！'],
    ['0', '字段jump_refresh_time的值应该>0'],
    ['soon', '字段jump_refresh_time的值应该>0'],
  ])('stays hidden with icon_jump %j', async (value, warning) => {
    // An undefined value leaves the key out altogether, which must give the "does not exist"
    // warning and not the one about the range.
    const d = await startDesktop(sdk, games(3), value === undefined ? {} : { icon_jump: value });
    const widget = d.u.showTryGamesWidget()!;
    d.frames(40);
    expect(iconOf(widget).visible).toBe(false);
    expect(sdk.log.texts()).toContain(warning);
  });

  // The second wobble starts (2.5 - 1.5) * 1000 = 1000 ms after a step. At exactly 2 s the test
  // for more than 2 fails, so there is one wobble only.
  it.each([
    [2, [true, false, false]],
    [2.5, [true, false, true]],
  ] as const)('a step of %f s wobbles once, and twice above 2 s', async (seconds, turning) => {
    const d = await startDesktop(sdk, games(2), { icon_jump: seconds });
    const widget = d.u.showTryGamesWidget()!;
    const bg = at(widget, 'TryGameNode/bg');
    // Runs the full window in 20 ms slices even after a turn was seen, so the windows that follow
    // start at the right moment.
    const turns = (ms: number) => {
      let turned = false;
      for (let t = 0; t < ms; t += 20) {
        d.frames(20);
        turned ||= Math.abs(bg.rotation) > 0.1;
      }
      return turned;
    };
    d.frames(seconds * 1000);
    // The entries are evaluated left to right and each moves the clock: they watch 0 to 300, 500
    // to 900 and 1000 to 1400 ms after the step. The middle one proves that the first wobble has
    // ended before a second could start.
    const windows = [turns(300), (d.frames(200), turns(400)), (d.frames(100), turns(400))];
    expect(windows).toEqual(turning);
    // The frame's position grows by the same 94 as its pivot, so it stays in place on screen; a
    // second shift would give 188.
    expect([bg.pivotX, bg.pivotY, bg.x, bg.y]).toEqual([94, 94, 94, 94]);
  });

  it('a tap reports and jumps to the game shown at the moment of the tap', async () => {
    const w = await startWechat(sdk, net, games(3), { icon_jump: 4 });
    const widget = w.u.showTryGamesWidget()!;
    // 4100 ms is just past the first 4 s step, so the second game is on screen when the tap comes.
    await w.wait(4100);
    tap(at(widget, 'TryGameNode/btn'));
    await w.wait();
    expect(w.jumps()).toEqual(['isTryGame:0:dev-game-2', 'isTryGame:1:dev-game-2']);
  });

  it('on QQ a tap opens the host app box and reports nothing', () => {
    const { rig, seen } = startStubHost(
      sdk,
      'qq',
      games(3),
      { is_more_game: true, icon_jump: 2 },
      (seen) => ({
        // Records any report into the same list as the host calls, so a stray one would break the
        // comparison below.
        postDataByLocation: (id: string) => seen.push(`report:${id}`),
      }),
    );
    const widget = rig.facade.showTryGamesWidget()!;
    rig.rt.step(40, 20);
    tap(at(widget, 'TryGameNode/btn'));
    expect(seen).toEqual(['ShowAppBox:true']);
  });

  it('a repeated show leaves one icon; the hide ends its steps', async () => {
    const d = await startDesktop(sdk, games(4), { icon_jump: 1 });
    const first = d.u.showTryGamesWidget()!;
    const second = d.u.showTryGamesWidget()!;
    const live = () => getStage().children.filter((c) => c.getComponent(TryGamesWidget));
    expect([first.destroyed, live()]).toEqual([true, [second]]);
    // The component is kept in hand because its index must still be read after the node is
    // destroyed.
    const icon = at(second, 'TryGameNode').getComponent(TryGameNode)!;
    d.frames(2500);
    d.u.hideTryGamesWidget();
    const index = icon._index;
    // Five more steps over four entries would leave the index one further on, so a loop still
    // running cannot pass unnoticed.
    d.frames(5000);
    expect([second.destroyed, icon._index]).toEqual([true, index]);
  });
});

describe('the vertical promotion column', () => {
  /** The names the column's items show now. */
  const names = (column: Node) =>
    at(column, 'panel/RecommendGamesNode').children.map((item) => at<Text>(item, 'label').text);

  // A text stands for the warning logged when the column removes itself, a list for the names of
  // successive sets. The column has four items and reads the list from its end: with six entries
  // the first set takes 6 to 3, the second takes 2 and 1 and wraps to 6 and 5.
  it.each<[number | null, string[][] | string]>([
    [null, '交叉推广数据为null!'],
    [0, '交叉推广数据长度为0'],
    [1, [['游戏1', '游戏1', '游戏1', '游戏1']]],
    [
      6,
      [
        ['游戏6', '游戏5', '游戏4', '游戏3'],
        ['游戏2', '游戏1', '游戏6', '游戏5'],
      ],
    ],
    [
      7,
      [
        ['游戏7', '游戏6', '游戏5', '游戏4'],
        ['游戏3', '游戏2', '游戏1', '游戏7'],
      ],
    ],
    [
      20,
      [
        ['游戏20', '游戏19', '游戏18', '游戏17'],
        ['游戏16', '游戏15', '游戏14', '游戏13'],
      ],
    ],
  ])('over %s entries', async (n, expected) => {
    const d = await startDesktop(sdk, n === null ? null : games(n));
    const column = d.u.showVerticalRecommentPanel({ top: 100, right: 20 })!;
    d.frames(40);
    if (typeof expected === 'string') {
      expect(column.destroyed).toBe(true);
      expect(sdk.log.texts()).toContain(expected);
      return;
    }
    const sets = [names(column)];
    d.frames(3000);
    sets.push(names(column));
    // The row for one entry lists a single set, so only as many sets are compared as the row
    // gives.
    expect(sets.slice(0, expected.length)).toEqual(expected);
  });

  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字呀', '七个字的名字...'],
  ])('shows the name %s as %s and shakes on every new entry', async (name, shown) => {
    // Four items over two entries put the same entry on the first item in every set. The later
    // shake therefore comes from the item being filled again, not from a changed entry.
    const d = await startDesktop(
      sdk,
      games(2, () => ({ name })),
    );
    const column = d.u.showVerticalRecommentPanel()!;
    const item = at(column, 'panel/RecommendGamesNode').children[0]!;
    d.frames(100);
    expect([at<Text>(item, 'label').text, at<Text>(item, 'LabelShadow').text]).toEqual([shown, shown]);
    expect(item.rotation).not.toBe(0);
    // At 1100 ms the shake is over and the item must be back at exactly 0; 2000 ms later the set
    // due at 3000 ms has started the next shake.
    d.frames(1000);
    expect(item.rotation).toBe(0);
    d.frames(2000);
    expect(item.rotation).not.toBe(0);
  });

  it('a tap on an icon reports at the try-games location and jumps', async () => {
    const w = await startWechat(sdk, net, games(5));
    const column = w.u.showVerticalRecommentPanel()!;
    await w.wait(40);
    // The list is reversed, so the second of five entries shown is game 4. The click listener sits
    // on the icon, not on the item's root.
    tap(at(column, 'panel/RecommendGamesNode').children[1]!.getChildByName('Icon')!);
    await w.wait();
    expect(w.jumps()).toEqual(['isTryGame:0:dev-game-4', 'isTryGame:1:dev-game-4']);
  });

  it('a new column replaces the one shown before, and a removed one stops its sets', async () => {
    const d = await startDesktop(sdk, games(9));
    const first = d.u.showVerticalRecommentPanel()!;
    const second = d.u.showVerticalRecommentPanel()!;
    const live = () => getStage().children.filter((c) => c.getComponent(VerticalRecommentPanel));
    expect([first.destroyed, live()]).toEqual([true, [second]]);
    const script = second.getComponent(VerticalRecommentPanel)!;
    // Destroys the node directly and not through the facade, so the column has to clear its own
    // loop.
    second.destroy();
    const index = script._curIndex;
    // Three sets would be due in this time. Over nine entries the cursor goes 4, 8, 3, 7, so a
    // running loop could not end on the value it started from.
    d.frames(10_000);
    expect(script._curIndex).toBe(index);
  });
});
