/*
 * Runs the pet window on a window rig with the real tables: which pet it opens on, buying with
 * gold or videos, sending a pet out and calling it back, browsing, renaming and closing. Pet ids
 * are the list index plus one, and 0 means that no pet is out. Fly tips and PET_CHANGE events are
 * recorded, so a case can tell a purchase from a deployment. The last suite checks that the window
 * shields the HUD beneath it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadShippedTables, quietPreviewLoads } from './characterTesting';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';
import { tap } from '../../engine/display/testing';
import { getTextureProvider, setTextureProvider } from '../../engine/display/textures';
import { GameDataManager } from '../shell/GameDataManager';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { AdWindow } from './AdWindow';
import { ChangeNameWindow } from './ChangeNameWindow';
import { PetView } from './PetView';
import { tapStrayPoints } from './pictureTesting';
import { stageWithLayerBeneath } from './shadeTesting';

let rig: WindowRig;
let tips: string[];
let petEvents: number;

// Loaded once and shared by the cases, so a case that edits a row has to put it back.
beforeAll(async () => {
  await loadShippedTables();
});

beforeEach(() => {
  rig = startWindowRig([
    [PetView, ViewManager.PET_VIEW],
    [ChangeNameWindow, ViewManager.CHANGE_NAME_WINDOW],
  ]);
  quietPreviewLoads();
  // Readies the first video; a case that needs more calls this again before each further one.
  rig.nextVideo();
  tips = [];
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((info) => void tips.push(info));
  // Saved values and ZRConfig's array outlive a case. Both are emptied so that no pet paid for or
  // renamed earlier shows up in the next one.
  for (const key of ['petid', 'shop_pet', 'petname']) GameDataManager.setLocal(key, null);
  ZRConfig.shoppetLocalArr = [];
  petEvents = 0;
  GameEventManager.on(GameEvent.PET_CHANGE, null, () => petEvents++);
});
afterEach(() => rig.stop());

function open(): Promise<PetView> {
  return rig.open<PetView>(ViewManager.PET_VIEW);
}

/** Marks pet rows as paid. */
function own(...indexes: number[]): void {
  const rows = ZRConfig.getConfigArr('shoppet');
  // A pet is owned once the amount paid reaches its price, so the whole price is stored. Rows
  // count from 0 and ids from 1: index 1 is stored under id 2.
  for (const i of indexes) ZRConfig.setShopPetLocalVal(i + 1, rows[i]!.value);
}

