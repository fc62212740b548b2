// The main screen on the real start-up, SDK and content: what shows on entry, the carousel, skins, the
// preview's buttons, the supply drop, the start button and the privacy link across the ad hand-over.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { findAnimator } from '../../engine/d3/Animator';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { drag, tapAt } from '../../engine/display/testing';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { soundManager } from '../../engine/sound/SoundManager';
import { Texture } from '../../engine/loader/Texture';
import { NQ_ADSDK } from '../platform/NQ_ADSDK';
import { GameUtils } from '../shell/GameUtils';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { AdWindow } from './AdWindow';
import { MainRoleViewer } from './MainRoleViewer';
import { bootToMainScreen, endMainRun, prepareMainRun, type MainRun } from './mainTesting';

let rt: HeadlessRuntime;
let run: MainRun;
let privacyAsks: MockInstance<NQ_ADSDK['showPrivacyPolicy']>;
let signChecks: (() => void)[];

beforeEach(async () => {
  rt = prepareMainRun();
  privacyAsks = vi.spyOn(NQ_ADSDK.prototype, 'showPrivacyPolicy');
  signChecks = [];
  vi.spyOn(NQ_ADSDK.prototype, 'checkShowSign').mockImplementation((cb) => void signChecks.push(cb));
  run = await bootToMainScreen(rt);
});
afterEach(() => endMainRun(rt));

const shownCells = (): Node[] => run.main.mainSkinList.itemArr.filter((c) => c.visible);
const child = (cell: Node, name: string): boolean => cell.getChildByName(name)?.visible === true;
/** The drop flies over the left buttons at a random height; out of the way, they can be tapped. */
const groundTheDrop = (): void => run.main.bujiItem.hide();

/** Closes the main screen and opens it again, as the top bar's back button from the shop does. */
async function reopen(): Promise<void> {
  ViewManager.hideView(ViewManager.MAIN_VIEW);
  ViewManager.showView(ViewManager.MAIN_VIEW);
  await run.until(() => run.main.mainRoleViewer?.role != null);
  rt.step(500);
}

