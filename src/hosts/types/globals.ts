/**
 * The host globals in one place. Only the fake hosts define them (a real host runtime does so itself);
 * everything else reads them through `getHostGlobal`, afresh on every use.
 */
import type { NativeCallBack } from './android';
import type { SwanApi } from './baidu';
import type { TtApi } from './douyin';
import type { H5Api } from './h5api';
import type { KwaiApi } from './kwai';
import type { QgApi } from './quickGame';
import type { QqChannelSdk } from './qqChannel';
import type { QttApi } from './qutoutiao';
import type { UcApi } from './uc';
import type { QqApi, WxApi } from './wechatLike';

export interface HostGlobals {
  wx: WxApi;
  qq: QqApi;
  tt: TtApi;
  swan: SwanApi;
  uc: UcApi;
  kwaigame: KwaiApi;
  /** Kwai's marker: its presence is what counts, whatever its value. */
  KSGameGlobal: unknown;
  qg: QgApi;
  qttGame: QttApi;
  h5api: H5Api;
  /** Published by our code for the Android shell to call. */
  NativeCallBack: NativeCallBack;
  /** The QQ channel SDK some QQ hosts inject. */
  mqqsdk: QqChannelSdk;
}

export type HostGlobalName = keyof HostGlobals;

export const HOST_GLOBAL_NAMES: readonly HostGlobalName[] = [
  'wx',
  'qq',
  'tt',
  'swan',
  'uc',
  'kwaigame',
  'KSGameGlobal',
  'qg',
  'qttGame',
  'h5api',
  'NativeCallBack',
  'mqqsdk',
];

const scope = globalThis as unknown as Record<string, unknown>;

/** The global's value when it is present (not empty, zero, false, null or undefined), else undefined. */
export function getHostGlobal<K extends HostGlobalName>(name: K): HostGlobals[K] | undefined {
  const value = scope[name];
  return value ? (value as HostGlobals[K]) : undefined;
}

/** Whether a global of that name exists at all, whatever its value. */
export function hasHostGlobal(name: HostGlobalName): boolean {
  return name in scope;
}

/**
 * Publishes the callback object the Android shell calls by name. Returns a function that takes it
 * away again (only when it is still the one published).
 */
export function publishNativeCallBack(callBack: NativeCallBack): () => void {
  scope.NativeCallBack = callBack;
  return () => {
    if (scope.NativeCallBack === callBack) delete scope.NativeCallBack;
  };
}
