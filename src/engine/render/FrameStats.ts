import type { TextInput } from '../display/TextInput';

/** Counts of the last frame (figures, tests). */
export interface FrameStats {
  /** 2D and WebGL canvases shown this frame, bottom to top. */
  layers2d: number;
  layers3d: number;
  /** Nodes that drew something. */
  drawn: number;
  /** 2D canvases left as they were, since what they show did not change. */
  kept2d: number;
  /**
   * Small 2D canvases shown this frame, each holding a small subtree that keeps changing, lifted off the
   * canvas of its run (not counted in `layers2d`); and those of them left as they were.
   */
  small2d: number;
  keptSmall2d: number;
  /** WebGL draw calls and triangles of the frame's 3D scenes. */
  drawCalls3d: number;
  triangles3d: number;
}

/** Hears the text inputs each frame draws (the page's typing overlay follows them). */
export interface TextInputWatcher {
  /** A text input reached by this frame's walk; true while it is being typed into, so its text is left out. */
  seen(node: TextInput): boolean;
  /** The frame is drawn. */
  frameDrawn(): void;
}
