import type { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import type { ScreenResources } from '../shell/ViewManager';
import type { BaseBuilding } from '../world/BaseBuilding';
import type { BaseGoods } from '../world/BaseGoods';
import type { reportLevel } from '../world/DeathSteps';
import type { ZRDemo } from '../world/ZRDemo';
import type { ZRFamily } from '../world/ZRFamily';
import type { ZRManager } from '../world/ZRManager';
import type { ZRTaskManager } from '../world/ZRTaskManager';
import { openWithGate } from './screenMechanics';

/** The world's modules the windows call. */
export interface WorldLink {
  ZRManager: typeof ZRManager;
  ZRFamily: typeof ZRFamily;
  ZRTaskManager: typeof ZRTaskManager;
  BaseBuilding: typeof BaseBuilding;
  BaseGoods: typeof BaseGoods;
  reportLevel: typeof reportLevel;
}

let link: WorldLink | null = null;

let loading: Promise<WorldLink | null> | null = null;

/**
 * The world's modules, loaded on the first call. The screen manager names the windows and the world's
 * modules name the screen manager, so a static import here would let the world's module cycle be entered
 * in the middle wherever a world module is loaded first. The world manager is loaded first, as the game
 * loads it.
 */
export function worldReady(): Promise<WorldLink | null> {
  loading ??= import('../world/ZRManager')
    .then(async ({ ZRManager }) => {
      const [family, tasks, building, goods, death] = await Promise.all([
        import('../world/ZRFamily'),
        import('../world/ZRTaskManager'),
        import('../world/BaseBuilding'),
        import('../world/BaseGoods'),
        import('../world/DeathSteps'),
      ]);
      link = {
        ZRManager,
        ZRFamily: family.ZRFamily,
        ZRTaskManager: tasks.ZRTaskManager,
        BaseBuilding: building.BaseBuilding,
        BaseGoods: goods.BaseGoods,
        reportLevel: death.reportLevel,
      };
      return link;
    })
    .catch((e: unknown) => {
      console.error('windows: the world modules did not load:', e);
      return null;
    });
  return loading;
}

/** The world's modules once loaded; null before. */
export function worldLink(): WorldLink | null {
  return link;
}

/** Runs `fn` with the world's modules: at once when they are in, else once they have loaded. */
export function withWorld(fn: (world: WorldLink | null) => void): void {
  if (link) fn(link);
  // Failures never escape into the game: a window torn down while the modules loaded logs and stays shut.
  else
    worldReady()
      .then(fn)
      .catch((e: unknown) => console.warn('screen: opening once the world was in failed:', e));
}

/**
 * The common opening of a window that acts on the world: once the world's modules are in, and only if the
 * window was not closed meanwhile.
 */
export function openWithWorld(
  screen: BaseView,
  srcArr: ScreenResources,
  build: () => void,
  fill: () => void,
  gateId: string = screen.viewType,
): void {
  withWorld(() => {
    if (screen.parent) openWithGate(screen, srcArr, build, fill, gateId);
  });
}

/** The live world of the current map, if any. */
export function liveWorld(): ZRDemo | null {
  return link?.ZRManager.instance?.demo ?? null;
}

/** The level of the run's reports, as the world reports it; the player's level until the world is in. */
export function runLevel(): number {
  return link ? link.reportLevel() : GameDataManager.getRoleLevel();
}
