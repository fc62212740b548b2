/*
 * Checks the boss spoils window against the real game tables: its layout, the single claim, the
 * doubled claim and a refused video. Before each test the rig starts, the tables are loaded, the
 * home store is emptied, and counters are attached for boss resets and goods events. A test then
 * chooses whether there is a spouse, opens the window with a table row, taps a button and compares
 * store, gold, fossils and dialog with what that row yields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, type TestStage } from '../../engine/display/testing';
import type { Text } from '../../engine/display/Text';
import { loader } from '../../engine/loader/Loader';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import type { BossdropgroupConfig } from '../shell/records/ConfigRecords';
import { ZRFamily } from '../world/ZRFamily';
import { ZRManager } from '../world/ZRManager';
import { BossGroupWindow } from './BossGroupWindow';
import { NormalWindow } from './NormalWindow';
import { isOpen, startWindowRig, type VideoBackend, type WindowRig } from './windowTesting';

const TABLES = ZRConfig.configNameArr.map((n) => `res/gamedata/${n}.json`);
/**
 * The same order as the window's grant list with the flower left out; the goods events are
 * compared in this order.
 */
const STORE = ['shuzhi', 'gancao', 'shuiguo', 'rou'] as const;

let rig: WindowRig;
let ts: TestStage;
let backend: VideoBackend;
let resets: number;
let goodsEvents: unknown[][];

beforeEach(async () => {
  // Bound before the rig starts, so the tables load through the loader's method as it stood until
  // then.
  const loadTables = loader.load.bind(loader);
  rig = startWindowRig([[BossGroupWindow, ViewManager.BOSS_GROUP_WINDOW]]);
  ({ ts, backend } = rig);
  if (!(await loadTables(TABLES))) throw new Error('tables missing (run `npm run content`)');
  ZRConfig.initConfig();
  PlatformManager._v_time = -1e9;
  ZRFamily.goodsValueArr = [];
  resets = 0;
  // Only the call the window makes on leaving the stage is provided; the count shows how often the
  // countdown to the next boss was released.
  ZRManager.instance = { demo: { resetTheBoss: () => void resets++ } } as unknown as ZRManager;
  goodsEvents = [];
  // The array serves both as the listener's owner and as the record; each event adds one [key,
  // amount] entry.
  GameEventManager.on(GameEvent.BUY_GOODS, goodsEvents, (...a: unknown[]) => void goodsEvents.push(a));
});
afterEach(() => rig.stop());

/**
 * The flower is shown when the stage lies above the waiting stage, which 1 does and 0 does not.
 */
function withSpouse(yes: boolean): void {
  ZRConfig.setFamilyInfo(0, 'stage', yes ? 1 : 0);
}

/**
 * Rows are indexed from 0 and levels from 1, so level 3 reads row 2, whose counts the tests expect
 * to be 3 of each kind.
 */
function dropOfLevel(level: number): BossdropgroupConfig {
  return ZRConfig.getConfigByIndex('bossdropgroup', level - 1)!;
}

/**
 * The items start 50 ms apart and move for 200 ms: the seventh starts at 300 and rests at 500, so
 * after 600 ms the whole row stands still.
 */
function open(level = 1): BossGroupWindow {
  const w = ViewManager.showPopup(ViewManager.BOSS_GROUP_WINDOW, dropOfLevel(level)) as BossGroupWindow;
  ts.rt.step(600);
  return w;
}

/**
 * Child 0 is the icon and child 1 the count label, in the order the window adds them.
 */
const labels = (w: BossGroupWindow): string[] => w.itemArr.map((i) => (i.getChildAt(1) as Text).text);
const store = (): number[] => STORE.map((k) => ZRFamily.getLocalGoodsValue(k));
const shownNow = (): boolean => isOpen(ViewManager.BOSS_GROUP_WINDOW);

/**
 * A dialog that was created earlier but is hidden now counts as none.
 */
function dialog(): NormalWindow | null {
  const d = ViewManager.hasView(ViewManager.NORMAL_WINDOW) as NormalWindow | null;
  return d?.viewIsShowing ? d : null;
}

