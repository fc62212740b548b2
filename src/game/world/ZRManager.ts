import { timer } from '../../engine/core/Engine';
import { loader, type LoadEntry } from '../../engine/loader/Loader';
import { OVERLAY_LABEL_TRAVEL } from '../shell/BaseView';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { RoleUser } from './RoleUser';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo, type UserRoleClass, type WorldManager, type ZRDemoParts } from './ZRDemo';

/** The pause between the target's masks arriving and its models loading, ms. */
const TRAVEL_PAUSE = 2000;
/** A load of the trip that has not finished after this long counts as failed, ms. */
const TRAVEL_LOAD_TIMEOUT = 30000;
/** Shown when the trip cannot load the other map and the player stays where it was. */
export const TRAVEL_FAILED_TIP = '传送失败，请稍后再试！';

/** The live world of the current map, if any. */
export function liveWorld(): ZRDemo | null {
  return ZRManager.instance?.demo ?? null;
}

/** The walk mask of a map kind, and the water mask in the wild. */
export function maskUrls(demoType: string): string[] {
  return demoType === ZRDemo.HOME ? ['res/maps/dongxue.png'] : ['res/maps/game.png', 'res/maps/water.png'];
}

/** The 3D resources a trip has ready: the player model, both scenes, the props and both dinosaur lists. */
export function travelResources(): LoadEntry[] {
  const urls = [
    ZR3DRes.getZhujueUrlByIndex(0)!,
    ...ZR3DRes.scenesArr,
    ...ZR3DRes.daojuArr,
    ...ZR3DRes.kegongjiZRArr,
    ...ZR3DRes.bukegongjiZRArr,
  ];
  return urls.map((url) => ({ url, type: 'prefab' as const }));
}

/**
 * The owner of the one live world. A world is created for a map kind, built by the HUD, and disposed on
 * quitting or on a trip to the other map; between two worlds `demo` is null.
 */
export class ZRManager implements WorldManager {
  static instance: ZRManager | null = null;

  /** The live world, or null (main screen, during a trip). */
  demo: ZRDemo | null = null;
  readonly roleClass: UserRoleClass = RoleUser;
  /** The trip under way: a token its steps check, so a timed-out step that finishes late does nothing. */
  private trip: object | null = null;

  constructor(
    /** The managers and steps every world of this run is made with. */
    readonly parts: ZRDemoParts,
  ) {}

  /** The start-up's entry: tables, tasks, then the main screen. */
  static init(parts: ZRDemoParts): ZRManager {
    const manager = (ZRManager.instance ??= new ZRManager(parts));
    ZRConfig.initConfig();
    manager.parts.ZRTaskManager.init();
    ViewManager.showView(ViewManager.MAIN_VIEW);
    return manager;
  }

  /** Whether a trip between the maps is under way. */
  get isTravelling(): boolean {
    return this.trip !== null;
  }

  /** A new, unbuilt world of the map kind on the root layer; the HUD builds it. One world at a time. */
  createGame(demoType: string, fromExplain = false): ZRDemo {
    if (this.demo) this.disposeGame();
    const demo = new ZRDemo(this, demoType, fromExplain);
    this.demo = demo;
    ViewManager.instance?.rootContainer.addChild(demo);
    return demo;
  }

  disposeGame(): void {
    const demo = this.demo;
    if (!demo) return;
    demo.dispose();
    this.demo = null;
  }

  /**
   * The trip from `from` to the other map: the HUD goes, the world is disposed (saving the player's
   * state), the overlay shows "传送中", the target's masks load, 2000 ms pass, its models load, and the new
   * world is created with the HUD on top of it. A load that fails or does not finish brings the player
   * back to the map it left, with the overlay closed and a toast, instead of leaving it on the overlay
   * with no world. `done` hears whether the trip arrived.
   */
  travel(from: ZRDemo, done: ((arrived: boolean) => void) | null = null): void {
    if (this.trip) return;
    const source = from.demoType;
    const target = source === ZRDemo.HOME ? ZRDemo.GAME : ZRDemo.HOME;
    const trip = {};
    this.trip = trip;
    ViewManager.hideView(ViewManager.GAME_VIEW);
    if (this.demo === from) this.disposeGame();
    else from.dispose();
    ViewManager.showPopup(ViewManager.LOADING_ITEM)?.setLabel(OVERLAY_LABEL_TRAVEL);
    const fail = (why: string): void => {
      if (this.trip !== trip) return;
      console.warn(`trip to ${target} failed (${why}); back to ${source}`);
      this.arrive(trip, source, done, false);
      ViewManager.showFlyTip(TRAVEL_FAILED_TIP);
    };
    this.loadStep(trip, maskUrls(target), 'the masks', fail, () => {
      timer.once(TRAVEL_PAUSE, trip, () => {
        this.loadStep(trip, travelResources(), 'the models', fail, () =>
          this.arrive(trip, target, done, true),
        );
      });
    });
  }

  /** One load of the trip, settled once: by its completion or by its time-out. */
  private loadStep(
    trip: object,
    what: readonly (string | LoadEntry)[],
    name: string,
    fail: (why: string) => void,
    next: () => void,
  ): void {
    let settled = false;
    const settle = (ok: boolean, why: string): void => {
      if (settled || this.trip !== trip) return;
      settled = true;
      timer.clear(trip, onTimeout);
      if (ok) next();
      else fail(why);
    };
    const onTimeout = (): void => settle(false, `${name} took too long`);
    timer.once(TRAVEL_LOAD_TIMEOUT, trip, onTimeout);
    void loader.load(what, (ok: boolean) => settle(ok, `${name} did not load`));
  }

  private arrive(
    trip: object,
    demoType: string,
    done: ((arrived: boolean) => void) | null,
    arrived: boolean,
  ): void {
    timer.clearAll(trip);
    this.trip = null;
    ViewManager.hideView(ViewManager.LOADING_ITEM);
    this.createGame(demoType);
    ViewManager.showPopup(ViewManager.GAME_VIEW, { demoType });
    done?.(arrived);
  }
}
