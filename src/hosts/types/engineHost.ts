/**
 * What the engine believes about the machine and the host it runs on: its device and host flags, and the
 * JNI bridge of its Android runtime (absent everywhere else). A real runtime sets these once at start;
 * the fake hosts set them while installed.
 */

export interface HostFlags {
  readonly isAndroid: boolean;
  readonly isIPhone: boolean;
  readonly isIOS: boolean;
  readonly isPC: boolean;
  readonly isMac: boolean;
  /** Raised inside WeChat and also by the WeChat-compatible hosts (QQ, Douyin, Baidu, Kwai). */
  readonly isWechat: boolean;
  readonly isQQ: boolean;
  readonly isBaidu: boolean;
  readonly isOPPO: boolean;
  readonly isVIVO: boolean;
  readonly isHuawei: boolean;
  readonly isXiaomi: boolean;
}

/** A value crossing the bridge: Java strings, ints, booleans; `undefined` for void. */
export type JniValue = string | number | boolean | null | undefined;

/** A handle on one Java class of the shell. */
export interface JniClass {
  readonly className: string;
  /** Calls a static method; throws when the class has no such method for these arguments. */
  callStaticMethod(method: string, ...args: JniValue[]): JniValue;
}

/** The engine's JNI bridge: makes handles on Java classes by their dotted path. */
export interface JniBridge {
  /** Throws (or gives null) when no class has that path. */
  createClass(path: string): JniClass | null;
}

/** A plain desktop browser: no host, no bridge. */
export const DESKTOP_FLAGS: HostFlags = Object.freeze({
  isAndroid: false,
  isIPhone: false,
  isIOS: false,
  isPC: true,
  isMac: false,
  isWechat: false,
  isQQ: false,
  isBaidu: false,
  isOPPO: false,
  isVIVO: false,
  isHuawei: false,
  isXiaomi: false,
});

/** Hooks of the engine's Android runtime. */
export interface AndroidRuntime {
  /** Takes the place of the runtime's own back-button handling (which leaves the app); null restores it. */
  setBackPressHandler(handler: (() => void) | null): void;
}

export interface EngineHost {
  flags: HostFlags;
  jniBridge: JniBridge | null;
  /** Only on the Android runtime. */
  androidRuntime?: AndroidRuntime | null;
}

let current: EngineHost = { flags: DESKTOP_FLAGS, jniBridge: null, androidRuntime: null };

/** The engine's flags as they stand now; read afresh on every query. */
export function getHostFlags(): HostFlags {
  return current.flags;
}

/** The engine's JNI bridge, or null off the Android runtime. */
export function getJniBridge(): JniBridge | null {
  return current.jniBridge;
}

/** The Android runtime's hooks, or null off it. */
export function getAndroidRuntime(): AndroidRuntime | null {
  return current.androidRuntime ?? null;
}

/** Replaces what the engine believes about its host; returns the previous state for restoring. */
export function setEngineHost(next: EngineHost): EngineHost {
  const previous = current;
  current = {
    flags: Object.freeze({ ...next.flags }),
    jniBridge: next.jniBridge,
    androidRuntime: next.androidRuntime ?? null,
  };
  return previous;
}
