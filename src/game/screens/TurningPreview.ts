import { MathUtils, type Object3D } from 'three';
import { loadPrefab } from '../../engine/d3/Resources';
import { Scene3D } from '../../engine/d3/Scene3D';
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { NodeEvents, PointerEvents } from '../../engine/display/Node';
import { getStage, hasStage } from '../../engine/display/Stage';

/** Turn per pixel dragged, degrees. */
const TURN_PER_PX = 0.3;

/**
 * A model in a small orthographic 3D scene over a 2D screen, at a stage point: a drag anywhere on the stage
 * turns it about its vertical axis. The screen's own preview makes the model when its file arrives and
 * says which model turns. Disposed at the screen's closing; a model that arrives after that is dropped.
 */
// The 3D layer lights in physical units, where a white light of intensity 1 lights a surface to 1 / π of
// its colour: the one white light shines at π, so that a skin looks the colour its icon shows, and a
// soft fill keeps the sides away from the light readable.
const PREVIEW_LIGHT = Math.PI;
const PREVIEW_FILL = '#c0c0c0';

export abstract class TurningPreview extends Scene3D {
  isRemove = false;
  preX = 0;

  constructor(
    name: string,
    url: string,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    super({
      projection: 'orthographic',
      orthographicSize: 1,
      near: 0.1,
      far: 40,
      clearFlag: 'depthOnly',
      ambientColor: PREVIEW_FILL,
    });
    this.name = name;
    this.camera.position.set(0, 0, 0.1);
    this.addDirectionalLight('#ffffff', undefined, PREVIEW_LIGHT);
    if (hasStage()) getStage().on(PointerEvents.DOWN, this, this.onStageDown);
    this.on(NodeEvents.DISPLAY, this, this.onShown);
    loadPrefab(url, (file) => {
      if (!this.isRemove) this.onModelLoaded(file);
    });
  }

  /** The model a drag turns, once there. */
  protected abstract get turned(): Object3D | null;
  /** The model's file has arrived (or failed: null) while the preview is still up. */
  protected abstract onModelLoaded(file: unknown): void;
  /** The preview is shown again. */
  protected abstract onShown(): void;
  /** Lets go of the model and what the preview holds, at disposal. */
  protected abstract release(): void;

  private onStageDown(e: DisplayEvent): void {
    const stage = getStage();
    stage.off(PointerEvents.MOVE, this, this.onStageMove);
    stage.off(PointerEvents.UP, this, this.onStageUp);
    this.preX = e.stageX;
    stage.on(PointerEvents.MOVE, this, this.onStageMove);
    stage.on(PointerEvents.UP, this, this.onStageUp);
  }

  private onStageMove(e: DisplayEvent): void {
    const model = this.turned;
    if (this.isRemove || !model) return;
    model.rotation.y += (e.stageX - this.preX) * TURN_PER_PX * MathUtils.DEG2RAD;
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
    this.release();
    this.removeSelf();
    this.destroy();
  }
}
