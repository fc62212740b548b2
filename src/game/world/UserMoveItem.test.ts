/*
 * Drives the joystick and the camera drag side by side by sending pointer events to a headless
 * stage. The joystick's result is read from the knob's position and from the direction of a real
 * world object, the camera's from a list of recorded movements. Both listeners are live in each
 * test, so a press taken by the wrong one shows up. Finger ids tell simultaneous touches apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { setTextureProvider } from '../../engine/display/textures';
import { loader } from '../../engine/loader/Loader';
import { BaseView } from '../shell/BaseView';
import { GameEventManager } from '../shell/GameEventManager';
import { ViewManager } from '../shell/ViewManager';
import { UserCameraItem } from './UserCameraItem';
import { UserMoveItem } from './UserMoveItem';
import { ZRDemo } from './ZRDemo';
import { ZRManager } from './ZRManager';
import { emptyWorldParts } from './partsTesting';

class Screen extends BaseView {}

let ts: TestStage;
let world: ZRDemo;
let knob: Sprite;
let joystick: UserMoveItem;
let drags: [number, number][];
let camera: UserCameraItem;
/** Bottom edge of the stage: the joystick's square is x <= 560, y >= H - 560. */
let H: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The texture provider is shared module state, so the stub that yields no textures is swapped
  // for the loader's own again after each test.
  setTextureProvider({ get: () => null, load: () => {} });
  ts = headlessStage();
  H = ts.stage.height;
  ViewManager.init();
  ViewManager.register(Screen, ViewManager.GAME_VIEW);
  ViewManager.register(Screen, ViewManager.SHOP_VIEW);
  // The game view is shown first; tests that need the HUD covered open the shop view on top of it.
  ViewManager.showPopup(ViewManager.GAME_VIEW);
  const manager = new ZRManager(emptyWorldParts());
  // The joystick reaches its world through this static instance, so without it a drag would move
  // the knob but steer nothing.
  ZRManager.instance = manager;
  world = manager.createGame(ZRDemo.GAME);
  const ring = new Sprite();
  // A 276 pixel ring gives a radius of 138 and a centre at (178, H - 178), which is also where the
  // knob starts.
  ring.pos(40, H - 316).size(276, 276);
  knob = new Sprite();
  knob.pos(40 + 138, H - 316 + 138);
  joystick = new UserMoveItem(knob, ring);
  joystick.enableMove();
  drags = [];
  camera = new UserCameraItem({ setCamera: (x, y) => void drags.push([x, y]) });
  camera.enableMove();
});

afterEach(() => {
  joystick.disableMove();
  camera.dispose();
  ZRManager.instance = null;
  GameEventManager.instance.offAll();
  ts.stop();
  setTextureProvider(loader.textureProvider);
  vi.restoreAllMocks();
});

const press = (x: number, y: number, id = 0): void => ts.stage.handlePointer('down', x, y, id);
const move = (x: number, y: number, id = 0): void => ts.stage.handlePointer('move', x, y, id);
const release = (x: number, y: number, id = 0): void => ts.stage.handlePointer('up', x, y, id);

