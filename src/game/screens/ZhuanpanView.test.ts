/*
 * Plays the daily prize wheel through taps, engine frames and simulated video answers, and checks
 * the buttons, the day's spin count and the prize popup. Where the sector matters, a fixed random
 * chooses it before the tap. The frame loop then turns the wheel through a fast phase and a slow
 * one, and the end of the spin counts it and offers the prize. The popup builds asynchronously, so
 * cases that use its contents first wait for its UI. Rig and stub host start afresh before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timer } from '../../engine/core/Engine';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { tap } from '../../engine/display/testing';
import { InterstitialHold } from '../shell/InterstitialHold';
import { ViewManager } from '../shell/ViewManager';
import { GameDataManager } from '../shell/GameDataManager';
import { GameUtils } from '../shell/GameUtils';
import { installFacade, removeFacade, type StubFacade } from '../platform/testing';
import { WHEEL_PRIZES } from '../../../tools/content/pictures/catalog';
import { AdWindow } from './AdWindow';
import { COLUMN_Y, ZhuanpanView } from './ZhuanpanView';
import { MenuViewUI } from './ui/MenuViewUI';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

const ID = ViewManager.ZHUANPAN_VIEW;
const DAY_MS = 24 * 3600 * 1000;
/** Longer than the longest spin: 180 fast frames and at most 191 slow ones. */
const SPIN_FRAMES = 380;