describe('the main screen', () => {
  it('shows on entry with its bar, level, preview, carousel and music, laid out for the stage', () => {
    const ui = run.main.uiView;
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.MAIN_VIEW, ViewManager.MENU_VIEW]);
    expect(ui.levelTxt.text).toBe('等级：1');
    expect([ui.bg.scaleX, ui.midContent.x, ui.rightMenu.x, ui.leftMenu.x]).toEqual([
      2340 / 1920,
      1170,
      2340,
      0,
    ]);
    expect(run.main.mainRoleViewer?.parent).toBe(ui.roleContainer);
    expect([run.main.mainRoleViewer?.stageX, run.main.mainRoleViewer?.stageY]).toEqual([1170, 770]);
    expect(soundManager.musicUrl).toBe(SoundConfig.BGM_MAIN);
    // Nine skins, four on the slots where the markers were; only the first is owned and worn.
    const cells = shownCells();
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [-511, 255],
      [-510, 408],
      [-510, 559],
      [-512, 712],
    ]);
    expect(run.main.itemArr).toHaveLength(9);
    expect(ui.zr1.parent).toBeNull();
    expect(cells.map((c) => [child(c, 'lock'), child(c, 'select')])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(ui.buji.visible).toBe(true);
    expect(ui.levelTxt.displayedInStage).toBe(true);
  });

  it('steps the carousel by one cell per drag of more than 20 px, either way', () => {
    groundTheDrop();
    const layer = run.main.uiView.moveLayer.localToGlobal({ x: 135, y: 300 });
    const order = (): string[] => shownCells().map((c) => c.name);
    drag(layer.x, layer.y, layer.x, layer.y - 20);
    rt.step(400);
    expect(order()).toEqual(['skin0', 'skin1', 'skin2', 'skin3']);
    drag(layer.x, layer.y, layer.x, layer.y - 200, { steps: 10 });
    rt.step(400);
    expect(order()).toEqual(['skin1', 'skin2', 'skin3', 'skin4']);
    drag(layer.x, layer.y, layer.x, layer.y + 30);
    drag(layer.x, layer.y, layer.x, layer.y + 30);
    rt.step(400);
    expect(order()).toEqual(['skin8', 'skin0', 'skin1', 'skin2']);
    expect(shownCells().map((c) => [c.y, c.scaleX])).toEqual([
      [255, 1],
      [408, 1],
      [559, 1],
      [712, 1],
    ]);
  });

  it('wears an owned skin (saved, preview dressed) and sends a locked one to the shop skins', async () => {
    // Row id 2 (index 1) is bought; row id 3 (index 2) is not.
    ZRConfig.setShopSkinsLocalVal(2, 1000);
    await reopen();
    groundTheDrop();
    const [, second, third] = run.main.itemArr;
    run.press(second!);
    expect(child(second!, 'select')).toBe(true);
    expect(child(run.main.itemArr[0]!, 'select')).toBe(false);
    expect(PlatformManager.getLocal('skin')).toBe('1,0,0,0');
    await run.until(() => run.main.mainRoleViewer?.tex?.name === '3d/pifu/1.png');
    run.press(third!);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.SHOP_VIEW]);
    expect(run.double(ViewManager.SHOP_VIEW).opened).toEqual([{ skin: true }]);
    expect(run.main.mainRoleViewer).toBeNull();
  });

  it.each([
    ['attackBtn', MainRoleViewer.ATTACK],
    ['walkBtn', MainRoleViewer.WALK],
    ['paoxiaoBtn', MainRoleViewer.PAOXIAO],
    ['touchuiBtn', MainRoleViewer.TOUCHUI],
  ] as const)('%s makes the preview play "%s"', (button, animation) => {
    groundTheDrop();
    run.press(run.main.uiView[button]);
    rt.step(200);
    expect(findAnimator(run.main.mainRoleViewer!.role!)?.getCurrentState()?.name).toBe(animation);
  });

  it.each([
    ['zhuanpanBtn', ViewManager.ZHUANPAN_VIEW],
    ['signinBtn', ViewManager.SIGN_VIEW],
  ] as const)('%s opens %s over the main screen', (button, id) => {
    groundTheDrop();
    run.press(run.main.uiView[button]);
    expect(ViewManager.getTopViewType()).toBe(id);
    expect(run.double(id).opened).toEqual([{ from: ViewManager.MAIN_VIEW }]);
    expect(run.main.viewIsShowing).toBe(true);
  });

  it('start leaves for the help screen and takes the bar, the preview and the drop with it', () => {
    run.press(run.main.uiView.startBtn);
    expect(ViewManager.viewTypeArr).toEqual([ViewManager.EXPLAIN_VIEW]);
    expect(run.double(ViewManager.EXPLAIN_VIEW).opened).toEqual([null]);
    expect([run.main.mainRoleViewer, run.main.bujiItem.isOnshow, run.main.liziEff.isShow]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it('the supply drop sways across the sky and offers a random home gift for a video', () => {
    const buji = run.main.uiView.buji;
    const drop = run.main.bujiItem;
    const [x, y] = [buji.x, buji.y];
    rt.frames(60);
    // 1 px a frame along a line slanting gently down to the right: from beyond the left edge to beyond
    // the right it falls at most 300 px of its 750 px tall design (shown on the 1080 px stage).
    expect(Math.hypot(drop.vx, drop.vy)).toBeCloseTo(1);
    expect(drop.vx).toBeGreaterThan(0);
    expect(drop.vy).toBeGreaterThanOrEqual(0);
    expect(drop.vy / drop.vx).toBeLessThanOrEqual((300 * (1080 / 750)) / (getStage().width + 2 * buji.width));
    expect([buji.x - x, buji.y - y]).toEqual([expect.closeTo(60 * drop.vx), expect.closeTo(60 * drop.vy)]);
    expect(Math.abs(buji.rotation)).toBeLessThanOrEqual(6);
    // Row 11 of the home gifts: three pieces of meat.
    vi.spyOn(Math, 'random').mockReturnValue(10.5 / 18);
    run.pressDrop();
    // Its first opening loads the popup's atlas behind the loading overlay.
    expect(ViewManager.viewTypeArr).toEqual([
      ViewManager.MAIN_VIEW,
      ViewManager.MENU_VIEW,
      ViewManager.AD_WINDOW,
      ViewManager.LOADING_ITEM,
    ]);
    expect(run.popup.params).toEqual({
      type: AdWindow.TYPE_GOODS,
      goodsType: 'rou',
      num: 3,
      btn: '免费获取',
      light: true,
    });
  });

  it.each([1920, 2340])(
    'at %i px wide the supply drop drifts between the side menus, over no control',
    (w) => {
      getStage().resizeToWindow(w, 1080);
      const ui = run.main.uiView;
      const drop = run.main.bujiItem;
      rt.step(600);
      /** A node's box on the stage, turned as it is. */
      const box = (n: Node): [number, number, number, number] => {
        const c = [0, n.width].flatMap((x) => [0, n.height].map((y) => n.localToGlobal({ x, y })));
        const xs = c.map((p) => p.x);
        const ys = c.map((p) => p.y);
        return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
      };
      const controls: Node[] = [];
      const visit = (n: Node): void => {
        if (!n.visible) return;
        if (n !== ui.buji && n.listensToPointer) controls.push(n);
        for (const c of n.children) visit(c);
      };
      visit(ui);
      const rects = controls.map(box);
      const met: string[] = [];
      for (let pass = 0; pass < 3; pass++) {
        drop.hide();
        drop.show();
        for (let f = 0; ui.buji.x <= drop.tx && f < 5000; f++) {
          rt.frames(1);
          if (ui.buji.alpha === 0) continue;
          const [x0, y0, x1, y1] = box(ui.buji);
          rects.forEach(([a, b, c, d], i) => {
            if (x0 < c && x1 > a && y0 < d && y1 > b) met.push(controls[i]!.name || String(i));
          });
        }
      }
      expect(controls.length).toBeGreaterThan(10);
      expect([...new Set(met)]).toEqual([]);
    },
  );

  it('the supply drop catches taps on its painted pixels only: the button under its box keeps the rest', async () => {
    const ui = run.main.uiView;
    const drop = run.main.bujiItem;
    // Until its picture is in, the drop's box decides: the pixels are what this test is about.
    await run.until(() => ui.buji.texture instanceof Texture);
    drop.hide();
    ui.buji.visible = true;
    ui.buji.rotation = 0;
    // A clear spot of the picture, left of the gift box under the canopy, over the attack button.
    const clear = { x: 30, y: 200 };
    const attack = ui.attackBtn.localToGlobal({ x: ui.attackBtn.width / 2, y: ui.attackBtn.height / 2 });
    const origin = ui.buji.localToGlobal({ x: 0, y: 0 });
    ui.buji.x += attack.x - (origin.x + clear.x);
    ui.buji.y += attack.y - (origin.y + clear.y);
    rt.frames(1);
    expect(tapAt(attack.x, attack.y)).toBe(ui.attackBtn);
    expect(run.main.mainRoleViewer?.curAniName).toBe(MainRoleViewer.ATTACK);
    expect(ViewManager.viewTypeArr).not.toContain(ViewManager.AD_WINDOW);
    // The gift box itself opens the gift.
    const box = ui.buji.localToGlobal({ x: 140, y: 250 });
    expect(tapAt(box.x, box.y)).toBe(ui.buji);
    expect(ViewManager.viewTypeArr).toContain(ViewManager.AD_WINDOW);
  });

  it('asks for the privacy link again whenever its ads come back, not only once', async () => {
    expect(privacyAsks).toHaveBeenCalledTimes(1);
    expect(privacyAsks.mock.calls[0]![0]).toBe(run.main.uiView);
    // A reward popup takes the ad slots over and gives them back.
    run.pressDrop();
    await run.until(() => run.popup.uiView !== null);
    // The desktop keeps a skip button hidden for its first 1.5 s.
    await run.until(() => run.popup.uiView!.skipBtn.visible);
    run.press(run.popup.uiView!.skipBtn);
    expect(privacyAsks).toHaveBeenCalledTimes(2);
    await reopen();
    expect(privacyAsks).toHaveBeenCalledTimes(3);
  });

  it('opens the sign-in window at each opening while today is unsigned, once the server allows', async () => {
    expect(signChecks).toHaveLength(1);
    signChecks[0]!();
    expect(ViewManager.getTopViewType()).toBe(ViewManager.SIGN_VIEW);
    expect(run.double(ViewManager.SIGN_VIEW).opened).toEqual([{ checkZhuanpan: false }]);
    GameUtils.autoIncreaseDailyValWithKey('signToday');
    await reopen();
    signChecks[1]!();
    expect(run.double(ViewManager.SIGN_VIEW).opened).toHaveLength(1);
  });
});
