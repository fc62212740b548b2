import { engine } from './core/Engine';
import { createStage, type Stage, type StageOptions } from './display/Stage';
import {
  onWindowResize,
  pageView,
  startBrowser,
  startBrowserLoop,
  type BrowserEnv,
  type BrowserOptions,
} from './env/browser';
import { browserCanvasFactory, holdCanvases } from './render/CanvasPool';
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
  /** Starts the frame loop (when `autoStart` was false). */
  start(): void;
  /** Stops the loop and input, and releases the canvases. */
  stop(): void;
}

/**
 * Starts the engine in a page: the browser environment, a stage fitted to `container`, the renderer's
 * canvases inside it, input forwarding, and the frame loop that ticks the engine and draws the stage.
 */
export function startEngineInBrowser(
  container: HTMLElement,
  options: BrowserEngineOptions = {},
): BrowserEngine {
  const env = startBrowser(options);
  const stage = createStage({
    designWidth: options.designWidth ?? 1920,
    designHeight: options.designHeight ?? 1080,
    scaleMode: options.scaleMode,
    screenMode: options.screenMode,
    alignV: options.alignV,
    alignH: options.alignH,
  });
  holdCanvases(container);
  const renderer = new Renderer(container, browserCanvasFactory({ antialias: options.antialias }));
  const input = new DomInput(container, stage);
  const textInput = new DomTextInput(container, stage);
  renderer.textInputs = textInput;
  const maxRatio = options.maxPixelRatio ?? 2;

  const fit = (): void => {
    const { cssWidth: cssW, cssHeight: cssH, pixelRatio } = pageView(container);
    stage.resizeToWindow(cssW, cssH);
    const ratio = Math.min(pixelRatio, maxRatio);
    renderer.setViewport({
      stageWidth: stage.width,
      stageHeight: stage.height,
      cssWidth: cssW,
      cssHeight: cssH,
      // Backing pixels per stage pixel: the window's device pixels over the stage's height.
      resolution: (cssH * ratio) / stage.height,
    });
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
    start,
    stop() {
      stopLoop?.();
      stopLoop = null;
      stopFitting();
      input.dispose();
      textInput.dispose();
      engine.setRenderPhase(null);
      renderer.dispose();
    },
  };
}
