import { isRecord } from '../core/coerce';
import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import { loadServerConfig, localSectionText } from './serverRequests';
import { sdkLog } from './sdkFacade';

/** Every field of a promotion entry is optional, so any record is one. */
function isGameInfo(value: unknown): value is RecommendGameInfo {
  return isRecord(value);
}

/** The section of the local configuration the desktop runs on. */
const SECTION = 'oppo';

/**
 * The tool of the plain browser and the desktop test: it talks to no server and takes the local
 * configuration's OPPO section as its server configuration, so the whole SDK runs offline. Its presence
 * is how the facade and the ad manager recognise the desktop test.
 */
export class NQ_Tool_Broswer implements PlatformTool {
  _serverConfig: ServerConfigRecord | null = null;
  /** The JSON text of the local section. */
  _defaultConfig = '';
  readonly _nativeInsertAdClickTimes = 0;
  readonly _shortcutCreated = false;

  init(data?: string): void {
    if (data) this._defaultConfig = localSectionText(data, SECTION);
    this._loadConfig();
  }

  /** The local section becomes the configuration at once, then the start gate is told. */
  _loadConfig(): void {
    loadServerConfig({
      defaultText: this._defaultConfig,
      onConfig: (config) => {
        this._serverConfig = config;
      },
    });
  }

  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  /** The configuration's jump_list (its entries that are records), or null. */
  getRecommondGameList(): RecommendGameInfo[] | null {
    const list: unknown = this._serverConfig?.jump_list;
    if (!Array.isArray(list)) return null;
    const entries: unknown[] = list;
    // The panels read the entries' fields defensively; the list itself stays the configuration's own.
    if (entries.every(isGameInfo)) return entries;
    sdkLog('warn:jump_list 中有不是对象的条目，已忽略');
    return entries.filter(isGameInfo);
  }

  /** Nothing is sent from the desktop. */
  sendEvent(eventName: string): void {
    sdkLog('上报自定义事件 ' + eventName);
  }

  get NativeInsertAdClickTimes(): number {
    return this._nativeInsertAdClickTimes;
  }

  get ShortcutCreated(): boolean {
    return this._shortcutCreated;
  }
}
