/**
 * The Android shell: its bridge classes reached through the engine's JNI bridge, its configuration
 * text, and the global callback object the shell calls back into.
 */

/** The bootstrap class whose static `a()` names the bridge class. */
export const SHELL_BOOTSTRAP_CLASS = 'aa.b.c.a';
export const SHELL_BOOTSTRAP_METHOD = 'a';
/** Only asked for to recognise the shell. */
export const SHELL_MARKER_CLASS = 'com.nqtk.jni.JNIHelper';

/** The shell configuration returned by "getLocalConfig" as JSON text. */
export interface ShellConfig {
  app_id: string;
  version: string;
  channel: string;
  device_info?: string;
  more_game_type?: number | string;
  show_game_exit_dialog?: number | string;
  app_list?: string;
  jump_list?: unknown[];
  /** Any server key. */
  [key: string]: unknown;
}

/** Static methods of the shell's bridge class. */
export type ShellMethod =
  | 'getLocalConfig'
  | 'gameExit'
  | 'showNativeMoreGame'
  | 'showPrivacyAgreement'
  | 'showToast'
  | 'vibrateShort'
  | 'vibrateLong'
  | 'eventLevel'
  | 'eventWithName'
  | 'eventWithNameAndStringValue'
  | 'eventWithNameAndIntValue'
  | 'eventWithNameAndJsonValue'
  | 'showRealNameAuthPanel'
  | 'realNameAuthResult'
  | 'getMoreGameShowType'
  | 'getDeviceInfo'
  | 'navigateToGame'
  | 'showBanner'
  | 'hideBanner'
  | 'showInterstitial'
  | 'showVideo'
  | 'showFullScreenVideo'
  | 'showNativeIcon'
  | 'hideFloatIcon';

/** JSON text of "showBanner". */
export interface ShellBannerRequest {
  location: number;
  isTimeRefresh: boolean;
}

/** JSON text of "showNativeIcon": the placement members given, then the stage size. */
export interface ShellNativeIconRequest {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  location?: number;
  winSizeWidth: number;
  winSizeHeight: number;
}

/** The global object "NativeCallBack" that our code publishes and the shell calls by name. */
export interface NativeCallBack {
  /** `result` 1 (loosely) means watched to the end. */
  videoCallBack(result: number | string | boolean, msg?: string): void;
  realNameAuth(idCard: string, realName: string): void;
  sendEvent(eventMsg: string): void;
  sendEventNew?(eventMsg: string): void;
}