describe('PetView', () => {
  it.each([
    [0, 0],
    [2, 1],
  ])('with pet id %i deployed it opens on pet %i', async (id, index) => {
    own(0, 1);
    ZRConfig.setUseingPetId(id);
    const view = await open();
    expect(view.petIndex).toBe(index);
    expect(view.uiView!.nameTxt.text).toBe(ZRConfig.getConfigArr('pet')[index]!.name);
    expect(view.petViewer!.petUrl).toBe(ZR3DRes.getPetUrlByIndex(index));
    expect(isOpen(ViewManager.MENU_VIEW)).toBe(true);
  });

  it('buys the gold pet once paid without deploying it, and offers gold when short', async () => {
    const view = await open();
    const ui = view.uiView!;
    expect([ui.skinBtns.visible, ui.chuzhanBtn.visible, ui.priceTxt.text]).toEqual([true, false, '1000']);
    // Catches the offer without opening the ad window, which would otherwise lie over the buy
    // button for the next tap.
    const popup = vi.spyOn(ViewManager, 'showPopup').mockReturnValue(null);
    tap(ui.buySkinBtn);
    expect(popup).toHaveBeenCalledWith(ViewManager.AD_WINDOW, {
      type: AdWindow.TYPE_GOLD,
      title: 'jinbibuzu',
      num: 100,
      btn: '获取金币',
      light: true,
    });
    popup.mockRestore();
    // Enough for the price of 1000, leaving 1200 - 1000 = 200.
    GameDataManager.gold = 1200;
    tap(ui.buySkinBtn);
    expect(GameDataManager.gold).toBe(200);
    expect(tips).toEqual(['购买成功！']);
    expect([ui.skinBtns.visible, ui.chuzhanBtn.visible, ui.chuzhanBtn.skin]).toEqual([
      false,
      true,
      'images/role/chuzhan.png',
    ]);
    // Buying with gold neither sets the pet in use nor fires the event; the player still has to
    // send it out.
    expect([ZRConfig.getUseingPetId(), petEvents]).toEqual([0, 0]);
  });

  it('goes out, rests, and a second owned pet replaces the first', async () => {
    own(0, 1);
    const view = await open();
    const ui = view.uiView!;
    tap(ui.chuzhanBtn);
    expect([ZRConfig.getUseingPetId(), ui.chuzhanBtn.skin, petEvents]).toEqual([
      1,
      'images/role/btn_xiuxi.png',
      1,
    ]);
    tap(ui.chuzhanBtn);
    expect([ZRConfig.getUseingPetId(), ui.chuzhanBtn.skin, petEvents]).toEqual([
      0,
      'images/role/chuzhan.png',
      2,
    ]);
    // Pet 1 goes out once more, so the next deployment has one to replace. Only one id is stored,
    // and it becomes 2.
    tap(ui.chuzhanBtn);
    tap(ui.rightBtn);
    tap(ui.chuzhanBtn);
    expect(ZRConfig.getUseingPetId()).toBe(2);
  });

  it('counts a video-priced pet in parentheses and deploys it at its price', async () => {
    const row = ZRConfig.getConfigArr('shoppet')[1]!;
    const saved = { valuetype: row.valuetype, value: row.value };
    // Gives the second pet a price of two videos for this case.
    Object.assign(row, { valuetype: 3, value: 2 });
    try {
      const view = await open();
      const ui = view.uiView!;
      tap(ui.rightBtn);
      expect([ui.priceTxt.text, ui.buySkinBtn.skin]).toEqual(['(0/2)', 'images/role/shipin2.png']);
      tap(ui.buySkinBtn);
      // A video answered with false doesn't count, so the label stays at 0 of 2.
      rig.backend.answer(false);
      expect(ui.priceTxt.text).toBe('(0/2)');
      rig.nextVideo();
      tap(ui.buySkinBtn);
      rig.backend.answer(true);
      // One video of two: progress shows, but the pet isn't owned or sent out yet.
      expect([ui.priceTxt.text, ZRConfig.getUseingPetId()]).toEqual(['(1/2)', 0]);
      rig.nextVideo();
      tap(ui.buySkinBtn);
      rig.backend.answer(true);
      // The second video completes the price. Unlike the gold purchase, this one also deploys the
      // pet, with a single event and a single tip.
      expect([ZRConfig.getUseingPetId(), petEvents, tips]).toEqual([2, 1, ['购买成功！']]);
      expect(ui.chuzhanBtn.skin).toBe('images/role/btn_xiuxi.png');
    } finally {
      // Runs even when an expectation fails, so the changed price can't leak into later cases.
      Object.assign(row, saved);
    }
  });

  it('wraps at both ends and rebuilds the preview for another model', async () => {
    const view = await open();
    const first = view.petViewer!;
    // Left from index 0 wraps to count - 1, and right from there returns to 0. The old viewer must
    // be marked removed, not merely replaced.
    tap(view.uiView!.leftBtn);
    const count = ZRConfig.getConfigArr('pet').length;
    expect(view.petIndex).toBe(count - 1);
    expect(view.petViewer).not.toBe(first);
    expect(first.isRemove).toBe(true);
    tap(view.uiView!.rightBtn);
    expect(view.petIndex).toBe(0);
  });

  it('shows a saved pet name, and its rename button renames the pet shown', async () => {
    // Id 1 is the pet at index 0, the one shown on opening. The name is saved first, since the
    // window reads it as it opens.
    ZRConfig.setPetNameById('小飞', 1);
    const view = await open();
    const ui = view.uiView!;
    expect(ui.nameTxt.text).toBe('小飞');
    tap(ui.editBtn);
    // The rename window has its layout only after settling, and the lines below need its uiView.
    await rig.ts.rt.settle();
    const rename = ViewManager.getView(ViewManager.CHANGE_NAME_WINDOW) as ChangeNameWindow;
    expect(rename.params).toMatchObject({ name: '小飞', id: 1, isPet: true });
    rename.uiView!.txt.setTextFromInput('阿飞');
    tap(rename.uiView!.videoBtn);
    rig.backend.answer(true);
    // The pet window stayed open beneath, so its label must follow the new name without being
    // reopened.
    expect(ui.nameTxt.text).toBe('阿飞');
  });

  it('closing disposes the preview and closes the menu bar', async () => {
    const view = await open();
    // Kept in a local because closing sets petViewer to null.
    const viewer = view.petViewer!;
    ViewManager.hideView(ViewManager.PET_VIEW);
    expect([viewer.isRemove, view.petViewer, isOpen(ViewManager.MENU_VIEW)]).toEqual([true, null, false]);
  });
});

/** The background picture at its own size (the rig's pictures are small), so it spans the stage's height. */
function fullSizeBackground(): void {
  // Taken before the swap: asking for the provider inside the new one would return itself and
  // never end.
  const others = getTextureProvider();
  const bg = { width: 2340, height: 1080 };
  const isBg = (url: string): boolean => url === 'images/explain/bg.jpg';
  setTextureProvider({
    get: (url) => (isBg(url) ? bg : others.get(url)),
    load: (url, done) => (isBg(url) ? done(bg) : others.load(url, done)),
  });
}

describe('PetView over the HUD', () => {
  // The widest stage is the telling one: from x 0, a picture 2340 px wide must be enlarged to
  // about 1.08 times to reach 2520.
  it.each([1920, 2340, 2520])(
    'covers the whole %i px stage with its background and keeps the HUD beneath out of reach',
    async (width) => {
      fullSizeBackground();
      // The layer has to be there before the window opens, or it wouldn't lie beneath it.
      const hudTap = stageWithLayerBeneath(rig.ts.stage, width);
      const view = await open();
      const bg = view.uiView!.getChildAt(0)!;
      // The layout's root stands at the stage's left edge.
      expect(bg.x + bg.width * bg.scaleX).toBeGreaterThanOrEqual(width);
      // Taps away from the buttons must neither reach the layer beneath nor close the window.
      tapStrayPoints(width);
      expect(hudTap).not.toHaveBeenCalled();
      expect(isOpen(ViewManager.PET_VIEW)).toBe(true);
    },
  );
});
