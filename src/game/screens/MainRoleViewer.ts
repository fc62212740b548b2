import { Mesh, SkinnedMesh, type Material, type Object3D, type Texture } from 'three';
import { timer } from '../../engine/core/Engine';
import { findAnimator, type Animator } from '../../engine/d3/Animator';
import { createFadeMaterial, setAlbedoTexture } from '../../engine/d3/Materials';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { screenToOrthographic } from '../../engine/d3/Projection';
import { loadTexture } from '../../engine/d3/Resources';
import { destroyObject, findByName } from '../../engine/d3/SceneGraph';
import { PlatformManager } from '../shell/PlatformManager';
import { SoundConfig } from '../shell/SoundConfig';
import { ZR3DRes } from '../world/ZR3DRes';
import { TurningPreview } from './TurningPreview';

/** The model's own scale in the preview. */
const MODEL_SCALE = 5;
/** Cross-fade length, as a share of the target clip. */
const CROSS_FADE = 0.1;
/** The mouth anchor of the player model; it carries goods in the world and must not show here. */
const MOUTH = 'RefernenceObject';

/** The first material of a skinned mesh, if it has one. */
function skinMaterial(obj: Object3D): Material | null {
  if (!(obj instanceof SkinnedMesh)) return null;
  const m = obj.material as Material | Material[] | null;
  return (Array.isArray(m) ? m[0] : m) ?? null;
}

/** A skinned mesh with a material takes the picture and ends the walk down; other nodes pass it on. */
function wearTexture(obj: Object3D, tex: Texture): void {
  const material = skinMaterial(obj);
  if (material) {
    setAlbedoTexture(material, tex);
    return;
  }
  for (const c of obj.children) wearTexture(c, tex);
}

/**
 * A dinosaur model shown as a small orthographic 3D scene over a 2D screen, at a stage point. A drag
 * anywhere on the stage turns it; the screen plays one-shot animations on it, dresses it in a skin and
 * sizes it. Disposed at the screen's closing; a model that arrives after that is dropped.
 */
export class MainRoleViewer extends TurningPreview {
  static readonly WALK = 'walk';
  static readonly ATTACK = 'attack';
  static readonly PAOXIAO = 'roar';
  static readonly TOUCHUI = 'hit';
  static readonly STAND = 'stand';

  role: Object3D | null = null;
  curAniName = MainRoleViewer.STAND;
  isLooping = true;
  tex: Texture | null = null;
  /** The skin picture asked for last: an older one arriving late is not worn. */
  private texUrl = '';
  /** Size factor asked for before the model arrived; applied at load. */
  private bodyScale = 1;
  private animator: Animator | null = null;

  constructor(
    readonly url: string,
    stageX: number,
    stageY: number,
  ) {
    super('mainRoleViewer', url, stageX, stageY);
  }

  protected get turned(): Object3D | null {
    return this.role;
  }

  // ---- model ----

  protected onModelLoaded(file: unknown): void {
    const model = file ? instantiatePrefab(file, this.url) : null;
    if (!model) {
      console.warn(`preview model ${this.url} could not be made`);
      return;
    }
    model.position.set(0, 0, 0);
    model.scale.setScalar(MODEL_SCALE * this.bodyScale);
    const mouth = findByName(model, MOUTH);
    if (mouth instanceof Mesh) mouth.material = createFadeMaterial(0);
    this.scene.add(model);
    this.role = model;
    this.animator = findAnimator(model);
    const at = screenToOrthographic(this, this.stageX, this.stageY);
    model.position.set(at.x, at.y, at.z);
    this.play(this.curAniName, this.isLooping, true);
    if (this.tex) wearTexture(model, this.tex);
  }

  /** Back on the stage: the animation starts again from its beginning. */
  protected onShown(): void {
    if (this.role) this.play(this.curAniName, this.isLooping, true);
  }

  // ---- animation ----

  /**
   * Asks for an animation. The one asked for already is not restarted (unless `isFirst`), so a tap during
   * a one-shot does nothing; before the model is there only the request is kept.
   */
  play(aniName: string, loop = false, isFirst = false): void {
    if (aniName === this.curAniName && !isFirst) return;
    this.curAniName = aniName;
    this.isLooping = loop;
    if (!this.role || this.isRemove) return;
    const animator = this.animator;
    animator?.setLoop(aniName, loop);
    animator?.crossFade(aniName, CROSS_FADE, 0, 0);
    if (aniName === MainRoleViewer.STAND) timer.clear(this, this.watchAnimation);
    else timer.frameLoop(1, this, this.watchAnimation);
    switch (aniName) {
      case MainRoleViewer.ATTACK:
      case MainRoleViewer.TOUCHUI:
        PlatformManager.playSound(SoundConfig.bawanglong_attack);
        break;
      case MainRoleViewer.WALK:
        PlatformManager.playSound(SoundConfig.WALKING);
        break;
      case MainRoleViewer.PAOXIAO:
        PlatformManager.playSound(SoundConfig.ROAR);
        break;
    }
  }

  /** A one-shot that has played through goes back to standing. */
  private watchAnimation(): void {
    const state = this.animator?.getCurrentState(0);
    if (state?.name === this.curAniName && state.normalizedTime >= 1) this.play(MainRoleViewer.STAND, true);
  }

  // ---- skin and size ----

  /** Loads skin picture `skinIndex` and wears it once both it and the model are there. */
  updateTexture(skinIndex: number): void {
    const url = ZR3DRes.getSkinUrl(skinIndex);
    this.texUrl = url;
    loadTexture(url, (tex) => {
      if (this.isRemove || url !== this.texUrl) return;
      if (!tex) {
        console.warn(`skin picture ${url} could not be loaded`);
        return;
      }
      this.tex = tex;
      if (this.role) wearTexture(this.role, tex);
    });
  }

  /** The model's size: 5 x `val` on every axis (kept until the model is there). */
  updateBodyScale(val: number): void {
    this.bodyScale = val;
    this.role?.scale.setScalar(MODEL_SCALE * val);
  }

  // ---- end ----

  protected release(): void {
    timer.clearAll(this);
    if (this.role) destroyObject(this.role);
    this.role = null;
    this.animator = null;
    this.tex = null;
  }
}
