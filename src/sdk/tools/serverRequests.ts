// The maker's server requests as the tools build them: the endpoint's base URL (ending in "?"), "m=" and
// the kind, then the kind's keys in order. The facade's sender appends the host's common keys, the time
// stamp and the protocol version. Every value is escaped as a URI component, so a level name, an event
// name, a jump target or a place name can never add or cut query keys.
import { asLocation, isRecord } from '../core/coerce';
import { asId, readConfigValue, setLocalFallback } from '../core/configValues';
import { EngineAdapter } from '../core/EngineAdapter';
import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { sdkFacade, sdkLog } from './sdkFacade';

export type RequestValue = string | number;
export type RequestPair = readonly [key: string, value: RequestValue];

/** base + "m=" + kind + "&key=value" per pair, each value escaped. */
export function requestUrl(base: string, kind: string, pairs: readonly RequestPair[] = []): string {
  return (
    base +
    'm=' +
    encodeURIComponent(kind) +
    pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('')
  );
}

/** The system information as device_data: its JSON text, "null" when there is none. */
export function deviceDataText(sysInfo: unknown): string {
  try {
    return JSON.stringify(sysInfo ?? null) ?? 'null';
  } catch {
    return 'null';
  }
}

/** The URL of each request kind, with its keys in the order the servers read them. */
export const ServerRequest = {
  config(base: string, pairs: readonly RequestPair[] = []): string {
    return requestUrl(base, 'g', pairs);
  },
  login(base: string, deviceData: string, more: readonly RequestPair[] = []): string {
    return requestUrl(base, 'login', [['device_data', deviceData], ...more]);
  },
  level(base: string, level: number, levelName: string, status: number): string {
    return requestUrl(base, 'rlevel', [
      ['level_id', level],
      ['level_name', levelName],
      ['status', status],
    ]);
  },
  levelV3(base: string, level: number, levelName: string, status: number, deviceData?: string): string {
    const pairs: RequestPair[] = [
      ['level_id', level],
      ['level_name', levelName],
      ['status', status],
    ];
    if (deviceData !== undefined) pairs.push(['device_data', deviceData]);
    return requestUrl(base, 'rlevelv3', pairs);
  },
  event(base: string, eventName: string): string {
    return requestUrl(base, 'revent', [['event', eventName]]);
  },
  jumpReport(base: string, jumpAppId: string, location?: string, status?: number): string {
    const pairs: RequestPair[] = [['jump_app_id', jumpAppId]];
    if (location !== undefined) pairs.push(['location', location], ['status', status ?? 0]);
    return requestUrl(base, 'rjump', pairs);
  },
  jumpShow(base: string, location: string): string {
    return requestUrl(base, 'rjumpshow', [['location', location]]);
  },
  /** WeChat, QQ and Baidu: the host's app id, uid "0" and the channel name come first. */
  jump(base: string, appId: string, channel: string, jumpAppId: string, place?: [string, number]): string {
    const pairs: RequestPair[] = [
      ['app_id', appId],
      ['uid', '0'],
      ['channel', channel],
      ['jump_app_id', jumpAppId],
    ];
    if (place) pairs.push(['location', place[0]], ['status', place[1]]);
    return requestUrl(base, 'jump', pairs);
  },
  jumpLocation(base: string, appId: string, location: string): string {
    return requestUrl(base, 'jumplocation', [
      ['app_id', appId],
      ['uid', '0'],
      ['channel', 'wechat'],
      ['location', location],
    ]);
  },
} as const;

