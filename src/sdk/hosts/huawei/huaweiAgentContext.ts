// What the parts of the Huawei agent share: the Huawei tool as they use it, the ids record, and the
// server keys they read, over the defaults the agent keeps in a record of its own.
import { getHostGlobal } from '../../../hosts/types/globals';
import type { QgApi } from '../../../hosts/types/quickGame';
import { asNumber, isSet } from '../../core/coerce';
import { readConfigValue } from '../../core/configValues';
import type { HuaWeiConfig } from './HuaWeiConfig';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { sdkFacade } from '../../tools/sdkFacade';

/** The Huawei tool's members the agent reads; every one is optional, so a stand-in tool may lack any. */
export interface HuaweiToolView {
  readonly ServerConfig?: ServerConfigRecord | null;
  readonly SysInfo?: Record<string, unknown> | null;
}

export function qgApi(): QgApi | undefined {
  return getHostGlobal('qg');
}

export function huaweiTool(): HuaweiToolView | null {
  return (sdkFacade()?._tool_Huawei as HuaweiToolView | null | undefined) ?? null;
}

export function huaweiConfig(): HuaWeiConfig | null {
  return sdkFacade()?.config?.huaweiConfig ?? null;
}

/** The ids of a list field: an absent list is an empty one. */
export function idsOf(list: readonly string[] | undefined | null): readonly string[] {
  return list ?? [];
}

/** The style keys' defaults, set at server start where the server gives no value. */
export const STYLE_DEFAULTS: Readonly<Record<string, unknown>> = {
  banner_style_mod: [1, 2],
  intersititial_style_mod: [1, 2, 3],
  banner_style_level: 2,
  intersititial_style_level: 2,
};
/** The native interstitials start at once on this host, whatever the server says. */
export const INTERSTITIAL_DELAY_KEY = 'interstitial_delay_show_time';

/**
 * The server keys as the Huawei agent reads them. The server's configuration is never written: what the
 * agent sets for itself (the defaults at server start, a style level it turns off) lives in its own
 * record, which a key reads before the server's value.
 */
export class HuaweiSettings {
  readonly own: Record<string, unknown> = {};

  /** The tool's configuration; null while it has none. */
  get server(): ServerConfigRecord | null {
    return huaweiTool()?.ServerConfig ?? null;
  }

  /**
   * The style keys that read as unset, or whose server value is of another type (a record for a list),
   * get their defaults, and the delay is fixed at 0.
   */
  writeDefaults(): void {
    for (const [key, value] of Object.entries(STYLE_DEFAULTS)) {
      const list = Array.isArray(value);
      if (!isSet(this.raw(key)) || readConfigValue(this.server, key, list ? 'list' : 'float') === undefined)
        this.own[key] = list ? [...(value as unknown[])] : value;
    }
    this.own[INTERSTITIAL_DELAY_KEY] = 0;
  }

  /** Sets a key for the agent alone. */
  set(key: string, value: unknown): void {
    this.own[key] = value;
  }

  /** A key's raw value: the agent's own when it set one, else the server's. */
  raw(key: string): unknown {
    return Object.hasOwn(this.own, key) ? this.own[key] : this.server?.[key];
  }

  text(key: string): string {
    const v = this.raw(key);
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }

  /** A raw number; `fallback` when absent, zero, empty or no number. */
  number(key: string, fallback: number): number {
    const v = this.raw(key);
    if (!isSet(v)) return fallback;
    return asNumber(v) ?? fallback;
  }

  /** A decimal through the facade's getter; `fallback` when absent or no number. */
  float(key: string, fallback: number): number {
    const v = sdkFacade()?.getConfigFloatValue(key, fallback) ?? fallback;
    return Number.isFinite(v) ? v : fallback;
  }

  bool(key: string, fallback = false): boolean {
    return sdkFacade()?.getConfigBoolValue(key, fallback) ?? fallback;
  }

  /** Seconds before a native interstitial walk starts: 0 once the defaults are written. */
  interstitialDelay(): number {
    const own = Object.hasOwn(this.own, INTERSTITIAL_DELAY_KEY)
      ? asNumber(this.own[INTERSTITIAL_DELAY_KEY])
      : null;
    return Math.max(0, own ?? this.float(INTERSTITIAL_DELAY_KEY, 0));
  }

  /**
   * A style rotation's level and list, or null while no level puts it in force (absent, 0 or no number).
   * `mod` is null when the list is missing; a value that is no list is a list without entries.
   */
  rotation(modKey: string, levelKey: string): { level: number; mod: readonly unknown[] | null } | null {
    const level = asNumber(this.raw(levelKey));
    if (level === undefined || level === 0) return null;
    const mod = this.raw(modKey);
    return { level, mod: !isSet(mod) ? null : Array.isArray(mod) ? mod : [] };
  }
}

/** The entry of a style list at a 1-based position, as a number (NaN for none or no number). */
export function styleAt(mod: readonly unknown[], position: number): number {
  return asNumber(mod[position - 1]) ?? NaN;
}
