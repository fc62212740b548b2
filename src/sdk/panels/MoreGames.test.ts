/*
 * Drives the more-games button from creation to tap and checks what opens. A test gets the button
 * node from `showMoreGamesSidePanel`, lets time pass, taps `Btn_MoreGames`, then inspects the
 * stage for nodes carrying `MoreGamesPanel`. The WeChat group covers list contents, show reports,
 * replacement, closing and the sliding skin. The other group expects the tap to reach the host's
 * own screen and leave no panel on the stage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { BannerLocation } from '../core/BannerLocation';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { useHeldTransport } from '../tools/testing';
import { MoreGamesPanel, openMoreGamesPanel, showMoreGamesPanel } from './MoreGamesPanel';
import { at, games, loadPanelSkins, startWechat, startStubHost } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

const panels = () => getStage().children.filter((c) => c.getComponent(MoreGamesPanel));
/**
 * Reads visible cells only, because the panel holds 15 hidden placeholder rows until its list is
 * applied.
 */
const logos = (panel: Node) =>
  at<List>(panel, 'Panel/GameList')
    .cells.filter((c) => c.visible)
    .map((c) => at<Image>(c, 'back').skin);

describe('the more-games button on WeChat', () => {
  // 20 entries outgrow the 15 placeholder rows and the smaller counts fall short of them, so the
  // row array is replaced in both directions.
  it.each([0, 1, 6, 7, 20])('over %i entries', async (n) => {
    const w = await startWechat(sdk, net, games(n), { more_game_widget_locations: [1] });
    const node = w.u.showMoreGamesSidePanel({ top: 100, left: 60, location: BannerLocation.Home })!;
    const button = at(node, 'Btn_MoreGames');
    await w.wait(40);
    expect(button.visible).toBe(n > 0);
    if (n === 0) {
      expect(sdk.log.texts()).toContain('交叉推广数据列表长度为0, 更多游戏按钮不显示!');
      return;
    }
    tap(button);
    // The tap only marks the list dirty; the rows and the show report come from the panel's next
    // update, so checking at once would find neither.
    await w.wait(40);
    expect(panels()).toHaveLength(1);
    expect(logos(panels()[0]!)).toEqual(games(n).map((g) => g.logo));
    expect(w.shows()).toEqual(['isMoreGame']);
  });

  it('keeps one panel however often it is opened, and removes the panel it closes', async () => {
    const w = await startWechat(sdk, net, games(6));
    const node = w.u.showMoreGamesSidePanel()!;
    await w.wait(40);
    tap(at(node, 'Btn_MoreGames'));
    const first = openMoreGamesPanel()!;
    await w.wait(40);
    // The open panel covers the button; the scroll bar's more-games button opens it the same way.
    expect(tap(at(node, 'Btn_MoreGames'))?.name).toBe('Mask');
    // A null skin reference falls back to the skin's own url. That file is already loaded, so the
    // replacement opens within this call and can be read on the next line.
    showMoreGamesPanel('first', null, games(6));
    const second = openMoreGamesPanel()!;
    await w.wait(40);
    expect([first.destroyed, panels()]).toEqual([true, [second]]);
    // Each panel reported its own show.
    expect(w.shows()).toEqual(['isMoreGame', 'isMoreGame']);
    tap(at(second, 'Panel/btnClose'));
    expect([second.destroyed, panels()]).toEqual([true, []]);
    tap(at(node, 'Btn_MoreGames'));
    expect(panels()).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [3, false],
    [undefined, false],
  ])('with more_game_skin %j opens the sliding skin: %s', async (skin, slides) => {
    // For `undefined` the key is left out of the server config altogether.
    const w = await startWechat(sdk, net, games(4), skin === undefined ? {} : { more_game_skin: skin });
    const node = w.u.showMoreGamesSidePanel()!;
    await w.wait(40);
    tap(at(node, 'Btn_MoreGames'));
    const panel = openMoreGamesPanel()!;
    const body = at(panel, 'Panel');
    expect(panel.getComponent(MoreGamesPanel)!.isSlide).toBe(slides);
    if (!slides) {
      tap(at(panel, 'Panel/btnClose'));
      expect(panel.destroyed).toBe(true);
      return;
    }
    expect(body.x).toBe(-body.width);
    // Outlasts the 800 ms slide in.
    await w.wait(900);
    expect(body.x).toBe(0);
    tap(at(panel, 'Panel/btnClose'));
    // Halfway through the 1000 ms slide out the panel has moved left but still exists; the next
    // wait brings the total to 1100 ms, past the callback that destroys it.
    await w.wait(500);
    expect([panel.destroyed, body.x < 0]).toEqual([false, true]);
    await w.wait(600);
    expect(panel.destroyed).toBe(true);
  });

  it('puts away the home banner when the panel opens', async () => {
    const w = await startWechat(sdk, net, games(4));
    const node = w.u.showMoreGamesSidePanel()!;
    await w.wait(40);
    // The spy must be in place before the tap, since the banner is hidden while the panel awakes.
    const hide = vi.spyOn(w.manager, 'HideBanner');
    tap(at(node, 'Btn_MoreGames'));
    expect(hide.mock.calls).toEqual([[BannerLocation.Home]]);
  });
});

describe("the more-games button opens the host's own screen", () => {
  const list = games(3);
  it.each<[FakeHostName, ServerConfigRecord, string]>([
    ['qq', { is_more_game: true }, 'ShowAppBox:true'],
    ['douyin', { is_more_game: true }, 'showMoreGamesModal'],
    ['4399', {}, 'showRecommend'],
  ])('on %s', async (host, server, opened) => {
    const { rig, seen } = startStubHost(sdk, host, list, server, (seen) => ({
      isShowMoreGamesModal: () => true,
      showMoreGamesModal: () => seen.push('showMoreGamesModal'),
      showRecommend: () => seen.push('showRecommend'),
      // Reports land in the same array, so the exact match on `seen` also fails if the tap posts
      // one.
      postDataByLocation: (id: string) => seen.push(`report:${id}`),
    }));
    // With the skins loaded, a panel would open during the tap itself, so finding none afterwards
    // is not just a pending load.
    await loadPanelSkins();
    const node = rig.facade.showMoreGamesSidePanel()!;
    rig.rt.step(40, 20);
    tap(at(node, 'Btn_MoreGames'));
    expect(seen).toEqual([opened]);
    expect(panels()).toEqual([]);
  });
});
