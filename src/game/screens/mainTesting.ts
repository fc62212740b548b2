// The main screen's test kit: the real start-up on the real SDK and content, with real pictures (so every
// button has its real tap area), entered on the main screen with the real top bar and reward popup.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, tap, tapAt, type TestStage } from '../../engine/display/testing';
import type { HeadlessRuntime } from '../../engine/env/headless';
import { loader } from '../../engine/loader/Loader';
import { BaseView } from '../shell/BaseView';
import { endGameRun, startGameRun } from '../gameTesting';
import { Main } from '../Main';
import { ViewManager } from '../shell/ViewManager';
import { AdWindow } from './AdWindow';
import { MainView } from './MainView';
import { MenuView } from './MenuView';

/** Stands in for the screens the main screen opens, so their own loads stay out of these runs. */
export class ScreenDouble extends BaseView {
  readonly opened: unknown[] = [];
  override showToStage(params?: unknown): void {
    this.opened.push(params);
  }
}

/** A stand-in of a screen that carries the top bar: its closing closes the bar, as the real ones do. */
export class BarScreenDouble extends ScreenDouble {
  override removeFromStage(): void {
    ViewManager.hideView(ViewManager.MENU_VIEW);
    super.removeFromStage();
  }
}

export interface MainRun {
  rt: HeadlessRuntime;
  /** Every toast shown, in order. */
  tips: string[];
  main: MainView;
  menu: MenuView;
  popup: AdWindow;
  /** Taps a node as a player would, after a frame so that pictures and tweens have settled. */
  press(node: Node): void;
  /** Taps the supply drop's gift box (most of the drop's box is clear sky, which lets taps through). */
  pressDrop(): void;
  /** Lets loads and frames run until `done` holds (or fails the test after many rounds). */
  until(done: () => boolean): Promise<void>;
  /** The stand-in of a screen id. */
  double(id: string): ScreenDouble;
}

const DOUBLES = [ViewManager.SIGN_VIEW, ViewManager.ZHUANPAN_VIEW];
const BAR_DOUBLES = [ViewManager.EXPLAIN_VIEW, ViewManager.SHOP_VIEW, ViewManager.TASK_VIEW];

/**
 * Follows the loader's file reads (files are read for real), so that a wait takes the reads under way
 * rather than a number of turns. The answer resolves once every read begun so far has ended.
 */
export function trackReads(): () => Promise<void> {
  const reads: Promise<unknown>[] = [];
  const load = loader.load.bind(loader);
  vi.spyOn(loader, 'load').mockImplementation((...args) => {
    const p = load(...args);
    reads.push(p);
    return p;
  });
  const loadTexture = loader.loadTexture.bind(loader);
  vi.spyOn(loader, 'loadTexture').mockImplementation((url) => {
    const p = loadTexture(url);
    reads.push(p);
    return p;
  });
  return async () => {
    await Promise.all(reads.splice(0));
  };
}

/** A fresh headless stage in each test of the calling file, for the 3D previews' tests. */
export interface PreviewStage {
  readonly ts: TestStage;
  /** Waits out the file reads under way, a frame at a time, until the models and pictures are in. */
  settleReads(): Promise<void>;
}

export function usePreviewStage(): PreviewStage {
  let ts: TestStage | null = null;
  let readsDone: () => Promise<void> = () => Promise.resolve();
  beforeEach(() => {
    ts = headlessStage();
    readsDone = trackReads();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ts?.stop();
    loader.clearAll();
  });
  return {
    get ts(): TestStage {
      if (!ts) throw new Error('the preview stage runs inside a test only');
      return ts;
    },
    async settleReads() {
      for (let i = 0; i < 20; i++) {
        await readsDone();
        await this.ts.rt.settle(1);
      }
    },
  };
}

/** Quiets the logs, starts the clock and registers the SDK's parts; install a fake host after this. */
export function prepareMainRun(): HeadlessRuntime {
  setTextureProvider(loader.textureProvider);
  return startGameRun();
}

/** Boots the game to the main screen: the start-up's batch, the SDK's start, then the entry. */
export async function bootToMainScreen(rt: HeadlessRuntime): Promise<MainRun> {
  const tips: string[] = [];
  const flyTip = ViewManager.showFlyTip.bind(ViewManager);
  vi.spyOn(ViewManager, 'showFlyTip').mockImplementation((t: string) => {
    tips.push(t);
    flyTip(t);
  });
  const entry = Main.prototype.enterGame;
  // The screens under test take their ids before the entry shows the main screen.
  vi.spyOn(Main.prototype, 'enterGame').mockImplementation(function (this: Main) {
    ViewManager.register(MainView, ViewManager.MAIN_VIEW);
    ViewManager.register(MenuView, ViewManager.MENU_VIEW);
    ViewManager.register(AdWindow, ViewManager.AD_WINDOW);
    for (const id of DOUBLES) ViewManager.register(ScreenDouble, id);
    for (const id of BAR_DOUBLES) ViewManager.register(BarScreenDouble, id);
    entry.call(this);
  });
  const readsDone = trackReads();
  // The interstitial timer runs on the host's own clock, which these runs do not step.
  vi.spyOn(Main, 'setHostInterval').mockImplementation(() => 0);
  new Main();
  const until = async (done: () => boolean): Promise<void> => {
    for (let i = 0; i < 200 && !done(); i++) {
      await readsDone();
      await rt.settle(1);
    }
    if (!done()) throw new Error('main run: the awaited state never came');
  };
  await until(() => ViewManager.hasView(ViewManager.MAIN_VIEW)?.viewIsShowing === true);
  const main = ViewManager.getView(ViewManager.MAIN_VIEW) as MainView;
  await until(() => main.mainRoleViewer?.role != null);
  rt.step(500);
  return {
    rt,
    tips,
    main,
    menu: ViewManager.getView(ViewManager.MENU_VIEW) as MenuView,
    popup: ViewManager.getView(ViewManager.AD_WINDOW) as AdWindow,
    press(node) {
      rt.frames(1);
      const hit = tap(node);
      if (!hit || !node.contains(hit)) {
        const path: string[] = [];
        for (let n = hit; n; n = n.parent) path.push(n.name || n.constructor.name);
        throw new Error(`press: "${node.name}" is covered by ${path.join(' < ') || 'nothing'}`);
      }
    },
    pressDrop() {
      rt.frames(1);
      const buji = main.uiView.buji;
      const box = buji.localToGlobal({ x: 140, y: 250 });
      const hit = tapAt(box.x, box.y);
      if (hit !== buji) throw new Error(`pressDrop: the gift box is covered by ${hit?.name ?? 'nothing'}`);
    },
    until,
    double: (id) => ViewManager.getView(id) as ScreenDouble,
  };
}

/** Undoes a run: the game's singletons, the SDK, the host, the stage, the caches and the clock. */
export const endMainRun = endGameRun;
