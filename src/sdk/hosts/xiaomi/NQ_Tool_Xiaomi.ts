import { settings } from '../../../settings';
import { getHostGlobal } from '../../../hosts/types/globals';
import { MakerTool } from '../../tools/MakerTool';
import type { ServerConfigRecord } from '../../core/PlatformTool';
import { serverFlag, serverId, ServerRequest, takesServerPosIds } from '../../tools/serverRequests';
import { sdkFacade } from '../../tools/sdkFacade';
import type { ToolLoginOptions } from '../../tools/ToolLogin';

/**
 * The tool of the Xiaomi quick-game runtime: the configuration load (with the interstitial and video ids
 * its agent uses), the login report, and level and event reports over plain HTTP. It calls no host API;
 * the start waits for the player's privacy consent.
 */
export class NQ_Tool_Xiaomi extends MakerTool {
  readonly _sysInfo = null;

  constructor() {
    super('小米', { config: () => settings.configServerUrl, report: () => settings.reportServerUrl });
  }

  /** No system information on this host: its login report's device data is the text "null". */
  protected override loginOptions(): Partial<ToolLoginOptions> {
    return { loginUrl: () => ServerRequest.login(settings.configServerUrl, 'null') };
  }

  /** The runtime's `qg` is there: the reports and the configuration go out only on the runtime. */
  protected override onHost(): boolean {
    return getHostGlobal('qg') !== undefined;
  }

  init(data?: string): void {
    if (!this.onHost()) return;
    this.takeLocalSection(data, 'xiaomi');
    this._loadConfig();
  }

  _loadConfig(): void {
    if (this.onHost()) this.loadConfig((config, fromServer) => this.applyConfig(config, fromServer));
  }

  get SysInfo(): null {
    return null;
  }

  private applyConfig(config: ServerConfigRecord, fromServer: boolean): void {
    const facade = sdkFacade();
    const record = facade?.config?.xiaomiConfig;
    if (!fromServer || !facade || !record) return;
    if (takesServerPosIds(config)) {
      record.insertId = serverId(config, 'intersititia_pos_id');
      record.videoId = serverId(config, 'video_pos_id');
    }
    if (serverFlag(config, 'is_show_log_view')) facade.isShowViewLog = true;
  }
}
