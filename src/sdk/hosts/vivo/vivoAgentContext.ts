// What the parts of the vivo agent share: the vivo tool as they use it, the ids record, the server keys
// they read, and the host's native-ad flag.
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QgApi } from '../../../hosts/types/quickGame';
import { asNumber, isSet } from '../../core/coerce';
import type { VivoConfig } from './VivoConfig';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade } from '../../tools/sdkFacade';

/** The vivo tool's operations the agent calls; every one is optional, so a stand-in tool may lack any. */
export interface VivoToolView {
  readonly ServerConfig?: ServerConfigRecord | null;
  readonly SysInfo?: Record<string, unknown> | null;
  readonly NativeInsertAdClickTimes?: number;
  isOverMiniVersion?(version: string): boolean;
  canShowRecommend?(): boolean;
  showRecBanner?(location?: number | string): void;
  hideRecBanner?(): void;
}

export function qgApi(): QgApi | undefined {
  return getHostGlobal('qg');
}

export function vivoTool(): VivoToolView | null {
  return (sdkFacade()?._tool_Vivo as VivoToolView | null | undefined) ?? null;
}

export function vivoConfig(): VivoConfig | null {
  return sdkFacade()?.config?.vivoconfig ?? null;
}

/** The vivo tool's server configuration; null until it has one. */
export function vivoServer(): ServerConfigRecord | null {
  return vivoTool()?.ServerConfig ?? null;
}

export function overVersion(version: string): boolean {
  return vivoTool()?.isOverMiniVersion?.(version) === true;
}

/** A raw server key as text ("" when absent). */
export function serverText(key: string): string {
  const v = vivoServer()?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A raw server number; `fallback` when absent, zero, empty or no number. */
export function serverSeconds(key: string, fallback: number): number {
  const v = vivoServer()?.[key];
  if (!isSet(v)) return fallback;
  return asNumber(v) ?? fallback;
}

/** A switch through the facade's getter (with its default). */
export function serverBool(key: string, fallback = false): boolean {
  return sdkFacade()?.getConfigBoolValue(key, fallback) ?? fallback;
}

/** A decimal through the facade's getter; `fallback` when absent or no number. */
export function serverFloat(key: string, fallback: number): number {
  const v = sdkFacade()?.getConfigFloatValue(key, fallback) ?? fallback;
  return Number.isFinite(v) ? v : fallback;
}

/** The host's native-ad flag, as the agent wrote it at start (an absent flag counts as no). */
export function nativeSupported(): boolean {
  return qgApi()?.isSupportNativeAd === true;
}

/** The master switch of the vivo ads. */
export function adsOn(): boolean {
  return vivoConfig()?.showAd !== false;
}
