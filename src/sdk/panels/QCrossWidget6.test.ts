/*
 * Checks the self-paging logo grid and the exit dialog by running them on a started desktop SDK
 * with made-up game lists and looking at the resulting nodes. A test starts the desktop, shows its
 * widget or dialog, and steps the frames before it reads cells, since the widget pages only as
 * frames pass. Paging is judged from sampled scroll values reduced to the places where the grid
 * rested. The dialog tests tap real buttons and count the calls that reach the ad agent or the
 * exit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { EngineAdapter } from '../core/EngineAdapter';
import { useSdk } from '../core/testing';
import { QCrossWidget6 } from './QCrossWidget6';
import { at, games, startDesktop } from './testing';

const sdk = useSdk();

/** The scroll values the grid rested at (held for more than 1.5 s), over `ms` of frames. */
function rests(grid: List, step: (ms: number) => void, ms: number): number[] {
  const seen: number[] = [];
  let value = -1;
  // Counts ms without movement and is tested for equality, so a rest is recorded once, on its 75th
  // unchanged frame (75 × 20 = 1500), however long it lasts. The step must divide 1500 evenly. The
  // widget's 2000 ms pause outlasts this, while a moving grid resets the count.
  let since = 0;
  for (let t = 0; t < ms; t += 20) {
    step(20);
    const v = grid.scrollBar!.value;
    if (v !== value) {
      value = v;
      since = 0;
    } else if ((since += 20) === 1500) seen.push(Math.round(v));
  }
  return seen;
}

const visibleLogos = (grid: List) =>
  grid.cells.filter((c) => c.visible).map((c) => at<Image>(c, 'back').skin);

describe('the six-item cross widget', () => {
  // Six entries fill one page of three columns by two rows; seven spill into a fourth column, the
  // smallest list that has to scroll.
  it.each([0, 1, 6, 7, 20])('over %i entries', async (n) => {
    const d = await startDesktop(sdk, games(n));
    const node = d.u.showCrossWidget6({ top: 120 });
    d.frames(40);
    if (n === 0) {
      // Nothing to show: the widget removed itself at once.
      expect(node?.destroyed).toBe(true);
      expect(sdk.log.texts()).toContain('交叉推广数据为null, 6元素交叉推广组件不显示!');
      return;
    }
    const grid = node!.getComponent(QCrossWidget6)!._list!;
    expect(visibleLogos(grid)).toEqual(games(n).map((g) => g.logo));
    const stops = rests(grid, d.frames, 40_000);
    // Comparing sets allows repeated rests at 0 but still fails if no rest was recorded.
    if (n <= 6) expect(new Set(stops)).toEqual(new Set([0]));
    else {
      // Rounded like the recorded rests, otherwise indexOf could miss the end.
      const max = Math.round(grid.scrollBar!.max);
      // Rests at the start, pages forward to the end, turns, pages back, and starts over.
      const back = stops.indexOf(max);
      expect(stops[0]).toBe(0);
      expect(back).toBeGreaterThan(0);
      const forward = stops.slice(0, back + 1);
      // Sorts a copy, because sort works in place and would make the comparison pass trivially.
      expect([...forward].sort((a, b) => a - b)).toEqual(forward);
      // Searching from the far end skips the opening rest at 0.
      const home = stops.indexOf(0, back);
      expect(home).toBeGreaterThan(back);
      const returning = stops.slice(back, home + 1);
      expect([...returning].sort((a, b) => b - a)).toEqual(returning);
      // Twenty entries make ten columns, so at least one rest must fall between start and end.
      if (n === 20) expect(forward.length).toBeGreaterThan(2);
    }
  });

  it('hides the cells whose logo is missing or may not be drawn, and keeps paging over them', async () => {
    // k counts from 1, so the overrides land on the second and third cells.
    const list = games(8, (k) => (k === 2 ? { logo: '' } : k === 3 ? { logo: 'javascript:alert(1)' } : {}));
    const d = await startDesktop(sdk, list);
    const node = d.u.showCrossWidget6()!;
    d.frames(40);
    const grid = node.getComponent(QCrossWidget6)!._list!;
    expect(grid.cells.map((c) => c.visible)).toEqual([true, false, false, true, true, true, true, true]);
    expect(rests(grid, d.frames, 12_000)).toContain(Math.round(grid.scrollBar!.max));
  });

  it('a repeated show leaves one widget, and the hide removes it', async () => {
    const d = await startDesktop(sdk, games(7));
    const first = d.u.showCrossWidget6()!;
    const second = d.u.showCrossWidget6()!;
    // A function, so that the stage is read afresh after the hide.
    const live = () => getStage().children.filter((c) => c.getComponent(QCrossWidget6));
    expect([first.destroyed, live()]).toEqual([true, [second]]);
    d.u.hideCrossWidget6();
    expect(live()).toEqual([]);
  });
});

describe('the exit dialog', () => {
  function open(d: Awaited<ReturnType<typeof startDesktop>>): Node {
    const node = EngineAdapter.instantiate(d.rig.other.gameExitDialog)!;
    EngineAdapter.addToStage(node, 999);
    d.frames(40);
    return node;
  }

  it.each([0, 1, 6, 7, 20])('shows its title, its buttons and %i games', async (n) => {
    const d = await startDesktop(sdk, games(n));
    const dialog = open(d);
    const grid = at<List>(dialog, 'Panel/PageView/view');
    // Unlike the widget, the dialog stays up with an empty list.
    expect(grid.cells.filter((c) => c.visible)).toHaveLength(n);
    expect(visibleLogos(grid)).toEqual(games(n).map((g) => g.logo));
    expect([at(dialog, 'Panel/btnCancel').visible, at(dialog, 'Panel/btnOk').visible]).toEqual([true, true]);
  });

  // Destroying the dialog directly bypasses its button, so the hold has to end with the dialog's
  // removal and not just with the cancel tap.
  it.each<[string, (dialog: Node) => void]>([
    ['"取消" closes it', (dialog) => tap(at(dialog, 'Panel/btnCancel'))],
    ['something else removes it', (dialog) => dialog.destroy()],
  ])('holds the interstitials while it is open, and lets go once %s', async (_how, close) => {
    const d = await startDesktop(sdk, games(3));
    const ask = vi.spyOn(d.manager._curAdAgent!, 'ShowInterstitial');
    const dialog = open(d);
    d.manager.ShowInterstitial();
    // A tap beside the buttons neither closes it nor lets an interstitial through.
    tap(at(dialog, 'Panel'));
    d.manager.ShowInterstitial();
    expect([ask.mock.calls.length, dialog.destroyed]).toEqual([0, false]);
    close(dialog);
    d.manager.ShowInterstitial();
    // One call after three requests: the two made while the dialog was open are dropped, not
    // replayed later.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes it and the game goes on; "确定" leaves through the host\'s exit', async () => {
    const d = await startDesktop(sdk, games(3));
    const exit = vi.spyOn(d.u, 'gameExit');
    const dialog = open(d);
    tap(at(dialog, 'Panel/btnCancel'));
    expect([dialog.destroyed, exit.mock.calls.length]).toEqual([true, 0]);
    // Cancelling destroyed the first dialog, so the exit button needs a new one.
    const again = open(d);
    tap(at(again, 'Panel/btnOk'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(sdk.log.texts()).toEqual(
      expect.arrayContaining(['NqCommon >>>>>>>>>: 点击取消按钮！', 'NqCommon >>>>>>>>>: 点击确定按钮！']),
    );
  });
});
