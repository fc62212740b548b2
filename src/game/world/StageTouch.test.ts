/*
 * Checks that a full-screen overlay on the stage cuts the player's input off from the world, and
 * that input returns when it goes. Each test builds the same scene through `play`, sends raw key,
 * pointer or wheel events to the stage, and reads the result from the player's steps, the joystick
 * direction, the recorded camera turns or the field of view. The overlay is a real interstitial
 * view, so the tests also depend on its catching taps at all four corners of the stage.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { tap } from '../../engine/display/testing';
import { AdTapGuard } from '../../sdk/ads/AdTapGuard';
import { BANNER_AD_DATA, makeBannerView, makeInsertView } from '../../sdk/hosts/broswer/PlaceholderAdViews';
import { NativeBannerInfo } from '../../sdk/core/NativeBannerInfo';
import { isStageCovered } from './StageTouch';
import { UserMoveItem } from './UserMoveItem';
import { ZRDemo } from './ZRDemo';
import { useWorldRig } from './worldSuite';

const KEY_W = 87;

const world = useWorldRig();

/** The wild with the player, the HUD's joystick at its place and the camera drag of the world. */
function play() {
  const { rig } = world;
  const demo = rig.enter(ZRDemo.GAME);
  const H = rig.stage.height;
  const ring = new Sprite();
  // The ring lies wholly inside the 560 pixel joystick square, and the knob starts at its centre,
  // 138 pixels from each side.
  ring.pos(40, H - 316).size(276, 276);
  const knob = new Sprite();
  knob.pos(40 + 138, H - 316 + 138);
  rig.stage.addChild(ring);
  const joystick = new UserMoveItem(knob, ring);
  joystick.enableMove();
  const turns: number[] = [];
  const setCamera = demo.setCamera.bind(demo);
  // The wrapper notes the horizontal turn and still passes the call on, so the camera behaves as
  // in play.
  demo.setCamera = (x, y) => {
    turns.push(x);
    setCamera(x, y);
  };
  const role = demo.getUserRole()!;
  /** How far the player walks over the ground in a number of frames (its height settles on its own). */
  const walked = (frames: number): number => {
    const { x, z } = role.position;
    rig.rt.frames(frames);
    return Math.hypot(role.position.x - x, role.position.z - z);
  };
  const pointer = (type: 'down' | 'move' | 'up', x: number, y: number, id = 0): void =>
    rig.stage.handlePointer(type, x, y, id);
  /** The desktop's interstitial, put on the stage as the browser ad agent puts it (up for a while). */
  const interstitial = (): Sprite => {
    // The close callback only hides the view and leaves it on the stage, so input has to come back
    // through the visibility check alone.
    const ad: Sprite = makeInsertView(
      BANNER_AD_DATA,
      rig.stage,
      () => (ad.visible = false),
      new AdTapGuard(),
    );
    ad.zOrder = 1001;
    return rig.stage.addChild(ad);
  };
  const close = (ad: Sprite): void => void tap(ad.findByName('btnClose')!);
  return { rig, demo, joystick, turns, walked, pointer, interstitial, close, H };
}

