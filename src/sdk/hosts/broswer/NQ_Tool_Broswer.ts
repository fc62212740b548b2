import type { RecommendGameInfo } from '../../core/RecommendGameInfo';
import type { PlatformTool, ServerConfigRecord } from '../../core/PlatformTool';
import { jumpListOf, loadServerConfig, localSectionText } from '../../tools/serverRequests';
import { sdkLog } from '../../tools/sdkFacade';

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
    return jumpListOf(this._serverConfig);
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
