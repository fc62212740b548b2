import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tap } from '../../engine/display/testing';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { BaoXiangView } from './BaoXiangView';
import { isOpen, startWindowRig, worldStub, type WindowRig } from './windowTesting';

const ID = ViewManager.BAOXIANG_VIEW;

describe('BaoXiangView', () => {
  let rig: WindowRig;
  let potionEvents: number;
  beforeEach(() => {
    rig = startWindowRig([[BaoXiangView, ID]]);
    potionEvents = 0;
    GameEventManager.on(GameEvent.WANNENG_YAOSHUI_CHANGE, rig, () => potionEvents++);
  });
  afterEach(() => rig.stop());

  it('drops its panel in from above, centred, and hands the close button over as a close button', async () => {
    const box = await rig.open<BaoXiangView>(ID);
    const ui = box.uiView!;
    expect(ui.content.x).toBe(210);
    tap(ui.closeBtn);
    ViewManager.showPopup(ID);
    // The second showing keeps the first layout; only the filling of it runs again.
    expect(box.uiView).toBe(ui);
    // The panel starts 80 px above its resting place, 71 - 80 = -9, fully transparent, and has
    // come down to 71 after 300 ms.
    expect([ui.contentBg.y, ui.contentBg.alpha]).toEqual([-9, 0]);
    rig.ts.rt.step(300);
    expect(ui.contentBg.y).toBeCloseTo(71);
    // One entry per opening, since each filling hands the button over again.
    expect(rig.backend.skipped).toEqual([
      [ui.closeBtn, true],
      [ui.closeBtn, true],
    ]);
    expect(rig.backend.customAds).toBe(2);
  });

  it('a watched video refills the three stats, adds one saved potion and closes, paying once', async () => {
    const box = await rig.open<BaoXiangView>(ID);
    tap(box.uiView!.videoBtn);
    rig.nextVideo();
    tap(box.uiView!.videoBtn);
    // Both taps reach the host: an offer is closed to further requests only once it has been paid,
    // not while a video is pending.
    expect(rig.backend.videos).toHaveLength(2);
    rig.backend.answer(true);
    // The host answers the second request too: the offer was paid already.
    rig.backend.answer(true);
    expect(ZRConfig.getWannengYaoshui()).toBe(1);
    expect(potionEvents).toBe(1);
    for (const fn of [worldStub.addFullBlood, worldStub.addFullFull, worldStub.addFullTired])
      expect(fn).toHaveBeenCalledTimes(1);
    expect(isOpen(ID)).toBe(false);
    expect(box.viewIsShowing).toBe(false);
  });

  it('an unwatched video and the close button grant nothing', async () => {
    const box = await rig.open<BaoXiangView>(ID);
    tap(box.uiView!.videoBtn);
    rig.backend.answer(false);
    // A refusal leaves the offer unpaid and the window open, so the player may ask again.
    expect(isOpen(ID)).toBe(true);
    tap(box.uiView!.closeBtn);
    expect(isOpen(ID)).toBe(false);
    expect(ZRConfig.getWannengYaoshui()).toBe(0);
    expect(potionEvents).toBe(0);
    expect(worldStub.addFullBlood).not.toHaveBeenCalled();
    expect(rig.backend.hidden).toBeGreaterThan(0);
  });

  it('a video watched after a reopening pays the new offer again; the old answer cannot close it', async () => {
    ZRConfig.setWannengYaoshui(2);
    const box = await rig.open<BaoXiangView>(ID);
    tap(box.uiView!.videoBtn);
    tap(box.uiView!.closeBtn);
    await rig.open(ID);
    // The first opening's video ends now: the player watched it, so it pays, but the new window stays.
    rig.backend.answer(true);
    // The answer belongs to the offer of the first opening, which is still unpaid: 2 + 1 = 3. The
    // window now holds another offer object, so the comparison before closing fails and it stays
    // open.
    expect(ZRConfig.getWannengYaoshui()).toBe(3);
    expect(isOpen(ID)).toBe(true);
    rig.nextVideo();
    tap(box.uiView!.videoBtn);
    rig.backend.answer(true);
    expect(ZRConfig.getWannengYaoshui()).toBe(4);
    expect(isOpen(ID)).toBe(false);
  });
});
