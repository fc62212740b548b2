/*
 * Drives the bottom banner and the scroll bar through the facade on the desktop, WeChat and OPPO
 * hosts, and reads the result from the nodes they leave on the stage. Time moves only as a test
 * runs frames, so each wait is chosen against the step period, 1 s for the banner and 2.5 s for
 * the bar. Positions come from the list's scroll value divided by the strip's singleValue, and
 * reports from the host's record.
 */
import { describe, expect, it } from 'vitest';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { centreOf, tap } from '../../engine/display/testing';
import { useSdk } from '../core/testing';
import { useHeldTransport } from '../tools/testing';
import { MoreGamesPanel } from './MoreGamesPanel';
import { NQ_ListView } from './NQ_ListView';
import type { PromotionStrip } from './PromotionStrip';
import { RecommendGamesNode } from './RecommendGamesNode';
import { at, games, startDesktop, startWechat, startStubHost } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

const bannerStrip = (root: Node) => at(root, 'ListView').getComponent(NQ_ListView)!;
const barStrip = (root: Node) => at(root, 'ListView').getComponent(RecommendGamesNode)!;
const list = (strip: PromotionStrip): List => strip._gameList!;
/** The cell the strip starts at, in steps of `singleValue`. */
const at0 = (strip: PromotionStrip) => list(strip).scrollBar!.value / strip.singleValue;

describe('the bottom promotion banner', () => {
  // A null warning marks the rows whose strip must show. Six entries is the first length that
  // does.
  it.each<[number | null, string | null]>([
    [null, '交叉推广数据为null!'],
    [0, '交叉推广数据长度为0'],
    [1, '交叉推广数据长度小于6'],
    [6, null],
    [7, null],
    [20, null],
  ])('over %s entries', async (n, warning) => {
    const d = await startDesktop(sdk, n === null ? null : games(n));
    // The banner and its root are made even for a list that is null or too short; only the
    // ListView child stays hidden.
    expect(d.u.showRecommendGamesBanner()).toBe(true);
    const root = d.u._recommendGamesBanner!;
    d.frames(40);
    const strip = at(root, 'ListView');
    expect(strip.visible).toBe(warning === null);
    if (warning) {
      expect(sdk.log.texts()).toContain(warning);
      return;
    }
    const count = n!;
    // The banner's list holds two cells for each entry, 12 for 6 entries, so the position is taken
    // modulo the entry count below.
    expect(list(bannerStrip(root)).cells).toHaveLength(2 * count);
    // Bottom-left, at the banner's scale.
    expect([root.left, root.bottom, root.scaleX]).toEqual([0, 0, (2340 / 1920) * 0.7]);
    // One cell a second for ever: the cell shown, counted round the list, goes up by one each time.
    const seen: number[] = [];
    // With 6 entries this takes 15 readings, more than two full rounds, so the return from the
    // last entry to the first is covered too.
    for (let i = 0; i < 2 * count + 3; i++) {
      d.frames(1000);
      seen.push(Math.round(at0(bannerStrip(root))) % count);
    }
    // The slice drops the first reading, so seen[i] is the one before v. Adding count keeps a wrap
    // positive: from 5 to 0 with 6 entries gives (0 - 5 + 6) % 6 = 1.
    const steps = seen.slice(1).map((v, i) => (v - seen[i]! + count) % count);
    expect(new Set(steps)).toEqual(new Set([1]));
  });

  it('holds still while pressed and steps again 1 s after the release', async () => {
    const d = await startDesktop(sdk, games(8));
    d.u.showRecommendGamesBanner();
    const strip = bannerStrip(d.u._recommendGamesBanner!);
    d.frames(2500);
    const p = centreOf(list(strip));
    getStage().handlePointer('down', p.x, p.y);
    const held = list(strip).scrollBar!.value;
    // Three seconds would be three steps for a strip that is not pressed.
    d.frames(3000);
    expect(list(strip).scrollBar!.value).toBe(held);
    getStage().handlePointer('up', p.x, p.y);
    // The two readings fall 900 ms and 1300 ms after the release, so the step due at 1 s lies
    // between them.
    d.frames(900);
    const before = Math.round(at0(strip));
    d.frames(400);
    expect(Math.round(at0(strip))).not.toBe(before);
  });

  it('its close button removes the strip; the next show makes a fresh banner', async () => {
    const d = await startDesktop(sdk, games(6));
    d.u.showRecommendGamesBanner();
    const root = d.u._recommendGamesBanner!;
    d.frames(40);
    tap(at(root, 'ListView/content/btn_close'));
    // Closing takes away the ListView alone. The root lives on until the next show, which destroys
    // it and makes a new one.
    expect([root.destroyed, root.getChildByName('ListView')]).toEqual([false, null]);
    d.u.showRecommendGamesBanner();
    expect(root.destroyed).toBe(true);
    expect(d.u._recommendGamesBanner!.getChildByName('ListView')).not.toBeNull();
  });

  it('reports its show once per fill on WeChat', async () => {
    const w = await startWechat(sdk, net, games(6));
    w.u.showRecommendGamesBanner();
    await w.wait(3000);
    // The strip steps several times in these 3 s, and the single entry shows that steps are not
    // reported.
    expect(w.shows()).toEqual(['isNqBanner']);
  });

  it('on OPPO counts one own-banner show per fill and puts the host banners away', () => {
    const { rig, seen } = startStubHost(sdk, 'oppo', games(6), { is_bottom_banner_list: true }, (seen) => ({
      countNqBannerShowCount: () => seen.push('count'),
    }));
    rig.facade.showRecommendGamesBanner();
    rig.rt.step(5000, 20);
    // Five seconds of stepping add nothing to the record. The second show fills a new banner, so
    // the same pair comes once more.
    expect(seen).toEqual(['count', 'hideKyxBanner']);
    rig.facade.showRecommendGamesBanner();
    expect(seen).toEqual(['count', 'hideKyxBanner', 'count', 'hideKyxBanner']);
  });
});