/** A JSON object from a reply text, or null for anything else. */
export function parseReplyObject(text: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The JSON text of the host's section of the local configuration, or "" when it has none. */
export function localSectionText(data: string | undefined, section: string): string {
  const all = data ? parseReplyObject(data) : null;
  const part = all?.[section];
  return isRecord(part) ? JSON.stringify(part) : '';
}

export interface ConfigLoad {
  /** The m=g URL as the tool built it; none for a tool that only has its local section. */
  url?: string;
  /** The local section's JSON text (the fallback). */
  defaultText: string;
  /** Douyin keeps server replies even in the local-configuration test. */
  ignoreDebugLocal?: boolean;
  /**
   * Takes the configuration before the gate opens: `fromServer` tells whether it came from the server
   * (then the tool copies its ids and texts) or is the local section.
   */
  onConfig(config: ServerConfigRecord, fromServer: boolean): void;
  /** Runs once the gate was told (a request that must follow the configuration: WeChat's game box). */
  afterInit?(config: ServerConfigRecord): void;
}

/**
 * The common configuration load: m=g through the facade, the reply as the configuration when it is a JSON
 * object (unless the local-configuration test is on), else the local section, else an empty object; then
 * the tool takes it and the facade's start gate is told. The gate is told exactly once per load.
 */
export function loadServerConfig(load: ConfigLoad): void {
  const facade = sdkFacade();
  const finish = (config: ServerConfigRecord | null): void => {
    const fromServer = config !== null;
    const local = parseReplyObject(load.defaultText);
    const taken = config ?? local ?? {};
    // The server's values that have no reading give way to the local section's, key by key.
    if (config) setLocalFallback(config, local);
    try {
      load.onConfig(taken, fromServer);
    } catch (e) {
      EngineAdapter.error('服务器配置应用失败:', e);
    }
    sdkFacade()?.emitServerInitEvent();
    try {
      load.afterInit?.(taken);
    } catch (e) {
      EngineAdapter.error('服务器配置后续请求失败:', e);
    }
  };
  if (!load.url || !facade?._isConfigInit) {
    finish(null);
    return;
  }
  facade.commomHttpRequest(load.url, (ok, text) => {
    if (!ok) {
      sdkLog('服务器配置请求失败，使用本地配置!');
      finish(null);
      return;
    }
    const reply = parseReplyObject(text);
    if (!reply) {
      sdkLog('服务器配置不是合法的json数据，使用本地配置!');
      finish(null);
    } else if (!load.ignoreDebugLocal && sdkFacade()?.DebugLoacalConfig) {
      sdkLog('开启了本地数据测试，使用本地配置!');
      finish(null);
    } else finish(reply);
  });
}

/** Copies a server's share texts (non-empty sy_title and sy_img of shares) into the SDK's settings. */
export function applyServerShares(config: ServerConfigRecord): void {
  const other = sdkFacade()?.config?.otherconfig;
  const shares = readConfigValue(config, 'shares', 'record');
  if (!other || !shares) return;
  if (typeof shares.sy_title === 'string' && shares.sy_title !== '') other.shareTitle = shares.sy_title;
  if (typeof shares.sy_img === 'string' && shares.sy_img !== '') other.shareImgUrl = shares.sy_img;
}

/** Whether a server configuration asks the tools to keep the local ad ids (is_local_pos_id). */
export function keepsLocalPosIds(config: ServerConfigRecord): boolean {
  return serverFlag(config, 'is_local_pos_id');
}

/** A yes of the server under `key` (the getters' reading); no when absent or without a reading. */
export function serverFlag(config: ServerConfigRecord, key: string): boolean {
  return readConfigValue(config, key, 'bool') ?? false;
}

/**
 * The ad unit id the server gives under `key`; a value that is no id gives the local section's id, and
 * an absent key the empty text (the server's omission stands).
 */
export function serverId(config: ServerConfigRecord, key: string): string {
  return readConfigValue(config, key, 'id') ?? '';
}

/** The id list the server gives under `key` (one id as a list of one), as `serverId` reads ids. */
export function serverIdList(config: ServerConfigRecord, key: string): string[] {
  return readConfigValue(config, key, 'idList') ?? [];
}

/** Whether the server's ad ids replace the local ones (no is_local_pos_id); the choice is logged. */
export function takesServerPosIds(config: ServerConfigRecord): boolean {
  if (keepsLocalPosIds(config)) {
    sdkLog('使用本地配置的广告ID');
    return false;
  }
  sdkLog('使用服务器下发的广告id');
  return true;
}

/** Each record entry of a server list, with its location (0 when it names none). */
export function forEachLocated(
  entries: readonly unknown[] | undefined,
  each: (location: number | string, entry: Record<string, unknown>) => void,
): void {
  for (const entry of entries ?? []) if (isRecord(entry)) each(asLocation(entry.location), entry);
}

/** Every field of a promotion entry is optional, so any record is one. */
function isGameInfo(value: unknown): value is RecommendGameInfo {
  return isRecord(value);
}

/** A configuration's jump_list (its entries that are records), or null when it has none. */
export function jumpListOf(config: ServerConfigRecord | null | undefined): RecommendGameInfo[] | null {
  const entries = readConfigValue(config, 'jump_list', 'list');
  if (!entries) return null;
  // The panels read the entries' fields defensively; the list itself stays the configuration's own.
  if (entries.every(isGameInfo)) return entries;
  sdkLog('warn:jump_list 中有不是对象的条目，已忽略');
  return entries.filter(isGameInfo);
}

/** An ad unit id or a text from a server value: a text, a finite number as its digits, "" for anything else. */
export function idText(value: unknown): string {
  return asId(value) ?? '';
}
