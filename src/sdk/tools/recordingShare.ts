// What the screen-recording tools (Douyin, Kwai) share: the record button's start and end events, the
// starts the host is asked for, the 3 s rule, the stop rule that offers the share-recording panel, and the
// one answer of a pending share.
import { engine } from '../../engine/core/Engine';
import { EngineAdapter } from '../core/EngineAdapter';
import type { ShareCallback } from '../core/PlatformTool';
import { sdkFacade, sdkLog } from './sdkFacade';

/** The stage event the record button listens to, and its two payload types. */
export const RECORD_MESSAGE = 'NQ_CommonMessage';
export const RECORD_START = 'NQ_RecordStart';
export const RECORD_END = 'NQ_RecordEnd';

/** A recording of this many seconds or fewer cannot be shared. */
export const SHORT_RECORDING_S = 3;
/** A recording longer than this (seconds) offers the share panel whatever the result page decides. */
export const LONG_RECORDING_S = 100;

/** The result-page decision of type 1: offer the recording's share. */
const RESULT_SHARE_RECORD = 1;

/** The facade's recording flag, and the record button's event for it. */
export function markRecording(recording: boolean): void {
  const u = sdkFacade();
  if (u) u.isRecording = recording;
  EngineAdapter.emit(RECORD_MESSAGE, { type: recording ? RECORD_START : RECORD_END });
}

/** Whole and fractional seconds since a wall-clock stamp (ms). */
export function secondsSince(stampMs: number): number {
  return (engine.now() - stampMs) / 1000;
}

/**
 * Answers a tool's pending share once: the callback is cleared before it runs (so an answer from inside
 * it finds none), and a throw in it is logged, never passed on to the host's callback.
 */
export function answerPendingShare(
  tool: { _shareCallback: ShareCallback | null },
  ok: boolean,
  message?: string,
): void {
  const callback = tool._shareCallback;
  if (!callback) return;
  tool._shareCallback = null;
  try {
    if (message === undefined) callback(ok);
    else callback(ok, message);
  } catch (e) {
    EngineAdapter.error('分享回调出错:', e);
  }
}

/**
 * The starts and stops a tool has asked its host for. The game's own canvas stays on the device, so a
 * recording may start by itself (a level's start, the record button's appearing); but a start while one
 * runs, or while one is being started, would be refused by the host with an error the tools cannot tell
 * from a broken-off recording, so it is not sent. A start after a stop the host has not answered yet is
 * sent: the host answers them in order.
 */
export class RecorderRequests {
  private starting = false;
  private stopping = false;

  constructor(private readonly toolName: string) {}

  /** Whether a start may go to the host now; when it may, it counts as under way. */
  mayStart(): boolean {
    const recording = sdkFacade()?.isRecording === true;
    if (this.starting || (recording && !this.stopping)) {
      sdkLog(`${this.toolName} 正在录屏，不重复开始录屏`);
      return false;
    }
    this.starting = true;
    return true;
  }

  /** A stop goes to the host; it also ends the wait of a start the host never answered. */
  stopAsked(): void {
    this.starting = false;
    if (sdkFacade()?.isRecording === true) this.stopping = true;
  }

  /** The host answered the start, either way. */
  startAnswered(): void {
    this.starting = false;
  }

  /** The host answered the stop, either way, or the recording broke off. */
  stopAnswered(): void {
    this.stopping = false;
  }
}

/**
 * After a shareable recording that the player did not stop: opens the share-recording panel (where the
 * player may share it) when the result page asks for the share or the recording ran long, unless a
 * reward flow is already open.
 */
export function offerShareRecordPanel(seconds: number): void {
  const u = sdkFacade();
  if (!u) return;
  const asked = u.checkResultShow(RESULT_SHARE_RECORD) || seconds > LONG_RECORDING_S;
  if (!asked) return;
  if (u.rewardCloseFunc) {
    sdkLog('奖励流程进行中，不再弹出分享录屏面板');
    return;
  }
  u.rewardValue = 0;
  u.showShareRecordPanel();
}
