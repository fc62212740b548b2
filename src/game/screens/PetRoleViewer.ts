import { MathUtils, type Object3D } from 'three';
import { findAnimator } from '../../engine/d3/Animator';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { screenToOrthographic } from '../../engine/d3/Projection';
import { loadPrefab } from '../../engine/d3/Resources';
import { Scene3D } from '../../engine/d3/Scene3D';
import { destroyObject } from '../../engine/d3/SceneGraph';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';
import { ZR3DRes } from '../world/ZR3DRes';

/** The first pet's model is drawn small; the others are not. */
const FIRST_PET_SCALE = 5;
const OTHER_PET_SCALE = 0.7;
/** Turn per pixel dragged, degrees. */
const TURN_PER_PX = 0.3;
const START_TURN_DEG = 45;
const IDLE = 'idle';
const CROSS_FADE = 0.1;

/** A pet model in a small orthographic 3D scene over the pet window, at a stage point; a drag turns it. */
export class PetRoleViewer extends Scene3D {
  pet: Object3D | null = null;
  isRemove = false;
  preX = 0;

  constructor(
    readonly petUrl: string,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    super({ projection: 'orthographic', orthographicSize: 1, near: 0.1, far: 40, clearFlag: 'depthOnly' });
    this.name = 'petRoleViewer';
    this.camera.position.set(0, 0, 0.1);
    this.addDirectionalLight('#ffffff');
    if (hasStage()) getStage().on(PointerEvents.DOWN, this, this.onStageDown);
    this.on(NodeEvents.DISPLAY, this, this.playIdle);
    loadPrefab(petUrl, (file) => this.onModelLoaded(file));
  }

  private onModelLoaded(file: unknown): void {
    if (this.isRemove) return;
    const model = file ? instantiatePrefab(file, this.petUrl) : null;
    if (!model) {
      console.warn(`pet model ${this.petUrl} could not be made`);
      return;
    }
    model.position.set(0, 0, 0);
    model.scale.setScalar(this.petUrl === ZR3DRes.getPetUrlByIndex(0) ? FIRST_PET_SCALE : OTHER_PET_SCALE);
    model.rotation.y = START_TURN_DEG * MathUtils.DEG2RAD;
    this.scene.add(model);
    this.pet = model;
    const at = screenToOrthographic(this, this.stageX, this.stageY);
    model.position.set(at.x, at.y, at.z);
    this.playIdle();
  }

  private playIdle(): void {
    if (this.pet && !this.isRemove) findAnimator(this.pet)?.crossFade(IDLE, CROSS_FADE, 0, 0);
  }

  private onStageDown(e: DisplayEvent): void {
    const stage = getStage();
    this.preX = e.stageX;
    stage.off(PointerEvents.MOVE, this, this.onStageMove);
    stage.off(PointerEvents.UP, this, this.onStageUp);
    stage.on(PointerEvents.MOVE, this, this.onStageMove);
    stage.on(PointerEvents.UP, this, this.onStageUp);
  }

  private onStageMove(e: DisplayEvent): void {
    if (this.isRemove || !this.pet) return;
    this.pet.rotation.y += (e.stageX - this.preX) * TURN_PER_PX * MathUtils.DEG2RAD;
    this.preX = e.stageX;
  }

  private onStageUp(): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onStageMove);
    stage.off(PointerEvents.UP, this, this.onStageUp);
  }

  dispose(): void {
    if (this.isRemove) return;
    this.isRemove = true;
    if (hasStage()) {
      const stage = getStage();
      stage.off(PointerEvents.DOWN, this, this.onStageDown);
      stage.off(PointerEvents.MOVE, this, this.onStageMove);
      stage.off(PointerEvents.UP, this, this.onStageUp);
    }
    if (this.pet) destroyObject(this.pet);
    this.pet = null;
    this.removeSelf();
    this.destroy();
  }
}
