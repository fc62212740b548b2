/*
 * Checks the recommended-games panel through the ad manager's showRecGamePanel, on a fake WeChat
 * host where host reports matter and on the desktop elsewhere. Each case starts the SDK with a
 * generated promotion list, opens the panel, and where the grid or a tap matters runs 40 ms of
 * frames first. Those frames are needed because the panel fills its list and posts its show report
 * in its first update, not when it is created.
 */
import { describe, expect, it, vi } from 'vitest';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { BannerLocation } from '../core/BannerLocation';
import { useSdk } from '../core/testing';
import { useHeldTransport } from '../tools/testing';
import { BeforGameOverRecGamesPanel } from './BeforGameOverRecGamesPanel';
import { at, games, startDesktop, startWechat } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

const shownCells = (node: Node) =>
  node.getComponent(BeforGameOverRecGamesPanel)!._gameList!.cells.filter((c) => c.visible).length;

describe('the recommended-games panel', () => {
  it.each([0, 1, 6, 7, 20])('shows %i games and reports its show before the result screen', async (n) => {
    const w = await startWechat(sdk, net, games(n));
    const node = w.manager.showRecGamePanel()!;
    // The panel hides its own root when it wakes, so this also proves that the manager called
    // show() afterwards.
    expect(node.visible).toBe(true);
    await w.wait(40);
    expect(shownCells(node)).toBe(n);
    expect(w.shows()).toEqual(['isBeforGameOverAd']);
  });

  it('is not made without a promotion list', async () => {
    const d = await startDesktop(sdk, null);
    expect(d.manager.showRecGamePanel()).toBeNull();
  });

  it('hides the cells of games without an icon that may be drawn', async () => {
    // The callback's k counts from 1: games 2 and 4 get a missing and a refused icon, which blanks
    // cells 1 and 3 below.
    const list = games(5, (k) => (k === 2 ? { icon: undefined } : k === 4 ? { icon: '../secret.png' } : {}));
    const d = await startDesktop(sdk, list);
    const node = d.manager.showRecGamePanel()!;
    d.frames(40);
    expect(node.getComponent(BeforGameOverRecGamesPanel)!._gameList!.cells.map((c) => c.visible)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it.each<[number, string, string, number]>([
    [2340, 'HGameScrollView', 'HHead', 2340 / 1920],
    [608, 'VGameScrollView', 'VHead', 608 / 1080],
  ])('on a stage %i wide uses %s and %s at its scale', async (width, list, head, scale) => {
    const d = await startDesktop(sdk, games(4));
    // The resize must precede the show, since the panel reads orientation and scale once, on
    // waking. At height 1080, width 2340 is landscape (scale about 1.219) and 608 is portrait
    // (about 0.563).
    getStage().resizeToWindow(width, 1080);
    const node = d.manager.showRecGamePanel()!;
    d.frames(40);
    const panel = at(node, 'panel');
    const shown = ['HGameScrollView', 'VGameScrollView', 'HHead', 'VHead'].filter(
      (name) => at(panel, name).visible,
    );
    expect(shown.sort()).toEqual([list, head].sort());
    expect(panel.scaleX).toBeCloseTo(scale, 3);
    expect(at<List>(panel, list).cells.filter((c) => c.visible)).toHaveLength(4);
  });

  it('puts away the home banner when it opens', async () => {
    const w = await startWechat(sdk, net, games(3));
    const hide = vi.spyOn(w.manager, 'HideBanner');
    w.manager.showRecGamePanel();
    expect(hide.mock.calls).toEqual([[BannerLocation.Home]]);
  });

  it('its close hands over once: to the next panel of a chain, else to the game', async () => {
    const d = await startDesktop(sdk, games(3));
    const calls: string[] = [];
    // Both hooks are set at once: the first close must take only the chain hook and clear it,
    // leaving the game's callback for the second panel.
    d.u.rewardCloseFunc = () => calls.push('game');
    d.u.rewardRecGamePanelCloseFunc = () => calls.push('next panel');
    const chained = d.manager.showRecGamePanel()!;
    d.frames(40);
    tap(at(chained, 'panel/HHead/back'));
    expect([calls, chained.destroyed, d.u.rewardRecGamePanelCloseFunc]).toEqual([['next panel'], true, null]);
    const alone = d.manager.showRecGamePanel()!;
    d.frames(40);
    // Fetched before the tap, because closing destroys the node; the extra hide() below then has
    // to stop at the closed flag.
    const script = alone.getComponent(BeforGameOverRecGamesPanel)!;
    tap(at(alone, 'panel/HHead/back'));
    script.hide();
    expect([calls, d.u.rewardCloseFunc]).toEqual([['next panel', 'game'], null]);
  });

  it('a repeated show leaves one panel', async () => {
    const d = await startDesktop(sdk, games(3));
    const first = d.manager.showRecGamePanel()!;
    const second = d.manager.showRecGamePanel()!;
    const live = getStage().children.filter((c) => c.getComponent(BeforGameOverRecGamesPanel));
    expect([first.destroyed, live]).toEqual([true, [second]]);
  });
});
