import { timer } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';

const DEG = Math.PI / 180;

/**
 * The one pointing hand, shared by the guide, the help screen and the HUD: a new show moves it. It
 * breathes between 0.65 and 0.75 of its size, once every 60 frames.
 */
export class HandTip {
  static image: Image | null = null;
  static min = 0.7;
  static bounce = 0.05;
  /** Degrees. */
  static curAngle = 0;
  /** Degrees a frame. */
  static speed = 6;

  /** Points at (x, y) in the container; hides itself after `delay` ms unless that is 0. */
  static show(container: Node, x: number, y: number, delay = 0): void {
    let img = HandTip.image;
    if (!img || img.destroyed) {
      img = new Image('images/main/hand.png');
      // The finger's tip sits a quarter in from the picture's corner.
      img.anchorX = 0.25;
      img.anchorY = 0.25;
      HandTip.image = img;
    }
    img.removeSelf();
    HandTip.stopTimers();
    img.pos(x, y);
    container.addChild(img);
    timer.frameLoop(1, HandTip, HandTip.update);
    if (delay !== 0) timer.once(delay, HandTip, HandTip.delay);
  }

  static hide(): void {
    if (!HandTip.image) return;
    HandTip.image.removeSelf();
    HandTip.stopTimers();
  }

  /** One frame of the pulse. */
  static update(): void {
    const img = HandTip.image;
    if (!img) return;
    HandTip.curAngle = (HandTip.curAngle + HandTip.speed) % 360;
    const s = HandTip.min + HandTip.bounce * Math.cos(HandTip.curAngle * DEG);
    img.scale(s, s);
  }

  /** The show's time is up. */
  static delay(): void {
    HandTip.hide();
  }

  private static stopTimers(): void {
    timer.clear(HandTip, HandTip.update);
    timer.clear(HandTip, HandTip.delay);
  }
}
