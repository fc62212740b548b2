// A headless world on the real content, for the world's tests and its benchmark: the stage, the screen
// manager with a stand-in HUD, the data tables, the terrain, the masks and every 3D prefab the world makes.
import { createStage, type Stage } from '../../engine/display/Stage';
import { Image } from '../../engine/display/Image';
import { Sprite } from '../../engine/display/Sprite';
import { setTextureProvider } from '../../engine/display/textures';
import { startHeadless, type HeadlessOptions, type HeadlessRuntime } from '../../engine/env/headless';
import { loader, type LoadEntry } from '../../engine/loader/Loader';
import { BaseView } from '../shell/BaseView';
import { GameConfig } from '../GameConfig';
import { resetGameSingletons } from '../gameTesting';
import { GameUtils } from '../shell/GameUtils';
import { ViewManager } from '../shell/ViewManager';
import { ZRConfig } from '../shell/ZRConfig';
import { MapTerrain } from './MapTerrain';
import { ZR3DRes } from './ZR3DRes';
import { ZRDemo, type ZRDemoParts } from './ZRDemo';
import { ZRGuideManager } from './ZRGuideManager';
import { ZRTaskManager } from './ZRTaskManager';
import { emptyWorldParts } from './partsTesting';
import { maskUrls, travelResources, ZRManager } from './ZRManager';

/** The HUD's part in building a world: it builds the world when shown and lends it its mini-map nodes. */
export class HudDouble extends BaseView {
  readonly userItem = new Image();
  readonly mapItem = new Sprite();
  /** The parameters of each show. */
  readonly shows: unknown[] = [];

  constructor() {
    super();
    this.addChild(this.mapItem);
    this.mapItem.addChild(this.userItem);
  }

  override showToStage(params?: unknown): void {
    this.shows.push(params);
    const demo = ZRManager.instance?.demo;
    if (!demo) return;
    demo.initDemo();
    demo.setSmartImg(this.userItem, this.mapItem);
  }
}

/** Every resource a world of either map reads from the loader's cache. */
export function worldResources(): LoadEntry[] {
  const prefabs = [ZR3DRes.chuansongmen, ...ZR3DRes.otherArr, ...ZR3DRes.effectArr, ...ZR3DRes.petArr].map(
    (url) => ({ url, type: 'prefab' as const }),
  );
  const pictures = [...maskUrls(ZRDemo.GAME), ...maskUrls(ZRDemo.HOME)].map((url) => ({
    url,
    type: 'image' as const,
  }));
  const tables = ZRConfig.configNameArr.map((name) => ({
    url: `res/gamedata/${name}.json`,
    type: 'json' as const,
  }));
  return [...travelResources(), ...prefabs, ...pictures, ...tables];
}

export interface WorldRig {
  rt: HeadlessRuntime;
  stage: Stage;
  manager: ZRManager;
  /** What the rig's worlds are made with: the tasks and the guide, else empty; a test puts in its own. */
  parts: ZRDemoParts;
  hud: HudDouble;
  /** Creates a world of the map kind and shows the HUD over it, which builds it. */
  enter(demoType: string, fromExplain?: boolean): ZRDemo;
  /** Lets pending loads settle, a frame between rounds, until `done` holds (or gives up). */
  until(done: () => boolean, rounds?: number): Promise<void>;
  stop(): void;
}

/**
 * Starts the engine headless with the game's stage and screen manager, loads the tables, terrain, masks
 * and prefabs (the loader keeps them for later rigs of the same process) and starts a fresh run.
 */
export async function startWorldRig(options: HeadlessOptions = {}): Promise<WorldRig> {
  const rt = startHeadless(options);
  // The HUD's atlases are not loaded here: its pictures are not drawn headless.
  setTextureProvider({ get: () => null, load: () => {} });
  const stage = createStage(GameConfig.stageOptions());
  // Each test starts a program run afresh.
  resetGameSingletons();
  ViewManager.init();
  ViewManager.register(HudDouble, ViewManager.GAME_VIEW);
  const ok = await loader.load(worldResources());
  if (!ok) throw new Error('world rig: the content did not load (run `npm run content`)');
  if (MapTerrain.heightArr.length === 0 && !(await MapTerrain.parseMapHeightInfo('res/maps/data.zip')))
    throw new Error('world rig: the terrain did not load');
  const empty = emptyWorldParts();
  const parts: ZRDemoParts = {
    ...empty,
    ZRTaskManager,
    ZRGuideManager,
    steps: { ...empty.steps, ...ZRGuideManager.steps },
  };
  const manager = ZRManager.init(parts);
  // Today's sign-in and spin are done, so no daily popup covers the HUD; tests of those clear them.
  GameUtils.autoIncreaseDailyValWithKey('signToday');
  GameUtils.autoIncreaseDailyValWithKey('tableVal');
  const hud = ViewManager.getView(ViewManager.GAME_VIEW) as HudDouble;
  return {
    rt,
    stage,
    manager,
    parts,
    hud,
    enter(demoType, fromExplain = false) {
      const demo = manager.createGame(demoType, fromExplain);
      ViewManager.showPopup(ViewManager.GAME_VIEW, { demoType });
      return demo;
    },
    async until(done, rounds = 200) {
      for (let i = 0; i < rounds && !done(); i++) await rt.settle(1);
    },
    stop() {
      manager.disposeGame();
      rt.step(20);
      resetGameSingletons();
      stage.destroy();
      rt.stop();
      setTextureProvider(loader.textureProvider);
    },
  };
}
