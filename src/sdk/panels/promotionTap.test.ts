/*
 * Taps game cells on a simulated WeChat host and compares what is reported with what the host was
 * asked to do. A report reads as location, then 0 for the click or 1 for a confirmed jump, then
 * the app id. The click is recorded during the tap, while the host's answer arrives only after a
 * wait, so the tests look both before and after it. The second half checks how an icon cell draws
 * its name, picture and red dot.
 */
import { describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { List } from '../../engine/display/List';
import type { Text } from '../../engine/display/Text';
import { tap } from '../../engine/display/testing';
import { fail } from '../../hosts/fake/core/Outcome';
import { useSdk } from '../core/testing';
import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import { useHeldTransport } from '../tools/testing';
import { BeforGameOverRecGamesPanel } from './BeforGameOverRecGamesPanel';
import { GameItem } from './GameItem';
import { QCrossWidget6 } from './QCrossWidget6';
import { at, games, startWechat } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

/** The recommended-games panel on WeChat over `list`, filled; its icon cells in row order. */
async function panel(list: RecommendGameInfo[]) {
  const w = await startWechat(sdk, net, list);
  const node = w.manager.showRecGamePanel()!;
  // The cells can be read only once the list has rendered them, so the frames run before the grid
  // is handed out.
  await w.wait(40);
  const grid = node.getComponent(BeforGameOverRecGamesPanel)!._gameList!;
  return { ...w, node, grid, cell: (i: number) => grid.cells[i]! };
}

/**
 * The app ids in call order, with jumps the host refused included, since the call is logged
 * whatever its outcome.
 */
const jumpCalls = (w: Awaited<ReturnType<typeof panel>>) =>
  w.fake.log.calls('wx.navigateToMiniProgram').map((c) => (c.args[0] as { appId: string }).appId);

describe('a tap on a game cell', () => {
  it('reports the click, jumps, and reports the jump once the host confirms it', async () => {
    const w = await panel(games(6));
    tap(w.cell(1));
    // No wait has passed yet, so only the click is there; the report with 1 follows the host's
    // answer.
    expect(w.jumps()).toEqual(['isBeforGameOverAd:0:dev-game-2']);
    expect(jumpCalls(w)).toEqual(['dev-game-2']);
    await w.wait();
    expect(w.jumps()).toEqual(['isBeforGameOverAd:0:dev-game-2', 'isBeforGameOverAd:1:dev-game-2']);
  });

  it('reports only the click of a jump the host refuses', async () => {
    const w = await panel(games(6));
    // The failure has to be scripted before the tap, because the tap itself makes the call.
    w.fake.script('wx.navigateToMiniProgram', fail(-1, 'navigateToMiniProgram:fail cancel'));
    tap(w.cell(0));
    await w.wait();
    expect(jumpCalls(w)).toEqual(['dev-game-1']);
    expect(w.jumps()).toEqual(['isBeforGameOverAd:0:dev-game-1']);
  });

  it('names in the jump report the game tapped, even when the cell shows another by then', async () => {
    const w = await panel(games(6));
    const item = w.cell(2).getComponent(GameItem)!;
    tap(w.cell(2));
    // The cell is bound to dev-game-6 while the jump is still open. A report that read the cell
    // when the answer came would name that game instead of dev-game-3.
    item.init(games(6)[5]!, 'isBeforGameOverAd');
    await w.wait();
    expect(w.jumps()).toEqual(['isBeforGameOverAd:0:dev-game-3', 'isBeforGameOverAd:1:dev-game-3']);
  });

  it('sends one click and one jump per tap however often the cell was bound again', async () => {
    const w = await panel(games(6));
    const item = w.cell(0).getComponent(GameItem)!;
    // If a binding added another tap listener, the tap below would report many times. The last
    // binding decides both the game, index 3 and so dev-game-4, and the location.
    for (let i = 0; i < 10; i++) item.init(games(6)[i % 6]!, 'isNqBanner');
    item.init(games(6)[3]!, 'isNqBanner');
    await w.wait(40);
    tap(w.cell(0));
    await w.wait();
    expect(w.jumps()).toEqual(['isNqBanner:0:dev-game-4', 'isNqBanner:1:dev-game-4']);
  });

  it('shows the QR code of a game that may not be jumped to, reported as a click only', async () => {
    const qr = 'https://cdn.example.com/qr/dev-game-1.png';
    // The callback gets numbers from 1, so k === 1 changes the first entry, the one in cell 0.
    const w = await panel(games(3, (k) => (k === 1 ? { is_jump: false, qr_code: qr } : {})));
    tap(w.cell(0));
    await w.wait();
    const previews = w.fake.log.calls('wx.previewImage').map((c) => (c.args[0] as { urls: string[] }).urls);
    // The nesting reads as one preview call holding one list with one picture.
    expect([previews, jumpCalls(w), w.jumps()]).toEqual([[[qr]], [], ['isBeforGameOverAd:0:dev-game-1']]);
  });

  it.each<[string, Partial<RecommendGameInfo>]>([
    ['no app id', { appid: undefined }],
    ['an app id that is not a plain id', { appid: 'x&m=login' }],
    ['a start path that is not a page path', { path: 'https://evil.example.com/' }],
  ])('neither jumps nor reports a jump for an entry with %s', async (_name, fields) => {
    const w = await panel(games(2, (k) => (k === 1 ? fields : {})));
    tap(w.cell(0));
    await w.wait();
    expect(jumpCalls(w)).toEqual([]);
    // A click may still be reported for such an entry; the filter looks only for confirmed jumps.
    expect(w.jumps().filter((r) => r.includes(':1:'))).toEqual([]);
  });

  it('on a logo of the six-item grid reports at "isMoreGame" and jumps', async () => {
    const w = await startWechat(sdk, net, games(7));
    const node = w.u.showCrossWidget6()!;
    await w.wait(40);
    const grid: List = node.getComponent(QCrossWidget6)!._list!;
    tap(grid.cells[4]!);
    await w.wait();
    expect(w.jumps()).toEqual(['isMoreGame:0:dev-game-5', 'isMoreGame:1:dev-game-5']);
  });
});

describe('an icon cell', () => {
  // Four characters are shown whole. A fifth makes the name too long, and it is cut to its first
  // four with three dots after them.
  it.each([
    ['恐龙', '恐龙'],
    ['四个字的', '四个字的'],
    ['五个字的名', '五个字的...'],
  ])('shows the name %s as %s', async (name, shown) => {
    const w = await panel(games(1, () => ({ name })));
    expect([at<Text>(w.cell(0), 'Label').text, at<Text>(w.cell(0), 'LabelShadow').text]).toEqual([
      shown,
      shown,
    ]);
    expect(at<Image>(w.cell(0), 'Mask/Icon').skin).toBe(games(1)[0]!.icon);
  });

  it('pulses its red dot, holds it still, or removes it for good', async () => {
    // The rows get '0', 1 and 2 in that order: cell 0 loses its dot, cell 1 keeps it still and
    // cell 2 pulses. The text '0' has to work like a number.
    const w = await panel(games(3, (k) => ({ red: ['0', 1, 2][k - 1] })));
    const dot = (i: number) => w.cell(i).getChildByName('redpoint');
    const scale = (i: number) => dot(i)?.scaleX ?? null;
    const before = [scale(1), scale(2)];
    await w.wait(400);
    expect(dot(0)).toBeNull();
    expect(scale(1)).toBe(before[0]);
    expect(scale(2)).not.toBe(before[1]);
    // The pulse stays between 0.8 and 1.2.
    for (let i = 0; i < 100; i++) {
      await w.wait(20);
      // A hundred readings 20 ms apart cover 2 s of the pulse, with 0.01 of slack at either end.
      expect(scale(2)).toBeGreaterThanOrEqual(0.79);
      expect(scale(2)).toBeLessThanOrEqual(1.21);
    }
    const first = w.cell(0).getComponent(GameItem)!;
    // The new entry asks for a pulsing dot, but the first binding removed the node, so there is
    // nothing left to pulse.
    first.init(games(1, () => ({ red: 2 }))[0]!, 'isNqBanner');
    await w.wait(40);
    expect(dot(0)).toBeNull();
  });
});
