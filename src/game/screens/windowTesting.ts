/** Test kit of the reward windows (treasure box, sign-in, lucky wheel, shop): stage, back-end, world stub. */
import { vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { setTextureProvider } from '../../engine/display/textures';
import { headlessStage, type TestStage } from '../../engine/display/testing';
import { loader } from '../../engine/loader/Loader';
import type { BaseView } from '../shell/BaseView';
import { GameDataManager } from '../shell/GameDataManager';
import { Platform, type VideoCallback } from '../shell/Platform';
import { InterstitialHold } from '../shell/InterstitialHold';
import { PlatformManager } from '../shell/PlatformManager';
import { ViewManager, type ScreenClass } from '../shell/ViewManager';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { registerScreens } from './screenTable';
import { resetGameSingletons } from '../gameTesting';
import { emptyWorldParts } from '../world/partsTesting';

/** A back-end whose videos wait for the test to answer them; it counts ad requests and skip hand-overs. */
export class VideoBackend extends Platform {
  readonly videos: VideoCallback[] = [];
  readonly skipped: [Node, boolean][] = [];
  readonly elements: string[] = [];
  customAds = 0;
  hidden = 0;
  override showVideoAd(callback: VideoCallback): void {
    this.videos.push(callback);
  }
  override showCustomAd(): void {
    this.customAds++;
  }
  override hideCustomAd(): void {
    this.hidden++;
  }
  override showSkipBtn(btn: Node, isCloseBtn = false): void {
    this.skipped.push([btn, isCloseBtn]);
  }
  override showGameViewElement(): void {
    this.elements.push('show');
  }
  override hideGameViewElement(): void {
    this.elements.push('hide');
  }
  /** Answers the oldest video request. */
  answer(watched: boolean): void {
    const cb = this.videos.shift();
    if (!cb) throw new Error('no video was asked for');
    cb(watched);
  }
}

/** The world's refills and the spend of a building off its plates, as the windows call them. */
export const worldStub = {
  addFullBlood: vi.fn(),
  addFullFull: vi.fn(),
  addFullTired: vi.fn(),
  checkTip: vi.fn(),
  consumBuildGoods: vi.fn(),
};

export interface WindowRig {
  ts: TestStage;
  backend: VideoBackend;
  /** Shows a screen as a popup and waits for its first build; steps the pop-in through. */
  open<T extends BaseView>(id: string, params?: unknown): Promise<T>;
  /** Moves past the 2000 ms guard between video requests. */
  nextVideo(): void;
  stop(): void;
}

/** Starts a 2340 px stage with the screen manager, instant pictures, a video back-end and a world stub. */
export function startWindowRig(screens: readonly [ScreenClass, string][]): WindowRig {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Every picture is there at once, 200 x 80, so the controls have their tap areas.
  const picture = { width: 200, height: 80 };
  setTextureProvider({ get: () => picture, load: (_url, done) => done(picture) });
  // The atlases are not what these tests look at: a load ends on the next turn.
  vi.spyOn(loader, 'load').mockImplementation((_what, complete) =>
    Promise.resolve(false).then((ok) => {
      (complete as (ok: boolean) => void)(ok);
      return ok;
    }),
  );
  const ts = headlessStage();
  ViewManager.init();
  registerScreens();
  for (const [cls, id] of screens) ViewManager.register(cls, id);
  const backend = new VideoBackend();
  PlatformManager.instance = backend;
  PlatformManager._v_time = 0;
  InterstitialHold.reset();
  GameDataManager.gold = 0;
  GameDataManager.huashi = 0;
  ZRManager.instance = { demo: worldStub as unknown as ZRDemo, parts: emptyWorldParts() } as ZRManager;
  for (const fn of Object.values(worldStub)) fn.mockClear();
  return {
    ts,
    backend,
    async open<T extends BaseView>(id: string, params?: unknown): Promise<T> {
      const view = ViewManager.showPopup(id, params) as T;
      for (let i = 0; i < 50 && !view.uiView; i++) await ts.rt.settle(1);
      ts.rt.step(300);
      return view;
    },
    nextVideo() {
      ts.rt.step(2100);
    },
    stop() {
      resetGameSingletons();
      vi.restoreAllMocks();
      ts.stop();
      setTextureProvider(loader.textureProvider);
      loader.clearAll();
    },
  };
}

/** Whether a screen id is on the stack of open screens. */
export function isOpen(id: string): boolean {
  return ViewManager.viewTypeArr.includes(id);
}