describe('ZhuanpanView', () => {
  let rig: WindowRig;
  let sdk: StubFacade;
  beforeEach(() => {
    rig = startWindowRig([
      [ZhuanpanView, ID],
      [AdWindow, ViewManager.AD_WINDOW],
    ]);
    sdk = installFacade();
  });
  afterEach(() => {
    removeFacade();
    rig.stop();
  });

  const open = (): Promise<ZhuanpanView> => rig.open<ZhuanpanView>(ID, { from: 'main_view' });
  const popup = (): AdWindow => ViewManager.getView(ViewManager.AD_WINDOW) as AdWindow;

  /** Runs a whole spin and waits for the prize popup's build; takes the plain prize. */
  async function finishSpin(): Promise<void> {
    rig.ts.rt.frames(SPIN_FRAMES);
    // The popup view can be fetched before its UI exists, so this polls for at most 50 rounds
    // instead of assuming a load time.
    for (let i = 0; i < 50 && !popup().uiView; i++) await rig.ts.rt.settle(1);
    rig.ts.rt.step(300);
    tap(popup().uiView!.skipBtn);
  }

  async function videoSpin(wheel: ZhuanpanView): Promise<void> {
    rig.nextVideo();
    tap(wheel.tableView!.videoBtn);
    // The spin starts in the video's callback, so the answer must come before any frames are run.
    rig.backend.answer(true);
    await finishSpin();
  }

  it('the free spin of the day turns, stops on the drawn sector and offers its prize doubled', async () => {
    // The draw is floor(8 * random), so 5.5 / 8 gives index 5, which is sector 6 with 400 gold.
    vi.spyOn(Math, 'random').mockReturnValue(5.5 / 8);
    const wheel = await open();
    const ui = wheel.tableView!;
    expect([ui.freeBtn.visible, ui.videoBtn.visible]).toEqual([true, false]);
    expect(ui.content.x).toBe(210);
    expect(rig.backend.skipped).toEqual([[ui.closeBtn, true]]);
    expect(sdk.names()).toContain('ad.ShowInterstitial');
    tap(ui.freeBtn);
    expect([ui.closeBtn.visible, ui.freeBtn.alpha]).toEqual([false, 0.5]);
    // No interstitial comes over the turning wheel.
    expect(InterstitialHold.held).toBe(true);
    rig.ts.rt.frames(180);
    expect(wheel.isNormal).toBe(false);
    const slow = wheel.stopFramer.totalFrames;
    // The slow phase covers 720 up to but not including 1080 degrees while slowing evenly from
    // 11.25 a frame. That takes 2 * distance / 11.25 frames: 128 at the least and just under 192
    // at the most.
    expect(slow).toBeGreaterThanOrEqual(128);
    expect(slow).toBeLessThanOrEqual(191);
    rig.ts.rt.frames(slow);
    expect([wheel.isTruning, InterstitialHold.held]).toEqual([false, false]);
    // At rest a little short of sector 6's angle (-225, that is 135), well inside its 45 degrees.
    const short = (((135 - ui.pan.rotation) % 360) + 360) % 360;
    // Slowing in whole frames carries the internal angle about half a first step, 5.625 degrees,
    // past the target. The picture is drawn 7 degrees behind that angle, which leaves it about
    // 1.375 short.
    expect(short).toBeGreaterThan(1.3);
    expect(short).toBeLessThan(1.5);
    expect(ui.closeBtn.visible).toBe(true);
    // The label leaves out the free spin: a day count of 1 reads as 0 of 10 videos.
    expect([ui.freeBtn.visible, ui.videoBtn.visible, ui.videoTxt.text]).toEqual([false, true, '(0/10)']);
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(1);
    for (let i = 0; i < 50 && !popup().uiView; i++) await rig.ts.rt.settle(1);
    expect(popup().params).toEqual({ type: 'type_gold', num: 400, mul: 2, btn: '2倍领取', light: true });
    rig.ts.rt.step(2100);
    tap(popup().uiView!.videoBtn);
    rig.backend.answer(true);
    expect(GameDataManager.gold).toBe(800);
  });

  it.each(ZhuanpanView.goodsArr.map((s, i) => [i, s] as const))(
    'sector %i is drawn for an eighth of the randoms and pays what it says and shows',
    async (i, sector) => {
      // Adding 0.99 tests the upper end of each slot: for sector index 7, 7.99 / 8 still floors to
      // 7.
      vi.spyOn(Math, 'random').mockReturnValue((i + 0.99) / 8);
      const wheel = await open();
      tap(wheel.tableView!.freeBtn);
      rig.ts.rt.frames(SPIN_FRAMES);
      expect(wheel.targetIndex).toBe(i);
      for (let k = 0; k < 50 && !popup().uiView; k++) await rig.ts.rt.settle(1);
      // The amounts painted on the wheel picture and the amounts paid come from two separate
      // tables, so a change to one alone fails here.
      const painted = WHEEL_PRIZES[i]!;
      expect(popup().params).toMatchObject({ type: sector.type === 'gold' ? 'type_gold' : 'type_huashi' });
      expect([painted.currency === 'gold', painted.amount]).toEqual([sector.type === 'gold', sector.num]);
      expect(popup().params?.num).toBe(sector.num);
      expect(sector.desc).toBe((sector.type === 'gold' ? '金币' : '化石') + String(sector.num));
    },
  );

  it("pops its column in below the top bar, so that the bar's counters stay readable", async () => {
    const bar = rig.ts.stage.addChild(new MenuViewUI());
    const ui = (await open()).tableView!;
    rig.ts.rt.step(300);
    const picture = (name: string): Sprite =>
      ui.content.children.find(
        (c) => c instanceof Sprite && c.textureUrl === 'images/zhuanpan/' + name,
      ) as Sprite;
    // The column and the bar have different parents, so their tops are compared in stage
    // coordinates.
    const top = (n: Node): number => n.localToGlobal({ x: 0, y: 0 }).y;
    expect(ui.content.y).toBe(COLUMN_Y);
    expect(top(picture('meirichoujiang.png'))).toBeGreaterThanOrEqual(top(bar.bg) + bar.bg.height);
    const panel = picture('mianban.png');
    // The panel picture is 700 high: the whole column still fits on the stage.
    expect(top(panel) + 700).toBeLessThanOrEqual(rig.ts.stage.height);
  });

  it('ten video spins follow the free one; an unwatched video spins nothing; the twelfth gets the toast', async () => {
    const wheel = await open();
    const ui = wheel.tableView!;
    tap(ui.freeBtn);
    // Taps during a spin do nothing.
    tap(ui.freeBtn);
    await finishSpin();
    rig.nextVideo();
    tap(ui.videoBtn);
    // An unwatched video clears the pending flag without spinning or counting, so the ten video
    // spins below still fit in the day.
    rig.backend.answer(false);
    expect(wheel.isTruning).toBe(false);
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(1);
    for (let n = 0; n < 10; n++) await videoSpin(wheel);
    expect(ui.videoTxt.text).toBe('(10/10)');
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(11);
    rig.nextVideo();
    // The count is now 11, the day's maximum, so this tap must end in the toast before any video
    // is requested.
    tap(ui.videoBtn);
    expect(rig.backend.videos).toHaveLength(0);
    expect(wheel.isTruning).toBe(false);
  });

  it('the daily limit follows the calendar day, also while the wheel stays open', async () => {
    // Fills the day's count before the wheel opens, so the opening itself has to read it.
    for (let n = 0; n < 11; n++) GameUtils.autoIncreaseDailyValWithKey('tableVal');
    const wheel = await open();
    const ui = wheel.tableView!;
    expect(ui.videoTxt.text).toBe('(10/10)');
    rig.ts.rt.advance(DAY_MS);
    // The video button still shows yesterday's state. The tap reads the count again, finds 0,
    // swaps the buttons and returns without a video or a spin; the free spin needs a tap of its
    // own.
    tap(ui.videoBtn);
    expect(rig.backend.videos).toHaveLength(0);
    expect([ui.freeBtn.visible, ui.videoBtn.visible]).toEqual([true, false]);
    tap(ui.freeBtn);
    expect(wheel.isTruning).toBe(true);
    await finishSpin();
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(1);
    tap(wheel.tableView!.closeBtn);
    rig.ts.rt.advance(DAY_MS);
    await open();
    // The spin before had hidden this button, so seeing it again shows that reopening reads the
    // new day's count.
    expect(ui.freeBtn.visible).toBe(true);
  });

  it('a delayed reveal of the close button that fires mid-spin does not show it', async () => {
    const wheel = await open();
    const ui = wheel.tableView!;
    tap(ui.freeBtn);
    // The SDK's reveal timer, armed at the opening and never cancelled.
    timer.once(1000, {}, () => (ui.closeBtn.visible = true));
    // Runs past the reveal at 1000 while the wheel still turns; the spin step hides the button
    // again on the next frame.
    rig.ts.rt.step(1500);
    expect(ui.closeBtn.visible).toBe(false);
    expect(isOpen(ID)).toBe(true);
    rig.ts.rt.frames(SPIN_FRAMES);
    expect(ui.closeBtn.visible).toBe(true);
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(1);
  });

  it('a spin runs to its end and is counted when the wheel is closed under it', async () => {
    const wheel = await open();
    tap(wheel.tableView!.freeBtn);
    rig.ts.rt.frames(10);
    // The frame loop belongs to a separate owner object, not to the view, so closing the view does
    // not stop it. The count and the prize come at the spin's end and would be lost if it did.
    ViewManager.hideView(ID);
    rig.ts.rt.frames(SPIN_FRAMES);
    expect(GameUtils.getDailyValByKey('tableVal')).toBe(1);
    expect(isOpen(ViewManager.AD_WINDOW)).toBe(true);
  });
});