describe('BossGroupWindow', () => {
  // Seven items take 7 * 250 + 6 * 30 = 1930 px of the 1920 px column, so the first begins at
  // (1920 - 1930) / 2 = -5. Six take 1650 px and begin at 135. Neighbours are 250 + 30 = 280 px
  // apart.
  it.each([
    [true, 7, -5],
    [false, 6, 135],
  ])('with a spouse %s lays out %i items centred, the first at x %i, sliding in', (spouse, n, x0) => {
    withSpouse(spouse);
    const w = open(3);
    expect(labels(w)).toEqual(Array<string>(n).fill('x3'));
    expect(w.itemArr.map((i) => i.x)).toEqual(Array.from({ length: n }, (_, i) => x0 + 280 * i));
    expect(w.itemArr.every((i) => i.y === 200 && i.alpha === 1)).toBe(true);
    expect(w.uiView.content.x).toBe(210);
    // Reopening replaces the items.
    open(2);
    expect(labels(w)).toEqual(Array<string>(n).fill('x2'));
    // The content holds two children of its own besides the items; leftovers of the first opening
    // would raise the number.
    expect(w.uiView.content.numChildren).toBe(2 + n);
  });

  it('claims x1: goods into the store, gold, fossils, and flowers as likability on the dialog OK', async () => {
    withSpouse(true);
    const likability = vi.spyOn(ZRConfig, 'addHaoganExperence');
    const w = open(1);
    tap(w.uiView.normalBtn);
    expect(store()).toEqual([1, 1, 1, 1]);
    expect(goodsEvents).toEqual(STORE.map((k) => [k, 1]));
    expect([GameDataManager.gold, GameDataManager.huashi]).toEqual([1, 1]);
    expect([shownNow(), resets]).toEqual([false, 1]);
    await ts.rt.settle();
    const d = dialog()!;
    expect(d.uiView!.tipTxt.text).toBe('获得1朵鲜花，送给配偶转化成10好感度！');
    expect(d.uiView!.cancelBtn.visible).toBe(false);
    // The flowers turn into likability in the dialog's callback, so nothing may be added before OK
    // is tapped.
    expect(likability).not.toHaveBeenCalled();
    tap(d.uiView!.okBtn);
    expect(likability).toHaveBeenCalledExactlyOnceWith(10);
  });

  it('doubles everything for a watched video while the items still read x1, and pays once', async () => {
    withSpouse(true);
    const w = open(1);
    tap(w.uiView.videoBtn);
    // Taps while the video plays do not pay the single drop besides.
    tap(w.uiView.normalBtn);
    // Both buttons are held by the flag set when the video was requested; nothing has been granted
    // yet at this point.
    tap(w.uiView.videoBtn);
    expect(backend.videos).toHaveLength(1);
    expect(GameDataManager.gold).toBe(0);
    backend.videos[0]!(true);
    // The labels were written at opening with the plain counts; doubling applies only to what is
    // paid.
    expect(labels(w)).toEqual(Array<string>(7).fill('x1'));
    expect(store()).toEqual([2, 2, 2, 2]);
    expect([GameDataManager.gold, GameDataManager.huashi]).toEqual([2, 2]);
    expect([shownNow(), resets]).toEqual([false, 1]);
    await ts.rt.settle();
    expect(dialog()!.uiView!.tipTxt.text).toBe('获得2朵鲜花，送给配偶转化成20好感度！');
  });

  it('grants nothing for a refused video and stays open for the claim', () => {
    withSpouse(false);
    const w = open(1);
    tap(w.uiView.videoBtn);
    // The refusal also releases the buttons, without which the claim below would do nothing.
    backend.videos[0]!(false);
    expect([store(), GameDataManager.gold, shownNow(), resets]).toEqual([[0, 0, 0, 0], 0, true, 0]);
    tap(w.uiView.normalBtn);
    expect([store(), GameDataManager.gold, GameDataManager.huashi]).toEqual([[1, 1, 1, 1], 1, 1]);
    // No spouse: no flowers, so no dialog.
    expect(dialog()).toBeNull();
    expect(resets).toBe(1);
  });
});
