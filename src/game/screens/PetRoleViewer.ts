/*
 * Loads one pet model into the preview scene, turns and scales it, and stands it at the given
 * stage point. TurningPreview works on the model through turned, which is null until onModelLoaded
 * succeeds and again after release.
 */
import { MathUtils, type Object3D } from 'three';
import { findAnimator } from '../../engine/d3/Animator';
import { instantiatePrefab } from '../../engine/d3/Prefab';
import { screenToOrthographic } from '../../engine/d3/Projection';
import { destroyObject } from '../../engine/d3/SceneGraph';
import { ZR3DRes } from '../world/ZR3DRes';
import { TurningPreview } from './TurningPreview';

/** The first pet's model is drawn small; the others are not. */
const FIRST_PET_SCALE = 5;
const OTHER_PET_SCALE = 0.7;
const START_TURN_DEG = 45;
const IDLE = 'idle';
const CROSS_FADE = 0.1;

/** A pet model in a small orthographic 3D scene over the pet window, at a stage point; a drag turns it. */
export class PetRoleViewer extends TurningPreview {
  pet: Object3D | null = null;

  constructor(
    readonly petUrl: string,
    stageX: number,
    stageY: number,
  ) {
    super('petRoleViewer', petUrl, stageX, stageY);
  }

  protected get turned(): Object3D | null {
    return this.pet;
  }

  protected onModelLoaded(file: unknown): void {
    // A missing file and a prefab that can't be made end alike: a warning, and pet stays null.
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
    // The stage point is in pixels, so it is converted through this scene's camera before it can
    // serve as a position.
    const at = screenToOrthographic(this, this.stageX, this.stageY);
    model.position.set(at.x, at.y, at.z);
    this.onShown();
  }

  protected onShown(): void {
    // Without a pet, after removal, or for a model with no animator, nothing is played.
    if (this.pet && !this.isRemove) findAnimator(this.pet)?.crossFade(IDLE, CROSS_FADE, 0, 0);
  }

  protected release(): void {
    if (this.pet) destroyObject(this.pet);
    // Clearing the field makes a second release harmless.
    this.pet = null;
  }
}
