import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drag, tap, tapAt, type TestStage } from '../../engine/display/testing';
import { ViewManager } from '../shell/ViewManager';
import { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { renderShade, stageWithLayerBeneath } from './shadeTesting';
import { WorldMap } from './WorldMap';
import { startWindowRig, type WindowRig } from './windowTesting';

/**
 * Only the members the map reads from a role, family member, robot or gate; a test may change them
 * while the map is open.
 */
interface Actor {
  position: { x: number; y: number; z: number };
  rotation: { y: number };
  isBoss?: boolean;
  roleNameTxt?: { visible: boolean } | null;
}

const actor = (x: number, z: number, extra: Partial<Actor> = {}): Actor => ({
  position: { x, y: 0, z },
  rotation: { y: 0 },
  ...extra,
});

/** A wild 100 x 100 world units wide: the 1024 px picture has 10.24 px per unit, (0, 0) at its centre. */
function makeWorld() {
  // The getters read the fields at call time, so a test can swap the role or the family after the
  // world has been handed over and the next frame sees it.
  return {
    earthWidth: 100,
    earthHeight: 100,
    role: actor(0, 0),
    family: [] as Actor[],
    robots: [] as Actor[],
    taskPos: null as { x: number; y: number; z: number } | null,
    gate: actor(-25, 25),
    getUserRole() {
      return this.role;
    },
    getFamilyRoleArr() {
      return this.family;
    },
    getRobotArr() {
      return this.robots;
    },
    getTaskPos() {
      return this.taskPos;
    },
    getChuansongmen() {
      return this.gate;
    },
  };
}

let rig: WindowRig;
let ts: TestStage;
let world: ReturnType<typeof makeWorld>;

beforeEach(() => {
  rig = startWindowRig([[WorldMap, ViewManager.WORLD_MAP]]);
  ts = rig.ts;
  world = makeWorld();
  // The cast lets an object with nothing but `demo` stand where a full manager is expected; the
  // view reads only that member of it.
  ZRManager.instance = { demo: world } as unknown as ZRManager;
  // The home marker is shown only in this mode, so the gate expectations depend on it.
  ZRDemo.demoType = ZRDemo.GAME;
});
afterEach(() => rig.stop());

/**
 * Waits for the rig to settle after the popup, so that the layout is built and filled before a
 * test looks at `uiView`.
 */
async function open(): Promise<WorldMap> {
  const view = ViewManager.showPopup(ViewManager.WORLD_MAP) as WorldMap;
  await ts.rt.settle();
  return view;
}

const at = (n: { x: number; y: number }): [number, number] => [n.x, n.y];

describe('WorldMap', () => {
  it('fills the right end of the stage and places the player, the gate and the task target', async () => {
    // At 10.24 px per unit around 512, x 10 gives 512 + 102.4 = 614.4 and z -20 gives 512 - 204.8
    // = 307.2. The marker's angle runs opposite to the role's, so a quarter turn reads -90.
    world.role = actor(10, -20, { rotation: { y: Math.PI / 2 } });
    world.taskPos = { x: 25, y: 0, z: 0 };
    const view = await open();
    const ui = view.uiView!;
    expect(ui.map.x).toBe(2340 - 1080);
    expect(at(ui.mapImg)).toEqual([0, -42]);
    expect(at(view.userImg)).toEqual([614.4, 307.2]);
    expect(view.userImg.rotation).toBeCloseTo(-90);
    expect([view.homeImg.visible, ...at(view.homeImg)]).toEqual([true, 256, 768]);
    expect(view.homeImg.rotation).toBe(0);
    expect([view.taskImg.visible, ...at(view.taskImg)]).toEqual([true, 768, 512]);
    // At its own size the picture fills the view: nothing to scroll.
    expect(at(ui.mapItem)).toEqual([0, 0]);
    expect([ui.jiaBtn, ui.jianBtn, ui.barItem, ui.barBg].some((n) => n.visible)).toBe(false);
    expect(ui.mapImg.skin).toBe('res/maps/ditu.png');
  });

  it('hides the task marker without a target', async () => {
    const view = await open();
    expect(view.taskImg.visible).toBe(false);
  });

  it('follows the player every frame while shown, and stops when closed by its button', async () => {
    const view = await open();
    world.role.position.x = 25;
    ts.rt.frames(1);
    expect(view.userImg.x).toBe(768);
    tap(view.uiView!.closeBtn);
    expect(ViewManager.viewTypeArr).not.toContain(ViewManager.WORLD_MAP);
    // The frame loop has to end with the closing: the role is now at -25, which would put the
    // marker at 256, yet it keeps 768.
    world.role.position.x = -25;
    ts.rt.frames(2);
    expect(view.userImg.x).toBe(768);
  });

  it('marks a family member only while the world shows its label', async () => {
    // A null label and a label that is not visible both count as absent; the two slots without a
    // family member stay hidden as well.
    const spouse = actor(0, 25, { roleNameTxt: null });
    world.family = [spouse];
    const view = await open();
    expect(view.familyImgArr.map((i) => i.visible)).toEqual([false, false, false]);
    spouse.roleNameTxt = { visible: true };
    ts.rt.frames(1);
    expect([view.familyImgArr[0]!.visible, ...at(view.familyImgArr[0]!)]).toEqual([true, 512, 768]);
    spouse.roleNameTxt.visible = false;
    ts.rt.frames(1);
    expect(view.familyImgArr[0]!.visible).toBe(false);
  });

  it('marks the bosses where they stood at the opening; reopening leaves one overlay and current bosses', async () => {
    const boss = actor(-50, -50, { isBoss: true });
    // The first robot has no `isBoss` and gets no marker. The boss stands on the world's corner,
    // which is the picture's corner: 512 - 50 * 10.24 = 0.
    world.robots = [actor(0, 0), boss];
    const view = await open();
    expect(view.onceImgArr.map(at)).toEqual([[0, 0]]);
    boss.position.x = 50;
    world.robots.push(actor(0, 50, { isBoss: true }));
    ts.rt.frames(2);
    expect(view.onceImgArr.map(at)).toEqual([[0, 0]]);
    // Several rounds, so that markers or overlays left over from an earlier opening would add up
    // in the child counts below. The boss now at x 50 lands on 1024, the new one at z 50 on 512,
    // 1024.
    for (let i = 0; i < 5; i++) {
      ViewManager.hideView(ViewManager.WORLD_MAP);
      await open();
    }
    expect(view.onceImgArr.map(at)).toEqual([
      [1024, 0],
      [512, 1024],
    ]);
    const mapItem = view.uiView!.mapItem;
    // Player, three family, task, home, and this opening's two bosses.
    expect(mapItem.numChildren).toBe(1 + 6 + 2);
    // The centre mark and the one overlay.
    expect(view.uiView!.mapImg.numChildren).toBe(2);
  });

  it('stays put when dragged at its own size', async () => {
    const view = await open();
    // The 1024 px picture exactly fills the 1024 px viewport, which leaves no room to move either
    // way.
    drag(1800, 540, 1500, 300);
    expect(at(view.uiView!.mapItem)).toEqual([0, 0]);
  });

  it('zooms about the centre of the view: the picture point there stays there', async () => {
    const view = await open();
    // The bar is hidden but still drives the zoom when its value is set. On the 2340 px stage the
    // centre of the square is 2340 - 540 = 1800, 540.
    view.scrollBar!.barvalue = 1;
    const ui = view.uiView!;
    expect(ui.mapImg.scaleX).toBeCloseTo(2048 / 1200);
    const p = view.centerDot.localToGlobal({ x: 0, y: 0 });
    expect(p.x).toBeCloseTo(1800);
    expect(p.y).toBeCloseTo(540);
    // Larger than the view now, the picture can be dragged, within its edges.
    drag(1800, 540, 1700, 540);
    // Centring the enlarged picture puts its container at 512 - 873.8 = -361.8, and the drag of
    // 100 to the left takes it to about -461.8. The next drag, 1200 to the right, would overshoot
    // and stops at 0.
    expect(ui.mapItem.x).toBeCloseTo(512 - 512 * (2048 / 1200) - 100);
    drag(1800, 540, 3000, 540);
    expect(ui.mapItem.x).toBe(0);
  });

  it.each([1920, 2340, 2520])(
    'stands flush right on a %i px stage and dims the rest, with the HUD beneath out of reach',
    async (width) => {
      const hudTap = stageWithLayerBeneath(ts.stage, width);
      const view = await open();
      expect(view.uiView!.map.x).toBe(width - 1080);
      expect(renderShade(ts.stage).lightPoints()).toEqual([]);
      tapAt(5, 5);
      // Ten pixels left of the map's edge and near the bottom, so the shade is tried close to the
      // map as well as in the far corner.
      tapAt(width - 1090, 1075);
      expect(hudTap).not.toHaveBeenCalled();
      expect(ViewManager.viewTypeArr).toContain(ViewManager.WORLD_MAP);
    },
  );
});
