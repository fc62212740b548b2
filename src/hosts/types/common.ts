/**
 * Shapes shared by the host API families: option-object callbacks, ad errors and events, sub-packages,
 * storage. Written from what our code calls; every host object is outside this system.
 */

/** What the WeChat-like hosts pass to `fail`: a text such as "login:fail ..." and, for some calls, a code. */
export interface HostFailResult {
  errMsg: string;
  errCode?: number;
}

/** The option-object style: exactly one of `success` or `fail`, then `complete`. */
export interface CallbackOptions<S = unknown, F = HostFailResult> {
  success?: (res: S) => void;
  fail?: (err: F) => void;
  complete?: (res?: S | F) => void;
}

/** A bare `{errMsg}` result of a call that succeeded ("showToast:ok"). */
export interface OkResult {
  errMsg: string;
}

/**
 * The error record of a host ad object. The families name the fields differently (`errCode`/`errMsg` on
 * the WeChat-like hosts and vivo, `code`/`msg` on OPPO and Huawei); readers take the pair their host uses.
 */
export interface AdError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  msg?: string;
}

/** Close result of a rewarded video; some old hosts close without any result. */
export interface RewardedCloseResult {
  isEnded: boolean;
}

/** The real size a host gives a banner after laying it out. */
export interface ResizeResult {
  width: number;
  height: number;
}

export type Handler0 = () => void;
export type Handler1<T> = (res: T) => void;

/** An ad object's load event, with its removal. */
export interface LoadEvents {
  onLoad(handler: Handler0): void;
  offLoad(handler?: Handler0): void;
}

export interface ErrorEvents {
  onError(handler: Handler1<AdError>): void;
  offError(handler?: Handler1<AdError>): void;
}

export interface CloseEvents {
  onClose(handler: Handler0): void;
  offClose(handler?: Handler0): void;
}

export interface ResizeEvents {
  onResize(handler: Handler1<ResizeResult>): void;
  offResize(handler?: Handler1<ResizeResult>): void;
}

/** Progress of a sub-package download. */
export interface SubpackageProgress {
  /** Percent, 0-100. */
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface SubpackageTask {
  onProgressUpdate(handler: (progress: SubpackageProgress) => void): void;
}

/** Some hosts read `name`, others `subpackage`: callers pass both. */
export interface LoadSubpackageOptions extends CallbackOptions<OkResult> {
  name: string;
  subpackage?: string;
}

/** The sub-package loader, on every host family that has sub-packages. */
export interface SubpackageApi {
  loadSubpackage(options: LoadSubpackageOptions): SubpackageTask;
}

/** Text-valued key-value storage in the synchronous and the option-object styles of the hosts. */
export interface HostStorageApi {
  setStorageSync(key: string, data: unknown): void;
  /** "" when the key is absent. */
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  setStorage(options: { key: string; data: unknown } & CallbackOptions<OkResult>): void;
  getStorage(options: { key: string } & CallbackOptions<{ data: unknown; errMsg: string }>): void;
  removeStorage(options: { key: string } & CallbackOptions<OkResult>): void;
}

/** Foreground and background notices of the host. */
export interface LifecycleApi<ShowResult = unknown> {
  onShow(handler: (res: ShowResult) => void): void;
  offShow(handler?: (res: ShowResult) => void): void;
  onHide(handler: () => void): void;
  offHide(handler?: () => void): void;
}

/** Short and long vibration, both with optional callbacks. */
export interface VibrateApi {
  vibrateShort(options?: CallbackOptions<OkResult>): void;
  vibrateLong(options?: CallbackOptions<OkResult>): void;
}

/** A share card: title and picture. */
export interface ShareContent {
  title?: string;
  imageUrl?: string;
  query?: string;
}