describe('the promotion scroll bar', () => {
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [6, true],
    [7, true],
    [20, true],
  ])('over %i entries on the desktop (strip shown: %s)', async (n, shown) => {
    const d = await startDesktop(sdk, games(n));
    const root = d.u.showRecommendGamesList({ top: 500 })!;
    d.frames(40);
    expect(at(root, 'ListView').visible).toBe(shown);
    // The bar has one cell per entry, where the banner has two.
    if (shown) expect(list(barStrip(root)).cells).toHaveLength(n);
  });

  // WeChat needs one entry more than the desktop: with six the show gives null and no bar is made.
  it.each([
    [6, false],
    [7, true],
  ])('on WeChat with %i entries is made: %s', async (n, made) => {
    const w = await startWechat(sdk, net, games(n));
    expect(w.u.showRecommendGamesList({ top: 500 }) !== null).toBe(made);
  });

  it('pages four cells every 2.5 s, and after the last page goes back to the start', async () => {
    const d = await startDesktop(sdk, games(12));
    const root = d.u.showRecommendGamesList()!;
    d.frames(40);
    const strip = barStrip(root);
    // One step of this strip spans four cells, so the position in steps times 4 is the index of
    // the first cell in view.
    const cells = () => Math.round(at0(strip) * 4);
    const pages: number[] = [];
    // Read 2 s into each step, once the strip has slid to the step's page.
    d.frames(2000);
    for (let i = 0; i < 8; i++) {
      d.frames(2500);
      pages.push(cells());
    }
    // The strip shows 5 of 12 cells: its last page stops at the end of the list.
    const last = Math.round((list(strip).scrollBar!.max / strip.singleValue) * 4);
    // The pages start at cells 0, 4 and 8, the last one cut to the furthest the list can scroll.
    // The first reading comes after the first step, so the run begins with 4.
    expect(pages).toEqual([4, Math.min(8, last), 0, 4, Math.min(8, last), 0, 4, Math.min(8, last)]);
  });

  it('lets go of a press whose release never comes 5 s into the step, and pages on', async () => {
    const d = await startDesktop(sdk, games(12));
    const strip = barStrip(d.u.showRecommendGamesList()!);
    d.frames(40);
    const p = centreOf(list(strip));
    getStage().handlePointer('down', p.x, p.y);
    // The step due at 2.5 s is skipped because of the press. At about 4.9 s the strip still stands
    // at 0, and 300 ms later it is past the 5 s limit and has moved.
    d.frames(4900);
    expect(list(strip).scrollBar!.value).toBe(0);
    d.frames(300);
    expect(list(strip).scrollBar!.value).toBeGreaterThan(0);
  });

  it('is made once: shown again, it keeps its list and reports nothing new', async () => {
    const w = await startWechat(sdk, net, games(8));
    const first = w.u.showRecommendGamesList({ top: 500 })!;
    await w.wait(100);
    w.u.hideRecommendGamesList();
    expect(first.visible).toBe(false);
    const again = w.u.showRecommendGamesList({ top: 750 })!;
    await w.wait(100);
    // Hiding keeps the root, so the second show gives back the same node with the new top applied.
    expect([again === first, again.visible, again.top]).toEqual([true, true, 750]);
    // The root and the strip each report the first fill.
    expect(w.shows()).toEqual(['isScrollbar', 'isScrollbar']);
  });

  it('its more-games button opens the first skin of the more-games panel', async () => {
    // The server key asks for skin 2, so an isSlide of false proves that this button does not
    // follow it.
    const d = await startDesktop(sdk, games(8), { more_game_skin: 2 });
    const root = d.u.showRecommendGamesList()!;
    d.frames(40);
    tap(at(root, 'ListView/content/btn_moregame'));
    const panels = getStage().children.filter((c) => c.getComponent(MoreGamesPanel));
    expect(panels.map((p) => p.getComponent(MoreGamesPanel)!.isSlide)).toEqual([false]);
  });
});
