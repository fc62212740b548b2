// The loader: the globals the hosts and the SDK read, the engine, then the game.
import './hosts/sim/fromUrl'; // Simulated host for ?host=NAME, installed before any game module runs.
import { activeSimulatedHost } from './hosts/sim';
import { startEngineInBrowser } from './engine/boot';
import { startBrowser } from './engine/env/browser';
import { soundManager } from './engine/sound/SoundManager';
import { GameConfig } from './game/GameConfig';
import { setLoaderGlobals } from './game/shell/loaderGlobals';
import { Main } from './game/Main';
import { settings } from './settings';

// 1. Globals, before anything of the game runs. The notice's two values are build settings.
setLoaderGlobals({
  recordNumber: settings.copyrightRecordNumber,
  holder: settings.copyrightHolder,
});

// 2. The engine's clock, then the host's download of the sub-package where the start-up waits for one
// (Kwai, vivo): it runs while the engine makes its canvases and the game and the SDK come up.
const env = startBrowser();
Main.loadSubPackageEarly();

// 3. The engine, at the game's design size and stage settings.
const container = document.getElementById('stage') ?? document.body;
const booted = startEngineInBrowser(container, {
  ...GameConfig.stageOptions(),
  turnNotice: '请把手机横过来玩\n横屏时画面更大',
  env,
});
// The simulated host draws over the stage where the page shows it, as a host's ads cover its game.
const simulated = activeSimulatedHost();
if (simulated) booted.onFit((rect) => simulated.overlay.fitTo(rect));
// Browser tests and benches read node positions, texts, the renderer and its last frame's counts, whether
// the sound is muted, and the simulated host's count of ad clicks through this; they never drive the game
// with it.
if (new URLSearchParams(location.search).get('e2e') === '1')
  Object.assign(window, {
    __game: {
      stage: booted.stage,
      stats: booted.renderer.stats,
      renderer: booted.renderer,
      get muted() {
        return soundManager.muted;
      },
      get halted() {
        return soundManager.suspended;
      },
      get adClicks() {
        const ads = activeSimulatedHost()?.fake.ads;
        return ads ? ads.clicks.length + ads.nativeReports.filter((r) => r.type === 'click').length : 0;
      },
    },
  });

// 4. The game: registrations first, the start-up object last.
GameConfig.init();
new Main();
