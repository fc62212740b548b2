import type { Node } from '../display/Node';
import type { TextInput } from '../display/TextInput';
import { browserCanvasFactory, CanvasPool, type CanvasFactory, type Viewport } from './CanvasPool';
import { BitmapCache } from './BitmapCache';
import { DisplayWalk } from './DisplayWalk';
import { DrawPass, type Method2D } from './DrawPass';
import { SignPass } from './SignPass';

/** Counts of the last frame (figures, tests). */
export interface FrameStats {
  /** 2D and WebGL canvases shown this frame, bottom to top. */
  layers2d: number;
  layers3d: number;
  /** Nodes that drew something. */
  drawn: number;
  /** 2D canvases left as they were, since what they show did not change. */
  kept2d: number;
  /** WebGL draw calls and triangles of the frame's 3D scenes. */
  drawCalls3d: number;
  triangles3d: number;
  /** WebGL draw calls of the frame's 2D drawing (drawn in WebGL). */
  drawCalls2d: number;
}

/** Hears the text inputs each frame draws (the page's typing overlay follows them). */
export interface TextInputWatcher {
  /** A text input reached by this frame's walk; true while it is being typed into, so its text is left out. */
  seen(node: TextInput): boolean;
  /** The frame is drawn. */
  frameDrawn(): void;
}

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
    drawCalls3d: 0,
    triangles3d: 0,
    drawCalls2d: 0,
  };
  /** How the 2D layers are drawn. */
  method: Method2D = 'layers';
  /**
   * Draws nothing but a cleared frame, on the canvases the last drawn frame showed: what the machine
   * can show at all, against which the bench reads its frame rates.
   */
  floor = false;
  /** Told of every text input drawn, and skips the text of the one being typed into. */
  textInputs: TextInputWatcher | null = null;
  private view: Viewport = { stageWidth: 1, stageHeight: 1, cssWidth: 1, cssHeight: 1, resolution: 1 };
  private readonly walk = new DisplayWalk();
  private readonly signs: SignPass;
  private readonly painter: DrawPass;

  constructor(container: HTMLElement, factory: CanvasFactory = browserCanvasFactory()) {
    this.pool = new CanvasPool(container, factory);
    const cache = new BitmapCache(() => factory.createCanvas());
    const watcher = (): TextInputWatcher | null => this.textInputs;
    this.signs = new SignPass(this.walk, cache, watcher);
    this.painter = new DrawPass(this.walk, this.pool, cache, this.signs, this.stats, watcher, () =>
      factory.createCanvas(),
    );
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
      this.painter.drawFloor(this.method);
      this.textInputs?.frameDrawn();
      return;
    }
    this.signs.sign(stage);
    const st = this.stats;
    st.layers2d = 0;
    st.layers3d = 0;
    st.drawn = 0;
    st.kept2d = 0;
    st.drawCalls3d = 0;
    st.triangles3d = 0;
    st.drawCalls2d = 0;
    this.painter.draw(stage, this.view, this.method);
    this.textInputs?.frameDrawn();
  }

  /** Releases the canvases and WebGL contexts. */
  dispose(): void {
    this.pool.dispose();
  }
}