describe('joystick', () => {
  it('moves the knob by three quarters of the finger and steers by its offset', () => {
    press(200, H - 200);
    // The finger moves (40, -20); three quarters of that is (30, -15) for the knob, and 0.01 per
    // pixel makes the direction (0.3, -0.15).
    move(240, H - 220);
    expect([knob.x - joystick.center.x, knob.y - joystick.center.y]).toEqual([30, -15]);
    expect([world.dirX, world.dirZ]).toEqual([0.3, -0.15]);
  });

  it('keeps the knob on the ring when dragged far beyond it: the direction is then 1.38 long', () => {
    press(200, H - 200);
    // 1000 pixels of finger would put the knob 750 from the centre; it is cut back to the radius
    // of 138, hence a direction 1.38 long.
    move(1200, H - 200);
    expect(knob.x - joystick.center.x).toBeCloseTo(138);
    expect(Math.hypot(world.dirX, world.dirZ)).toBeCloseTo(1.38);
  });

  it('springs back in 300 ms on release and stops the world', () => {
    press(200, H - 200);
    move(260, H - 200);
    release(260, H - 200);
    expect([world.dirX, world.dirZ]).toEqual([0, 0]);
    // Halfway through the return the knob is still right of the centre; the next step passes the
    // 300 ms mark, where it must sit exactly on it.
    ts.rt.step(150);
    expect(knob.x).toBeGreaterThan(joystick.center.x);
    ts.rt.step(200);
    expect(knob.x).toBe(joystick.center.x);
  });

  it('ignores presses outside its square and while a window covers the HUD', () => {
    press(800, H - 200);
    move(900, H - 200);
    release(900, H - 200);
    expect(world.dirX).toBe(0);
    ViewManager.showPopup(ViewManager.SHOP_VIEW);
    // A new finger inside the square, so it is the open window that keeps this press from
    // steering.
    press(200, H - 200, 1);
    move(300, H - 200, 1);
    expect(world.dirX).toBe(0);
  });

  it('ignores moves while a window opens mid-drag, and the release still stops the world', () => {
    press(200, H - 200);
    move(220, H - 200);
    ViewManager.showPopup(ViewManager.SHOP_VIEW);
    move(300, H - 200);
    // The value is left from the 20 pixel move made before the window opened: 20 * 0.75 * 0.01.
    // The 80 pixels after it add nothing.
    expect(world.dirX).toBeCloseTo(0.15);
    release(300, H - 200);
    expect(world.dirX).toBe(0);
  });

  it('tracks one finger: a second one in the square is ignored', () => {
    press(200, H - 200, 1);
    press(300, H - 300, 2);
    move(400, H - 300, 2);
    expect(world.dirX).toBe(0);
    move(220, H - 200, 1);
    expect(world.dirX).toBeCloseTo(0.15);
  });

  it('can take a press again after being disabled mid-drag', () => {
    press(200, H - 200);
    move(240, H - 200);
    // Disabling with the finger still down ends the drag as a cut: the knob is put back at once,
    // with no tween to wait for.
    joystick.disableMove();
    expect([world.dirX, knob.x]).toEqual([0, joystick.center.x]);
    joystick.enableMove();
    press(200, H - 200, 3);
    move(220, H - 200, 3);
    expect(world.dirX).toBeCloseTo(0.15);
  });
});

describe('camera drag', () => {
  it('turns the camera by each movement of a finger outside the joystick square', () => {
    press(1200, 500);
    move(1210, 490);
    move(1215, 470);
    release(1215, 470);
    // This move follows the release and must add no third entry. The recorded pairs are
    // differences from the previous point, not from the press.
    move(1300, 400);
    expect(drags).toEqual([
      [10, -10],
      [5, -20],
    ]);
  });

  it('runs beside the joystick with a second finger', () => {
    press(200, H - 200, 1);
    press(1200, 500, 2);
    move(1230, 500, 2);
    move(230, H - 200, 1);
    expect(drags).toEqual([[30, 0]]);
    expect(world.dirX).toBeCloseTo(0.225);
  });

  // x, height above the stage's bottom: one press on the square's edges starts the joystick alone.
  it.each([
    ['the right edge', 560, 300],
    ['the top edge', 300, 560],
    ['the corner', 560, 560],
  ])('a press on %s starts the joystick, not a drag', (_name, x, fromBottom) => {
    const y = H - fromBottom;
    press(x, y);
    // Where the press lands decides who owns the drag: from x = 560 this move ends at 580, outside
    // the square, and still steers.
    move(x + 20, y);
    expect(drags).toEqual([]);
    expect(world.dirX).toBeCloseTo(0.15);
  });

  it('ignores a press while a window covers the HUD', () => {
    ViewManager.showPopup(ViewManager.SHOP_VIEW);
    press(1200, 500);
    move(1300, 500);
    expect(drags).toEqual([]);
  });
});
