/*
 * Drives the sign-in window on a test clock and checks which days are open, what a claim pays and
 * what closing sets off. A test opens the window with `open`, taps its buttons, reads the prize
 * offer through `popup` and moves the clock by whole days to reach the next claim. The rig's
 * backend records the platform calls and answers the videos, while the facade stub records the ad
 * calls. Both are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tap } from '../../engine/display/testing';
import { ViewManager } from '../shell/ViewManager';
import { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { installFacade, removeFacade, type StubFacade } from '../platform/testing';
import { AdWindow } from './AdWindow';
import { SigninView, type SigninParams } from './SigninView';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

const ID = ViewManager.SIGN_VIEW;
const DAY_MS = 24 * 3600 * 1000;

/** Stands in for the wheel: counts its openings and the ad slots given back to it. */
class Wheel extends BaseView {
  opened = 0;
  shows = 0;
  /**
   * Does not call super, so opening this double only raises a counter.
   */
  override showToStage(): void {
    this.opened++;
  }
  override showAd(): void {
    this.shows++;
  }
}

describe('SigninView', () => {
  let rig: WindowRig;
  let sdk: StubFacade;
  beforeEach(() => {
    // The wheel is registered because closing may open it, and AdWindow because a claim is paid
    // through it.
    rig = startWindowRig([
      [SigninView, ID],
      [Wheel, ViewManager.ZHUANPAN_VIEW],
      [AdWindow, ViewManager.AD_WINDOW],
    ]);
    sdk = installFacade();
  });
  afterEach(() => {
    removeFacade();
    rig.stop();
  });

  const open = (params: SigninParams = { from: 'main_view' }): Promise<SigninView> =>
    rig.open<SigninView>(ID, params);
  // Gives one flag for each of days 1 to 7, true where the cover is visible. A missing cover also
  // reads as false, just like a claimed or claimable day.
  const covered = (view: SigninView): boolean[] =>
    [1, 2, 3, 4, 5, 6, 7].map(
      (d) => (view.uiView![`d${d}` as 'd1'].getChildByName('cover')?.visible ?? null) === true,
    );

  // The popup's layout may not exist yet after the tap, so this waits up to 50 turns for it. When
  // an earlier opening already built it, the loop ends at once.
  async function popup(): Promise<AdWindow> {
    const p = ViewManager.getView(ViewManager.AD_WINDOW) as AdWindow;
    for (let i = 0; i < 50 && !p.uiView; i++) await rig.ts.rt.settle(1);
    rig.ts.rt.step(300);
    return p;
  }

  it('a new player sees day 1 to claim, the amounts, the widgets and an interstitial', async () => {
    const view = await open();
    const ui = view.uiView!;
    // With signDay 0 and nothing claimed today, only index 0 meets the `i === signDay` case, so
    // day 1 alone is uncovered.
    expect(covered(view)).toEqual([false, true, true, true, true, true, true]);
    expect([ui.txt.text, ui.txt.underline]).toEqual(['领取', true]);
    expect(ui.d7.getChildByName('numTxt')).toMatchObject({ text: '500' });
    expect(ui.content.x).toBe(210);
    expect(rig.backend.elements).toEqual(['show']);
    expect(sdk.names()).toContain('ad.ShowInterstitial');
    expect(rig.backend.skipped).toEqual([[ui.closeBtn, true]]);
    tap(ui.closeBtn);
    expect(rig.backend.elements).toEqual(['show', 'hide']);
  });

  it('seven days of claims pay each day once, then the cycle starts again at day 1', async () => {
    // These are the popup's type names, not the calendar's: a 'diamond' day of configArr arrives
    // here as 'type_huashi'.
    const expected: [string, number][] = [
      ['type_gold', 100],
      ['type_huashi', 100],
      ['type_gold', 150],
      ['type_huashi', 150],
      ['type_gold', 200],
      ['type_huashi', 200],
      ['type_gold', 500],
    ];
    let gold = 0;
    let fossils = 0;
    for (const [d, [type, num]] of expected.entries()) {
      const view = await open();
      tap(view.uiView!.normalBtn);
      const ad = await popup();
      expect(ad.params).toMatchObject({ type, num, mul: 2, btn: '2倍领取', light: true });
      // Even days take the plain amount, odd days watch the video for twice it.
      const paid = d % 2 === 0 ? num : num * 2;
      if (d % 2 === 0) tap(ad.uiView!.skipBtn);
      else {
        rig.nextVideo();
        tap(ad.uiView!.videoBtn);
        rig.backend.answer(true);
      }
      if (type === 'type_gold') gold += paid;
      else fossils += paid;
      expect([GameDataManager.gold, GameDataManager.huashi]).toEqual([gold, fossils]);
      // A second tap the same day claims nothing.
      tap(view.uiView!.normalBtn);
      expect(isOpen(ViewManager.AD_WINDOW)).toBe(false);
      expect(view.uiView!.txt.text).toBe('(今日已签到)');
      // Claiming index d leaves signDay at d + 1 with today taken, so d + 1 covers are off and the
      // following day stays shut until the date changes.
      expect(covered(view).filter((c) => !c)).toHaveLength(d + 1);
      // On the seventh pass index 7 is past the end, and the fallback to true lets the check hold
      // there too.
      expect(covered(view)[d + 1] ?? true).toBe(true);
      tap(view.uiView!.closeBtn);
      rig.ts.rt.advance(DAY_MS);
    }
    // Gold falls on even indexes and is taken plain, 950 in all; fossils fall on odd ones and are
    // doubled, 450 * 2 = 900.
    expect([gold, fossils]).toEqual([100 + 150 + 200 + 500, (100 + 150 + 200) * 2]);
    const view = await open();
    // The stored count is 7 with today unclaimed, so getSignInfo sets it back to 0 while the
    // window fills.
    expect(covered(view)).toEqual([false, true, true, true, true, true, true]);
    expect(SigninView.getSignInfo()).toEqual({ signToday: false, signDay: 0 });
  });

  it('missed days keep the cycle; the next day pays day 2 in fossils', async () => {
    const view = await open();
    tap(view.uiView!.normalBtn);
    tap((await popup()).uiView!.skipBtn);
    tap(view.uiView!.closeBtn);
    rig.ts.rt.advance(3 * DAY_MS);
    expect(SigninView.getSignInfo()).toEqual({ signToday: false, signDay: 1 });
    await open();
    // The first `view` is read again because reopening shows the same instance. Index 0 is claimed
    // and index 1 is claimable.
    expect(covered(view)).toEqual([false, false, true, true, true, true, true]);
    tap(view.uiView!.normalBtn);
    expect((await popup()).params).toMatchObject({ type: 'type_huashi', num: 100 });
  });

  it('the same day of a later month is another day', async () => {
    const view = await open();
    tap(view.uiView!.normalBtn);
    tap(view.uiView!.closeBtn);
    rig.ts.rt.advance(31 * DAY_MS);
    // Checks the premise first: 31 days later the day of the month must be the same, which needs a
    // starting month of 31 days. Otherwise the last check would not show that the month counts
    // too.
    expect(new Date(rig.ts.rt.env.now()).getDate()).toBe(
      new Date(rig.ts.rt.env.now() - 31 * DAY_MS).getDate(),
    );
    expect(SigninView.getSignInfo().signToday).toBe(false);
  });

  it.each<[string, number, number, SigninParams]>([
    ['the start-of-play check', 0, 1, { checkZhuanpan: true }],
    ['the start-of-play check', 1, 0, { checkZhuanpan: true }],
    ['the main screen', 0, 0, { from: 'main_view' }],
    ['the HUD', 0, 0, { from: 'game_view' }],
  ])(
    'closing when opened by %s with %i spins today opens the wheel %i times',
    async (_n, spins, wheels, params) => {
      // Raises the same daily counter that removeFromStage reads, so a single spin keeps the wheel
      // shut.
      for (let i = 0; i < spins; i++) GameUtils.autoIncreaseDailyValWithKey('tableVal');
      const view = await open(params);
      tap(view.uiView!.closeBtn);
      const wheel = ViewManager.getView(ViewManager.ZHUANPAN_VIEW) as Wheel;
      expect(wheel.opened).toBe(wheels);
      // The wheel just opened is the screen that gets the ad slots back.
      expect(wheel.shows).toBe(wheels);
      expect(isOpen(ID)).toBe(false);
    },
  );

  it('an opening during the first load fills and closes by the latest record', async () => {
    // Not awaited, so the second opening arrives while the first is still loading. Closing must
    // then see the later record's checkZhuanpan.
    ViewManager.showPopup(ID, { from: 'main_view' });
    const view = await open({ checkZhuanpan: true });
    tap(view.uiView!.closeBtn);
    expect((ViewManager.getView(ViewManager.ZHUANPAN_VIEW) as Wheel).opened).toBe(1);
  });

  it('a corrupt stored day count reads as a new cycle', () => {
    // Number('x') is NaN, which getSignInfo turns into 0 before it can be used as a day index.
    PlatformManager.setLocal('signDay', 'x');
    expect(SigninView.getSignInfo()).toEqual({ signToday: false, signDay: 0 });
  });
});
