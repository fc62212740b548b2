import { engine } from '../../../engine/core/Engine';
import { getHostGlobal } from '../../../hosts/types/globals';
import type { KwaiApi, KwaiError, KwaiMediaRecorder, KwaiShareResult } from '../../../hosts/types/kwai';
import { settings } from '../../../settings';
import { MakerTool } from '../../tools/MakerTool';
import type { ServerConfigRecord, ShareCallback } from '../../core/PlatformTool';
import {
  answerPendingShare,
  markRecording,
  offerShareRecordPanel,
  RecorderRequests,
  secondsSince,
  SHORT_RECORDING_S,
} from '../../tools/recordingShare';
import { applyServerShares, keepsLocalPosIds, serverId } from '../../tools/serverRequests';
import { sdkFacade, sdkLog } from '../../tools/sdkFacade';

export const RECORD_SHARE_FAILED = '分享录屏失败!';
export const RECORD_TOO_SHORT = '录屏时间不足!';
export const RECORD_SHARED = '分享录屏成功!';
export const SHARE_DONE = '分享成功!';
export const SHARE_FAILED = '分享失败!';

/** A host error value as a log text. */
export function kwaiErrorText(error: KwaiError | undefined): string {
  return error ? `${error.code} ${error.msg}` : '';
}

/**
 * The tool of the Kwai (Kuaishou) mini-game host, `kwaigame`: the configuration, the login and the
 * reports, the host's media recorder (where it records at all) with publishing of the last recording,
 * the message share, and the host's ready signal. It has no toast and reads no system information.
 */
export class NQ_Tool_Kwai extends MakerTool {
  readonly kwaigame: KwaiApi | undefined = getHostGlobal('kwaigame');
  readonly _sysInfo: Record<string, unknown> = {};
  _recorder: KwaiMediaRecorder | null = null;
  private readonly recorderRequests = new RecorderRequests('快手');
  /** Wall-clock ms of the last successful recording start; above 0 once one has started. */
  recorderStarTime = 0;
  /** The last recording stopped cleanly after more than 3 s and is not published yet. */
  _canShowRecord = false;
  /** The player stopped the recording with the record button. */
  isClickEnd = false;
  /** The stop rules apply at the next clean stop; a stop that finds it false only sets it again. */
  isAutoShare = true;
  _shareCallback: ShareCallback | null = null;

  constructor() {
    super('快手', { config: () => settings.configServerUrl, report: () => settings.reportServerUrl });
  }

  init(data?: string): void {
    if (!this.kwaigame) return;
    this.takeLocalSection(data, 'kwai');
    this._loadConfig();
    this.initRecord();
  }

  get SysInfo(): Record<string, unknown> {
    return this._sysInfo;
  }

  gameVersion(): string {
    return sdkFacade()?.config?.kwaiConfig.version ?? '';
  }

  /** Tells the host the game is ready to play. */
  readyGo(): void {
    try {
      this.kwaigame?.readyGo();
    } catch (e) {
      sdkLog('快手 readyGo 出错:', e);
    }
  }

  // ---- configuration ---------------------------------------------------------------------------

  _loadConfig(): void {
    if (!this.kwaigame) return;
    this.loadConfig((config, fromServer) => this.takeConfig(config, fromServer));
  }

  private takeConfig(config: ServerConfigRecord, fromServer: boolean): void {
    if (!fromServer) return;
    applyServerShares(config);
    const record = sdkFacade()?.config?.kwaiConfig;
    if (!record || keepsLocalPosIds(config)) return;
    record.videoId = serverId(config, 'video_pos_id');
    // The local interstitial stays when the server names none.
    const insert = serverId(config, 'intersititia_pos_id');
    if (insert !== '') record.insertId = insert;
  }

  // ---- recording -------------------------------------------------------------------------------

  /** Whether the host records the screen at all. */
  checkCanShowRecored(): boolean {
    const host = this.kwaigame;
    if (!host) return false;
    try {
      return host.isSupport(host.features.Recorder) === true;
    } catch (e) {
      sdkLog('快手 isSupport 出错:', e);
      return false;
    }
  }

  initRecord(): void {
    if (!this.checkCanShowRecored()) {
      sdkLog('当前快手客户端不支持录屏');
      return;
    }
    try {
      this._recorder = this.kwaigame?.createMediaRecorder() ?? null;
    } catch (e) {
      sdkLog('快手 createMediaRecorder 出错:', e);
      this._recorder = null;
    }
    const recorder = this._recorder;
    if (!recorder) return;
    try {
      recorder.init({
        callback: (error) => {
          if (!error) return;
          sdkLog('快手录屏初始化失败:', kwaiErrorText(error));
          if (this._recorder === recorder) this._recorder = null;
        },
      });
      recorder.onError({
        listener: (error) => {
          sdkLog('快手录屏中断:', kwaiErrorText(error));
          this.recorderRequests.stopAnswered();
          markRecording(false);
        },
      });
    } catch (e) {
      sdkLog('快手录屏初始化出错:', e);
      this._recorder = null;
    }
  }

