import { timer } from '../../engine/core/Engine';
import { Image } from '../../engine/display/Image';
import { getStage } from '../../engine/display/Stage';

/**
 * The red flash around the screen when the player is hurt: one shared overlay that fades in and out
 * over about twenty frames per hurt, and pulses again when hurt again near the end of a fade-out.
 */
export class BloodShoujiEff {
  /** The overlay picture, made on first use. */
  static blood: Image | null = null;
  static isOnshow = false;
  /** 1 fading in, -1 fading out. */
  static dir = 1;
  /** Opacity change per frame. */
  static speed = 0.1;
  /** Frames since the last hurt. */
  static cur = 0;
  /** A fade-out that ends later than this many frames after the last hurt hides the overlay. */
  static remove = 6;

  static show(): void {
    const stage = getStage();
    let blood = BloodShoujiEff.blood;
    if (!blood) {
      blood = new Image('images/game/ss.png');
      blood.name = 'bloodShoujiEff';
      BloodShoujiEff.blood = blood;
    }
    if (!BloodShoujiEff.isOnshow) {
      // Every flash fades in from clear, whatever the last one was cut off at.
      blood.alpha = 0;
      stage.addChild(blood);
      blood.size(stage.width, stage.height);
      BloodShoujiEff.isOnshow = true;
      timer.frameLoop(1, BloodShoujiEff, BloodShoujiEff.update);
      BloodShoujiEff.dir = 1;
    }
    BloodShoujiEff.cur = 0;
  }

  static update(): void {
    const blood = BloodShoujiEff.blood;
    if (!blood) return;
    blood.alpha += BloodShoujiEff.speed * BloodShoujiEff.dir;
    BloodShoujiEff.cur++;
    if (BloodShoujiEff.dir > 0) {
      if (blood.alpha >= 1) {
        blood.alpha = 1;
        BloodShoujiEff.dir = -1;
      }
    } else if (blood.alpha <= 0) {
      if (BloodShoujiEff.cur > BloodShoujiEff.remove) BloodShoujiEff.hide();
      else {
        blood.alpha = 0;
        BloodShoujiEff.dir = 1;
      }
    }
  }

  static hide(): void {
    BloodShoujiEff.blood?.removeSelf();
    BloodShoujiEff.isOnshow = false;
    timer.clear(BloodShoujiEff, BloodShoujiEff.update);
  }
}
