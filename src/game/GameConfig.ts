import { ClassRegistry, type AnyClass } from '../engine/core/ClassRegistry';
import type { StageOptions } from '../engine/display/Stage';
import {
  registerAds,
  SDK_CORE_SCRIPTS,
  SDK_NATIVE_SCRIPTS,
  SDK_CONSENT_SCRIPTS,
  SDK_REWARD_SCRIPTS,
  SDK_PROMOTION_SCRIPTS,
} from '../sdk';
import { registerGameLayouts } from './screens/ui/layouts';
import { sdkScriptKey } from '../sdk/core/scriptKeys';

export { SCRIPT_EXTENSION, sdkScriptKey } from '../sdk/core/scriptKeys';

/**
 * The SDK's script components in registration order, by class name. Each SDK part adds its classes
 * here as it lands; the registration must precede the building of any SDK layout or prefab.
 */
export const SDK_SCRIPT_CLASSES: readonly (readonly [string, AnyClass])[] = [
  ...SDK_CORE_SCRIPTS,
  ...SDK_NATIVE_SCRIPTS,
  ...SDK_PROMOTION_SCRIPTS,
  ...SDK_REWARD_SCRIPTS,
  ...SDK_CONSENT_SCRIPTS,
];

/** Stage settings and the load-time registrations of the game. */
export class GameConfig {
  /** Design size. */
  static readonly width = 2340;
  static readonly height = 1080;
  static readonly scaleMode = 'fixedheight';
  static readonly screenMode = 'horizontal';
  static readonly alignV = 'top';
  static readonly alignH = 'left';
  /** The narrowest stage the screens are laid out for (16:9); a narrower window shows it whole, scaled. */
  static readonly minWidth = 1920;
  static readonly exportSceneToJson = true;

  /** The stage the engine starts with: the design size and the settings above. */
  static stageOptions(): StageOptions {
    return {
      designWidth: GameConfig.width,
      designHeight: GameConfig.height,
      scaleMode: GameConfig.scaleMode,
      screenMode: GameConfig.screenMode,
      alignV: GameConfig.alignV,
      alignH: GameConfig.alignH,
      minWidth: GameConfig.minWidth,
    };
  }

  /** Registers the SDK's script classes and the layout classes; runs once, before `Main` exists. */
  static init(): void {
    for (const [name, cls] of SDK_SCRIPT_CLASSES) ClassRegistry.regClass(sdkScriptKey(name), cls);
    // The hosts' tools, the ad manager and its agents plug into the facade before it starts.
    registerAds();
    registerGameLayouts();
  }
}