  /** Starts a recording of the game's canvas. */
  recordStart(): void {
    const recorder = this._recorder;
    if (!recorder) return;
    if (!this.recorderRequests.mayStart()) return;
    try {
      recorder.start({
        callback: (error) => {
          this.recorderRequests.startAnswered();
          if (error) {
            sdkLog('快手开始录屏失败:', kwaiErrorText(error));
            const u = sdkFacade();
            if (u) u.isRecording = false;
            return;
          }
          this._canShowRecord = false;
          // A stop tapped for an earlier recording never publishes this one.
          this.isClickEnd = false;
          this.recorderStarTime = engine.now();
          markRecording(true);
        },
      });
    } catch (e) {
      sdkLog('快手开始录屏出错:', e);
      this.recorderRequests.startAnswered();
    }
  }

  recordEnd(): void {
    const recorder = this._recorder;
    if (!recorder) return;
    this.recorderRequests.stopAsked();
    try {
      recorder.stop({ callback: (error) => this.onRecordStop(error) });
    } catch (e) {
      sdkLog('快手结束录屏出错:', e);
    }
  }

  private onRecordStop(error: KwaiError | undefined): void {
    this.recorderRequests.stopAnswered();
    markRecording(false);
    this._canShowRecord = false;
    if (error) {
      sdkLog('快手结束录屏失败:', kwaiErrorText(error));
      return;
    }
    const seconds = secondsSince(this.recorderStarTime);
    if (seconds <= SHORT_RECORDING_S) return;
    this._canShowRecord = true;
    if (!this.isAutoShare) {
      this.isAutoShare = true;
      return;
    }
    if (this.isClickEnd) {
      // The player stopped it: the host's publish page opens, where the player publishes or cancels.
      this.isClickEnd = false;
      this.shareVideo();
      this._shareCallback = null;
      return;
    }
    offerShareRecordPanel(seconds);
  }

  // ---- share -----------------------------------------------------------------------------------

  /** Publishes the last recording once one has been made in this run, else shares a message. */
  share(callback: ShareCallback): void {
    this._shareCallback = callback;
    if (this.recorderStarTime > 0) this.shareVideo();
    else this.shareImage();
  }

  private answerShare(ok: boolean, message: string): void {
    answerPendingShare(this, ok, message);
  }

  shareVideo(): void {
    const recorder = this._recorder;
    if (!recorder) {
      sdkLog('快手没有录屏对象，无法分享录屏');
      this.answerShare(false, RECORD_SHARE_FAILED);
      return;
    }
    if (!this._canShowRecord) {
      this.answerShare(false, RECORD_TOO_SHORT);
      return;
    }
    try {
      recorder.publishVideo({
        callback: (error) => {
          if (error) {
            sdkLog('快手发布录屏失败:', kwaiErrorText(error));
            this.answerShare(false, RECORD_SHARE_FAILED);
            return;
          }
          this._canShowRecord = false;
          this.answerShare(true, RECORD_SHARED);
        },
      });
    } catch (e) {
      sdkLog('快手发布录屏出错:', e);
      this.answerShare(false, RECORD_SHARE_FAILED);
    }
  }

  /** The host's message share; it counts as done only when the host says the message went out. */
  shareImage(): void {
    const other = sdkFacade()?.config?.otherconfig;
    const host = this.kwaigame;
    if (!other || !host) {
      this.answerShare(false, SHARE_FAILED);
      return;
    }
    try {
      host.shareToMsg({
        title: other.shareTitle,
        desc: other.shareDesc || other.shareTitle,
        iconUrl: other.shareIcon || other.shareImgUrl,
        imageUrl: other.shareImgUrl,
        extension: { isShare: 'share' },
        response: (res?: KwaiShareResult) => {
          if (res?.result === 1) this.answerShare(true, SHARE_DONE);
          else {
            sdkLog('快手分享未完成:', res?.code, res?.message);
            this.answerShare(false, SHARE_FAILED);
          }
        },
      });
    } catch (e) {
      sdkLog('快手 shareToMsg 出错:', e);
      this.answerShare(false, SHARE_FAILED);
    }
  }
}
