// The one reset of the game's singletons between tests: what a fresh program run finds in the statics
// of the shell, the platform back-ends, the world and the home.
import { vi } from 'vitest';
import { getStage, hasStage } from '../engine/display/Stage';
import { startHeadless, type HeadlessRuntime } from '../engine/env/headless';
import { loader } from '../engine/loader/Loader';
import { soundManager } from '../engine/sound/SoundManager';
import { uninstallFakeHost } from '../hosts/fake/install';
import { clearUtilsForTests, NqFactories } from '../sdk';
import { registerAds } from '../sdk/registerAds';
import { GameConfig } from './GameConfig';
import { ConsentPrompt } from './platform/ConsentPrompt';
import { NqHealthAdvice } from './platform/NqHealthAdvice';
import { NQBannerLocation } from './platform/NQBannerLocation';
import { SoundMutedControl } from './platform/SoundMutedControl';
import { GameEventManager } from './shell/GameEventManager';
import { InterstitialHold } from './shell/InterstitialHold';
import { PlatformManager } from './shell/PlatformManager';
import { ZRConfig } from './shell/ZRConfig';
import { ZRDemo } from './world/ZRDemo';
import { ZRFamily } from './world/ZRFamily';
import { ZRManager } from './world/ZRManager';
import { ZRTimer } from './world/ZRTimer';

/** The world's statics and clock, and what the player carried or ate on the way between worlds. */
export function resetWorldSingletons(): void {
  ZRDemo.isCheckProtect = false;
  ZRDemo.isCheckNormalWindow = false;
  ZRDemo.isProtectNewUser = false;
  ZRDemo.map = null;
  ZRDemo.demoType = ZRDemo.GAME;
  ZRDemo.mapScale = 20;
  ZRManager.instance = null;
  ZRTimer.timers.clear();
  ZRTimer.clearClock();
  ZRConfig.user_diao_type = '';
  ZRConfig.user_diao_key = '';
  ZRConfig.user_diao_experience = 0;
  ZRConfig.user_eat_experience = 0;
  ZRConfig.user_eat_full = 0;
}

/** The home's store, buildings and the totem's effects, as before the home store is first loaded. */
export function resetHomeSingletons(): void {
  ZRFamily.goodsValueArr = [];
  ZRFamily.isNestBuild = false;
  ZRFamily.isPondBuild = false;
  ZRFamily.isTotemBuild = false;
  ZRConfig.totemsAttackPowerEffVal = 1;
  ZRConfig.totemsSpeedEffVal = 1;
}

/** Everything a test may leave in the game's statics: world, home, back-end, ad policy, buses. */
export function resetGameSingletons(): void {
  resetWorldSingletons();
  resetHomeSingletons();
  NQBannerLocation.reset();
  ConsentPrompt.current = null;
  NqHealthAdvice._ins = null;
  SoundMutedControl.reset();
  PlatformManager.instance = null;
  PlatformManager._v_time = 0;
  InterstitialHold.reset();
  GameEventManager.instance.offAll();
}

/** Quiets the logs, starts the clock and registers the game and the SDK's parts; install a fake host after. */
export function startGameRun(): HeadlessRuntime {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const rt = startHeadless();
  clearUtilsForTests();
  registerAds();
  GameConfig.init();
  return rt;
}

/** Ends a booted run: the game's singletons, the SDK's facade, the host, the mocks, the stage, the caches, the clock. */
export function endGameRun(rt: HeadlessRuntime): void {
  resetGameSingletons();
  soundManager.stopMusic();
  uninstallFakeHost();
  clearUtilsForTests();
  NqFactories.clear();
  vi.restoreAllMocks();
  if (hasStage()) getStage().destroy();
  loader.clearAll();
  rt.stop();
}
