// The facade's global slot. Kept apart from the facade's module so host detection and the records can ask
// for it without an import cycle.
import type { PlatformTool } from './PlatformTool';

/** What the SDK's records, its configuration parse and host detection ask of the facade. */
export interface FacadeView {
  showLog(message: string, ...values: unknown[]): void;
  showMsg(message: string): void;
  readonly config: { readonly nativeAndroidConfig: { readonly channel: string } } | null;
  readonly _tool_Native: PlatformTool | null;
}

/** The SDK version. */
export const UTILSVERSION = '1.5.6';

const scope = globalThis as unknown as Record<string, unknown>;
let current: FacadeView | null = null;

/** The one live facade, or null before the SDK started. */
export function getUtils(): FacadeView | null {
  return current;
}

/** Sets the facade as the global `utils` (and in this slot); the start-up does this once. */
export function setUtils(facade: FacadeView): void {
  current = facade;
  scope.utils = facade;
  scope.UTILSVERSION = UTILSVERSION;
}

/** Forgets the facade, so a test can start the SDK afresh. A running game never calls this. */
export function clearUtilsForTests(): void {
  current = null;
  delete scope.utils;
}
