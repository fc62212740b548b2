import type { Vector3Like } from 'three';
import { Ease } from '../../engine/core/Ease';
import { tweens } from '../../engine/core/Engine';
import type { Scene3D } from '../../engine/d3/Scene3D';
import type { Point } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { Text } from '../../engine/display/Text';
import { GameUtils } from '../shell/GameUtils';

/** How far above the hit the number starts, px. */
const LIFT = 300;

const _mid = { x: 0, y: 0, z: 0 };

/**
 * The floating damage number of one hit: "-" and the damage rounded up, blue over a wild dinosaur and
 * amber over the player or the family, shown above the middle of the two actors; it rises, fades and
 * removes itself in 700 ms.
 */
export class BloodCharacterEff extends Text {
  /** The stage point between the victim (p1) and the attacker (p2), through the world's scene camera. */
  static getEffPos(p1: Vector3Like, p2: Vector3Like, camera: Scene3D): Point {
    _mid.x = (p1.x + p2.x) / 2;
    _mid.y = (p1.y + p2.y) / 2;
    _mid.z = (p1.z + p2.z) / 2;
    return GameUtils.translate3dTo2d(camera, _mid);
  }

  constructor(camera: Scene3D, p1: Vector3Like, p2: Vector3Like, value: number, isRobot = false) {
    super();
    this.name = 'bloodCharacterEff';
    this.fontSize = 64;
    this.bold = true;
    this.color = isRobot ? '#2376ff' : '#ffc24c';
    this.text = '-' + (Number.isFinite(value) ? Math.ceil(value) : 0);
    const at = BloodCharacterEff.getEffPos(p1, p2, camera);
    this.pos(at.x - this.textWidth / 2, at.y - this.textHeight / 2 - LIFT);
    getStage().addChild(this);
    tweens.to(this, { y: this.y - 100 }, 500, Ease.linearNone, () => {
      tweens.to(this, { y: this.y - 50, alpha: 0 }, 200, Ease.linearNone, () => this.destroy());
    });
  }
}
