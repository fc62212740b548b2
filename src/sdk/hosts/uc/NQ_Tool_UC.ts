import { getHostGlobal } from '../../../hosts/types/globals';
import type { UcApi } from '../../../hosts/types/uc';
import { settings } from '../../../settings';
import { isRecord } from '../../core/coerce';
import { MakerTool } from '../../tools/MakerTool';
import type { ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import { applyServerShares, parseReplyObject, serverFlag } from '../../tools/serverRequests';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { isVersionAtLeast } from '../../tools/versionGates';

export const SHARE_FAILED = '分享失败!';

/**
 * The tool of the UC mini-game host (`uc`): the common configuration load with the server's share texts,
 * the login report, level and event reports over plain HTTP, and the host's share. Its ads have no ids.
 */
export class NQ_Tool_UC extends MakerTool {
  readonly uc: UcApi | undefined = getHostGlobal('uc');
  _sysInfo: Record<string, unknown> = {};
  /** The latest share request's callback. */
  _shareCallback: ShareCallback | null = null;

  constructor() {
    super('UC', { config: () => settings.configServerUrl, report: () => settings.reportServerUrl });
  }

  protected override onHost(): boolean {
    return this.uc !== undefined;
  }

  init(data?: string): void {
    if (!this.onHost()) return;
    this.takeLocalSection(data, 'uc');
    this.readSystemInfo();
    this._loadConfig();
  }

  /** Some builds answer with JSON text; a text that does not parse leaves the empty record. */
  private readSystemInfo(): void {
    try {
      const info: unknown = this.uc?.getSystemInfoSync();
      const record = typeof info === 'string' ? parseReplyObject(info) : info;
      if (isRecord(record)) this._sysInfo = record;
      else sdkLog('UC 系统信息无法解析');
    } catch (e) {
      sdkLog('UC getSystemInfoSync 出错:', e);
    }
  }

  get SysInfo(): Record<string, unknown> {
    return this._sysInfo;
  }

  getSystemInfo(): Record<string, unknown> | null {
    return this.onHost() ? this._sysInfo : null;
  }

  gameVersion(): string {
    return sdkFacade()?.config?.ucConfig.version ?? '';
  }

  _loadConfig(): void {
    if (this.onHost()) this.loadConfig((config, fromServer) => this.applyConfig(config, fromServer));
  }

  /** The server's share texts and its log switch (which only ever turns the log on). */
  private applyConfig(config: ServerConfigRecord, fromServer: boolean): void {
    if (!fromServer) return;
    applyServerShares(config);
    const facade = sdkFacade();
    if (facade && serverFlag(config, 'is_show_log_view')) facade.isShowViewLog = true;
  }

  /**
   * The host's share card. The host calls its success or its fail callback with its own result record,
   * so the answer follows which one it called: a failure record is never counted as a share. Once.
   */
  share(callback?: ShareCallback | null): void {
    if (!this.onHost()) return;
    this._shareCallback = callback ?? null;
    let settled = false;
    const answer = (ok: boolean) => (res?: unknown) => {
      if (settled) return;
      settled = true;
      sdkLog(ok ? 'UC 分享成功' : 'UC 分享失败:', ok ? '' : res);
      if (ok) callback?.(true, '');
      else callback?.(false, SHARE_FAILED);
    };
    const other = sdkFacade()?.config?.otherconfig;
    try {
      if (!this.uc) throw new Error('no uc host object');
      this.uc.shareAppMessage({
        title: other?.shareTitle ?? '',
        imageUrl: other?.shareImgUrl ?? '',
        success: answer(true),
        fail: answer(false),
      });
    } catch (e) {
      sdkLog('UC shareAppMessage 出错:', e);
      answer(false)();
    }
  }

  isOverMinVersion(minVersion: string): boolean {
    return this.onHost() && isVersionAtLeast(this._sysInfo.SDKVersion, minVersion);
  }
}
