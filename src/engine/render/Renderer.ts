import type { Node } from '../display/Node';
import { browserCanvasFactory, CanvasPool, type CanvasFactory, type Viewport } from './CanvasPool';
import { BitmapCache } from './BitmapCache';
import { DisplayWalk } from './DisplayWalk';
import { DrawPass } from './DrawPass';
import { SignPass } from './SignPass';
import type { FrameStats, TextInputWatcher } from './FrameStats';

export type { FrameStats, TextInputWatcher } from './FrameStats';

/**
 * Draws a stage to stacked canvases. Each frame it walks the display list in drawing order; runs of 2D
 * nodes go to 2D canvases and each visible 3D scene to a WebGL canvas of its own, the canvases stacked
 * in that order, so 2D lies above and below 3D with no pixel read-back.
 *
 * A frame is two passes over one walk: the first signs what each 2D run will show, the second draws,
 * leaving alone every canvas that shows its run's signature already. An unchanged layer then costs
 * neither a clear nor a raster. Since both passes are told the same nodes, matrices, alpha and clips by
 * the walk, a run starts and ends at the same node in both.
 */
export class Renderer {
  readonly pool: CanvasPool;
  readonly stats: FrameStats = {
    layers2d: 0,
    layers3d: 0,
    drawn: 0,
    kept2d: 0,
    small2d: 0,
    keptSmall2d: 0,
    drawCalls3d: 0,
    triangles3d: 0,
  };
  /** Told of every text input drawn, and skips the text of the one being typed into. */
  textInputs: TextInputWatcher | null = null;
  /**
   * Draws nothing but a cleared frame, on the canvases the last frame drawn showed: what the machine can
   * show at all, against which the bench reads its frame rates.
   */
  floor = false;
  private view: Viewport = { stageWidth: 1, stageHeight: 1, cssWidth: 1, cssHeight: 1, resolution: 1 };
  private readonly walk = new DisplayWalk();
  private readonly signs: SignPass;
  private readonly painter: DrawPass;

  constructor(container: HTMLElement, factory: CanvasFactory = browserCanvasFactory()) {
    this.pool = new CanvasPool(container, factory);
    const cache = new BitmapCache(() => factory.createCanvas(), factory.soft2D);
    const watcher = (): TextInputWatcher | null => this.textInputs;
    this.signs = new SignPass(this.walk, cache, watcher);
    this.painter = new DrawPass(this.walk, this.pool, cache, this.signs, this.stats, watcher);
  }

  /**
   * Small subtrees that keep changing (a wobbling icon) are drawn on small canvases of their own, so the
   * canvas of the rest of their run is kept; off, every run is drawn on one canvas (the bench compares).
   */
  get liftAnimated(): boolean {
    return this.signs.liftAnimated;
  }
  set liftAnimated(on: boolean) {
    this.signs.liftAnimated = on;
  }

  /** Sets how the stage maps to the page (stage pixels, CSS pixels, backing pixels per stage pixel). */
  setViewport(view: Viewport): void {
    this.view = { ...view };
    this.walk.resolution = view.resolution;
    this.pool.resize(view);
  }

  get viewport(): Readonly<Viewport> {
    return this.view;
  }

  /** Draws one frame of a stage. */
  render(stage: Node): void {
    if (this.floor) {
      this.painter.drawFloor();
      this.textInputs?.frameDrawn();
      return;
    }
    this.signs.sign(stage, this.pool.width, this.pool.height);
    const st = this.stats;
    st.layers2d = 0;
    st.layers3d = 0;
    st.drawn = 0;
    st.kept2d = 0;
    st.small2d = 0;
    st.keptSmall2d = 0;
    st.drawCalls3d = 0;
    st.triangles3d = 0;
    this.painter.draw(stage, this.view);
    this.textInputs?.frameDrawn();
  }

  /** Releases the canvases and WebGL contexts. */
  dispose(): void {
    this.pool.dispose();
  }
}
