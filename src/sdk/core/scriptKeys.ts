// A leaf module: the SDK's layouts and prefabs name its script components by these keys, and the game's
// start-up registers them under the same.

/** Extension the SDK's layouts and prefabs write after a script class name in its registry key. */
export const SCRIPT_EXTENSION = '.ts';

/** The registry key of an SDK script component: "common/scripts/" + class name + the source extension. */
export function sdkScriptKey(className: string): string {
  return 'common/scripts/' + className + SCRIPT_EXTENSION;
}