describe('input under a full-screen overlay', () => {
  it('takes the keys while the interstitial is shown and gives them back at once on its close', () => {
    const { rig, walked, interstitial, close } = play();
    const ad = interstitial();
    rig.stage.handleKey('keydown', KEY_W);
    expect(walked(30)).toBe(0);
    close(ad);
    expect(ad.visible).toBe(false);
    // No second keydown is sent: the key held since before the close must start the walk by
    // itself.
    expect(walked(30)).toBeGreaterThan(0.5);
  });

  it('stops a walk held on the keys when the interstitial comes up, and resumes it after the close', () => {
    const { rig, walked, interstitial, close } = play();
    rig.stage.handleKey('keydown', KEY_W);
    expect(walked(10)).toBeGreaterThan(0);
    const ad = interstitial();
    // These frames are not checked; they let the walk come to rest before the still stretch is
    // measured.
    walked(5);
    expect(walked(30)).toBe(0);
    close(ad);
    expect(walked(10)).toBeGreaterThan(0);
  });

  it('starts neither the joystick nor a camera drag under it, and both work after the close', () => {
    const { demo, turns, walked, pointer, interstitial, close, H } = play();
    const ad = interstitial();
    // Finger 1 lands inside the joystick square and finger 2 at x 1200, outside it, so each
    // tracker is offered a press of its own. Both refuse it while covered, and the moves that
    // follow find no listener.
    pointer('down', 200, H - 200, 1);
    pointer('move', 300, H - 200, 1);
    pointer('down', 1200, 500, 2);
    pointer('move', 1300, 500, 2);
    expect([demo.dirX, turns]).toEqual([0, []]);
    expect(walked(20)).toBe(0);
    pointer('up', 300, H - 200, 1);
    pointer('up', 1300, 500, 2);
    close(ad);
    pointer('down', 200, H - 200, 3);
    pointer('move', 300, H - 200, 3);
    pointer('down', 1200, 500, 4);
    pointer('move', 1300, 500, 4);
    // The direction grows with the drag: 100 pixels give 0.75 here, as 60 pixels give 0.45 in the
    // next test. The camera gets the raw 100 pixels as one turn.
    expect(demo.dirX).toBeCloseTo(0.75);
    expect(turns).toEqual([100]);
    expect(walked(10)).toBeGreaterThan(0);
  });

  it('holds a joystick drag under way still while it is shown; the release under it stops the world', () => {
    const { demo, walked, pointer, interstitial, close, H } = play();
    pointer('down', 200, H - 200);
    pointer('move', 260, H - 200);
    const ad = interstitial();
    // This move is dropped while covered, so the direction keeps the 0.45 of the first 60 pixels,
    // yet the player must stand still.
    pointer('move', 400, H - 200);
    expect(demo.dirX).toBeCloseTo(0.45);
    walked(5);
    expect(walked(20)).toBe(0);
    // Releases are heard even under the overlay. If this one were dropped, the direction would
    // stay at 0.45 and the player would walk off after the close with no finger down.
    pointer('up', 400, H - 200);
    expect(demo.dirX).toBe(0);
    close(ad);
    expect(walked(10)).toBe(0);
  });

  it('keeps a wheel turn over the interstitial from zooming the world', () => {
    const { rig, demo, interstitial } = play();
    const zoom = demo.fieldOfView;
    const ad = interstitial();
    rig.stage.handleWheel(3, 960, 540);
    expect(demo.fieldOfView).toBe(zoom);
    ad.visible = false;
    // The same wheel turn with the overlay hidden does zoom, which shows that the overlay was what
    // held back the first one.
    rig.stage.handleWheel(3, 960, 540);
    expect(demo.fieldOfView).not.toBe(zoom);
  });

  it('counts only what catches taps over the whole stage, as the stage grows too', () => {
    const { rig, walked, interstitial } = play();
    // The banner also lies straight on the stage but does not catch taps at every corner, so the
    // keys go on working.
    const banner = rig.stage.addChild(
      makeBannerView(BANNER_AD_DATA, new NativeBannerInfo(), rig.stage, () => {}, new AdTapGuard()),
    );
    expect(isStageCovered()).toBe(false);
    rig.stage.handleKey('keydown', KEY_W);
    expect(walked(10)).toBeGreaterThan(0);
    banner.destroy();
    const ad = interstitial();
    // The cover is tested against the stage's current size. An overlay that kept its old width
    // would miss the new right-hand corners at x 2340 and stop counting.
    rig.stage.resizeToWindow(2340, 1080);
    expect(rig.stage.width).toBe(2340);
    expect(isStageCovered()).toBe(true);
    ad.visible = false;
    expect(isStageCovered()).toBe(false);
  });
});
