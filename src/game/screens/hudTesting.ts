// The HUD's test kit: a program run on the real world and content with the help screen and the HUD in
// place of their stand-ins, real pictures (so every button has its real tap area), and the world's
// goods, population and death steps.
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import { setTextureProvider } from '../../engine/display/textures';
import { tap } from '../../engine/display/testing';
import type { Node } from '../../engine/display/Node';
import { loader } from '../../engine/loader/Loader';
import { InterstitialHold } from '../shell/InterstitialHold';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager } from '../shell/ViewManager';
import type { BaseRole } from '../world/BaseRole';
import type { ZRDemo } from '../world/ZRDemo';
import { guideDouble, startWildRun, type GuideDouble, type WildRun } from '../world/wildTesting';
import type { ExplainView } from './ExplainView';
import type { GameView } from './GameView';
import { registerScreens } from './screenTable';
import { resetHomeSingletons } from '../gameTesting';
import { putFamilyParts } from '../world/partsTesting';

export interface HudRun extends WildRun {
  guide: GuideDouble;
  explain: ExplainView;
  gameView: GameView;
  /** Opens the help screen from the main screen and waits for its preload to offer the start button. */
  openHelp(): Promise<ExplainView>;
  /** Help screen, start button, and the world's first frames under the HUD; the world built. */
  startPlay(): Promise<ZRDemo>;
  /** Creates a world of the map kind and opens the HUD over it, as a trip does; the world built. */
  enterHud(demoType: string): Promise<ZRDemo>;
  /** Taps a node as a player would, after a frame so that pictures and tweens have settled. */
  press(node: Node): void;
}

/** Rounds of settling a wait for the screens may take before it gives up. */
const WAIT_ROUNDS = 1000;

/** Frames the player stands at a new place before a test looks. */
const SETTLE_FRAMES = 10;

export interface HudRunOptions {
  /** The home store, buildings and family steps as well (the home's statics start afresh). */
  family?: boolean;
}

/** A new program run on `storage`, with the guide as given (complete by default). */
export async function startHudRun(
  storage = new MemoryStorage(),
  guide: GuideDouble = guideDouble(),
  options: HudRunOptions = {},
): Promise<HudRun> {
  resetHomeSingletons();
  // The video guard's clock is the engine's, which starts at the same time in every run.
  PlatformManager._v_time = 0;
  InterstitialHold.reset();
  const run = await startWildRun(storage, guide);
  if (options.family) putFamilyParts(run.parts);
  setTextureProvider(loader.textureProvider);
  // Loaded ahead, so the screens' load gates do not wait on the disk in the middle of a test.
  const atlases = ['main', 'menu', 'explain', 'game', 'normalwindow'];
  const ok = await loader.load(
    atlases.map((name) => ({ url: `res/atlas/images/${name}.atlas`, type: 'atlas' })),
  );
  if (!ok) throw new Error('HUD run: the atlases did not load (run `npm run content`)');
  // The world kit put its stand-in HUD in the pool; the real screens take their ids.
  delete ViewManager.viewPool[ViewManager.GAME_VIEW];
  registerScreens();
  const explain = ViewManager.getView(ViewManager.EXPLAIN_VIEW) as ExplainView;
  const gameView = ViewManager.getView(ViewManager.GAME_VIEW) as GameView;
  const hud: HudRun = {
    ...run,
    guide,
    explain,
    gameView,
    async openHelp() {
      ViewManager.showView(ViewManager.EXPLAIN_VIEW);
      await run.until(() => explain.uiView?.startBtn.visible === true, WAIT_ROUNDS);
      return explain;
    },
    async startPlay() {
      const help = await hud.openHelp();
      run.rt.step(500);
      hud.press(help.uiView!.startBtn);
      await run.until(() => gameView.uiView !== null && run.manager.demo?.role != null, WAIT_ROUNDS);
      run.rt.step(500);
      return run.manager.demo!;
    },
    async enterHud(demoType) {
      run.enter(demoType);
      await run.until(() => gameView.uiView !== null && run.manager.demo?.role != null, WAIT_ROUNDS);
      run.rt.step(500);
      return run.manager.demo!;
    },
    press(node) {
      run.rt.frames(1);
      tap(node);
    },
  };
  return hud;
}

/**
 * Puts the player just beside an actor or goods (on its +x side) for a few frames, while the world
 * settles the player onto the ground there, after its once-a-second culling has woken what lies around.
 */
export function standAt(
  run: HudRun,
  demo: ZRDemo,
  at: { position: { x: number; y?: number; z: number } },
  gap = 0.3,
): void {
  const p = demo.getUserRole()!.position;
  p.set(at.position.x + gap, at.position.y ?? p.y, at.position.z);
  demo.checkRenderList();
  for (let i = 0; i < SETTLE_FRAMES; i++) {
    p.x = at.position.x + gap;
    p.z = at.position.z;
    run.rt.frames(1);
  }
}

/** The wild dinosaur of the given kind nearest the player's start, harmless by default. */
export function aDinosaur(demo: ZRDemo, attacking = false): BaseRole {
  const r = demo.robotArr.find((x) => x.visible && x.roleInfo?.isTypeAttack === attacking);
  if (!r) throw new Error('no wild dinosaur of that kind');
  return r;
}
