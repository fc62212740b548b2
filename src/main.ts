// The loader: the globals the hosts and the SDK read, the engine, then the game.
import './hosts/sim/fromUrl'; // Simulated host for ?host=NAME, installed before any game module runs.
import { startEngineInBrowser } from './engine/boot';
import { GameConfig } from './game/shell/GameConfig';
import { setLoaderGlobals } from './game/shell/loaderGlobals';
import { Main } from './game/shell/Main';
import { Platform, type VideoCallback } from './game/shell/Platform';

/**
 * Stands in for the SDK bridge until the SDK is part of the game: the base back-end, whose `init`
 * calls back at once, saying in the console that no SDK runs. Videos are refused, never left hanging.
 */
class StandInBackend extends Platform {
  override init(cb?: (() => void) | null, self?: unknown): void {
    console.log('platform back-end: stand-in without the SDK; entering at once');
    super.init(cb, self);
  }

  override showVideoAd(callback: VideoCallback): void {
    console.log('platform back-end: stand-in without the SDK; no rewarded video');
    callback(false, '暂无视频广告');
  }
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

// 1. Globals, before anything of the game runs. The notice's two values are build settings.
setLoaderGlobals({
  recordNumber: env.VITE_COPYRIGHT_RECORD_NUMBER || '开发版',
  holder: env.VITE_COPYRIGHT_HOLDER || '开发版',
});

// 2. The engine, at the game's design size and stage settings.
const container = document.getElementById('stage') ?? document.body;
startEngineInBrowser(container, GameConfig.stageOptions());

// 3. The game: registrations first, the start-up object last.
GameConfig.init();
Main.createBackend = () => new StandInBackend();
new Main();
