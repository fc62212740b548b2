import { engine } from './core/Engine';
import { createStage, type ClientRect, type Stage, type StageOptions } from './display/Stage';
import {
  onWindowResize,
  pageView,
  startBrowser,
  startBrowserLoop,
  type BrowserEnv,
  type BrowserOptions,
} from './env/browser';
import { browserCanvasFactory, holdCanvases } from './render/CanvasPool';
import { stageView } from './render/StageView';
import { DomInput } from './render/DomInput';
import { DomTextInput } from './render/DomTextInput';
import { Renderer } from './render/Renderer';

export interface BrowserEngineOptions extends Partial<StageOptions>, BrowserOptions {
  /** Highest device pixel ratio drawn at (sharper costs fill rate); default 2. */
  maxPixelRatio?: number;
  /** Multisampled 3D edges (default false: costly without a GPU). */
  antialias?: boolean;
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
  /**
   * A line shown in the room the stage leaves while a horizontal stage is in a window taller than
   * wide: what the player is asked to do (turn the device).
   */
  turnNotice?: string;
  /** The environment, when the page installed it first (its clock runs before the canvases are made). */
  env?: BrowserEnv;
}

/** The engine running in a page. */
export interface BrowserEngine {
  readonly env: BrowserEnv;
  readonly stage: Stage;
  readonly renderer: Renderer;
  readonly input: DomInput;
  /** The page field laid over a text input while it is typed into. */
  readonly textInput: DomTextInput;
  /** Fits the stage and the canvases to the container again (done on window resize). */
  fit(): void;
  /** Where the stage is drawn on the page, in CSS pixels from the page's top left. */
  stageRect(): ClientRect;
  /** Calls `fn` after every fit (and once at once); the returned function stops it. */
  onFit(fn: (rect: ClientRect) => void): () => void;
  /** Starts the frame loop (when `autoStart` was false). */
  start(): void;
  /** Stops the loop and input, and releases the canvases. */
  stop(): void;
}

/**
 * Starts the engine in a page: the browser environment, a stage fitted to `container` (in a box of its
 * own where the stage cannot fill the container), the renderer's canvases inside it, input forwarding,
 * and the frame loop that ticks the engine and draws the stage.
 */
export function startEngineInBrowser(
  container: HTMLElement,
  options: BrowserEngineOptions = {},
): BrowserEngine {
  const env = options.env ?? startBrowser(options);
  const stage = createStage({
    designWidth: options.designWidth ?? 1920,
    designHeight: options.designHeight ?? 1080,
    scaleMode: options.scaleMode,
    screenMode: options.screenMode,
    alignV: options.alignV,
    alignH: options.alignH,
    minWidth: options.minWidth,
  });
  const view = stageView(container, options.turnNotice);
  const box = view.box;
  holdCanvases(box);
  const renderer = new Renderer(box, browserCanvasFactory({ antialias: options.antialias }));
  const input = new DomInput(box, stage);
  const textInput = new DomTextInput(box, stage);
  renderer.textInputs = textInput;
  const maxRatio = options.maxPixelRatio ?? 2;
  const fitListeners = new Set<(rect: ClientRect) => void>();

  const stageRect = (): ClientRect => {
    const outer = container.getBoundingClientRect();
    const r = stage.clientRect;
    return { x: outer.left + r.x, y: outer.top + r.y, width: r.width, height: r.height };
  };
  const fit = (): void => {
    const { cssWidth: cssW, cssHeight: cssH, pixelRatio } = pageView(container);
    stage.resizeToWindow(cssW, cssH);
    const r = stage.clientRect;
    view.place(r, cssW, cssH, stage.screenMode === 'horizontal' && cssH > cssW);
    const ratio = Math.min(pixelRatio, maxRatio);
    renderer.setViewport({
      stageWidth: stage.width,
      stageHeight: stage.height,
      cssWidth: r.width,
      cssHeight: r.height,
      // Backing pixels per stage pixel: the window's device pixels over the stage's height.
      resolution: (r.height * ratio) / stage.height,
    });
    if (fitListeners.size > 0) {
      const rect = stageRect();
      for (const fn of fitListeners) fn(rect);
    }
  };
  fit();
  const stopFitting = onWindowResize(fit);
  engine.setRenderPhase(() => renderer.render(stage));

  let stopLoop: (() => void) | null = null;
  const start = (): void => {
    stopLoop ??= startBrowserLoop();
  };
  if (options.autoStart !== false) start();

  return {
    env,
    stage,
    renderer,
    input,
    textInput,
    fit,
    stageRect,
    onFit(fn) {
      fitListeners.add(fn);
      fn(stageRect());
      return () => fitListeners.delete(fn);
    },
    start,
    stop() {
      stopLoop?.();
      stopLoop = null;
      stopFitting();
      input.dispose();
      textInput.dispose();
      engine.setRenderPhase(null);
      renderer.dispose();
      fitListeners.clear();
      view.dispose();
    },
  };
}
