import { getHostGlobal } from '../../../hosts/types/globals';
import type { H5Api } from '../../../hosts/types/h5api';
import type { PlatformTool, ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';
import { SHARE_FAILED, SHARE_UNCONFIRMED } from '../../tools/ShareProof';

// The host's share gives no result, so no share can be counted as done.
export { SHARE_FAILED, SHARE_UNCONFIRMED };

/**
 * The tool of the 4399 web host (`h5api`): no server configuration at all, the host's share and its own
 * list of recommended games. It opens the start gate at once.
 */
export class NQ_Tool_4399 implements PlatformTool {
  readonly _4399: H5Api | undefined = getHostGlobal('h5api');
  readonly _sysInfo: Record<string, unknown> = {};
  readonly _serverConfig: ServerConfigRecord | null = null;

  init(_data?: string): void {
    if (!this._4399) return;
    sdkLog('4399 h5 平台初始化完成 >>');
    sdkFacade()?.emitServerInitEvent();
  }

  /** Always null: every configuration key reads as absent. */
  get ServerConfig(): ServerConfigRecord | null {
    return this._serverConfig;
  }

  get SysInfo(): Record<string, unknown> {
    return this._sysInfo;
  }

  /**
   * Opens the host's share. The host reports no outcome, so the callback is answered with failure and a
   * text saying so: a share nobody saw happen must not pay a reward.
   */
  share(callBack?: ShareCallback | null): void {
    let opened = false;
    try {
      if (this._4399) {
        this._4399.share();
        opened = true;
      } else sdkLog('warn:4399 平台对象不存在，无法分享');
    } catch (e) {
      sdkLog('4399 分享出错:', e);
    }
    callBack?.(false, opened ? SHARE_UNCONFIRMED : SHARE_FAILED);
  }

  /** The host's own screen of recommended games. */
  showRecommend(): void {
    try {
      this._4399?.showRecommend();
    } catch (e) {
      sdkLog('4399 showRecommend 出错:', e);
    }
  }
}
