import { Scene, Vector3, type Object3D } from 'three';
import { setActive } from '../../engine/d3/SceneGraph';
import { BaseGoods } from './BaseGoods';
import { ZR3DRes } from './ZR3DRes';

/** How far above the rack its glow stands. */
const GLOW_LIFT = 0.3;

const _p = new Vector3();

/** A barbecue rack: it opens the treasure box, and glows while it is within render distance. */
export class GoodsShaokaojia extends BaseGoods {
  /** The glow effect while shown; at most one. */
  private glow: Object3D | null = null;

  constructor() {
    super(BaseGoods.SHAOKAOJIA, null, 20);
  }

  override activeChange(): void {
    if (this.visible) this.showGlow();
    else this.hideGlow();
  }

  /** The glow shows in the scene the rack stands in; a rack in no scene has none. */
  private showGlow(): void {
    const scene = this.sceneOf();
    if (this.glow || !scene) return;
    this.getWorldPosition(_p);
    _p.y += GLOW_LIFT;
    this.glow = ZR3DRes.playEffect(ZR3DRes.EFFECT_FAGUANG, scene, _p, true, 1, 0, false);
  }

  private sceneOf(): Scene | null {
    let top: Object3D = this;
    while (top.parent) top = top.parent;
    return top instanceof Scene ? top : null;
  }

  private hideGlow(): void {
    const glow = this.glow;
    if (!glow) return;
    this.glow = null;
    glow.removeFromParent();
    setActive(glow, false);
    ZR3DRes.setEffectObjById(glow, ZR3DRes.EFFECT_FAGUANG);
  }

  override dispose(): void {
    this.hideGlow();
    super.dispose();
  }
}
