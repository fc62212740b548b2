import { timer } from '../../engine/core/Engine';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import type { VideoCallback } from './AdAgent';

export interface VideoSlotOptions {
  /** The agent's name in log lines. */
  name: string;
  /** ms the host may take to start playing a request before it is answered with failure. */
  startTimeoutMs: number;
  /** ms a started video may play before it is answered with failure (a host that never reports its end). */
  playTimeoutMs: number;
  /** Answer of a request that came while another was still pending. */
  busyMessage: string;
  /** Answer of a request whose host went silent. */
  timeoutMessage: string;
}

/** Calls a game callback; its fault is logged, never passed back into the host's callback. */
export function answerVideo(callback: VideoCallback, ok: boolean, message: string): void {
  try {
    callback(ok, message);
  } catch (e) {
    EngineAdapter.error('视频回调出错:', e);
  }
}

interface Pending {
  readonly ticket: number;
  readonly callback: VideoCallback;
}

/**
 * An agent's one pending rewarded-video request. Every request is answered exactly once: by the host's
 * result, by its time-out, or at once when another is still pending. Host reports are tied to the
 * request they belong to, so a late or repeated report answers nothing.
 */
export class VideoSlot {
  private current: Pending | null = null;
  private serial = 0;
  /** Owner of the current request's time-out. */
  private readonly clock = {};

  constructor(private readonly options: VideoSlotOptions) {}

  /** The callback still owed an answer, or null. */
  get callback(): VideoCallback | null {
    return this.current?.callback ?? null;
  }

  /** Whether a ticket is the pending request. */
  isPending(ticket: number): boolean {
    return this.current?.ticket === ticket;
  }

  /**
   * Takes a new request and gives its ticket; while another is pending the new one is answered at once
   * with the busy message and null is given.
   */
  begin(callback: VideoCallback): number | null {
    if (this.current) {
      sdkLog(`${this.options.name} 视频正在播放，拒绝新的视频请求`);
      answerVideo(callback, false, this.options.busyMessage);
      return null;
    }
    const ticket = ++this.serial;
    this.current = { ticket, callback };
    this.wait(ticket, this.options.startTimeoutMs);
    return ticket;
  }

  /** The host started playing this request: it now waits for the end of the video. */
  started(ticket: number): void {
    if (this.isPending(ticket)) this.wait(ticket, this.options.playTimeoutMs);
  }

  /** Answers the request of this ticket; a request already answered (or replaced) is left alone. */
  answer(ticket: number, ok: boolean, message: string): boolean {
    const pending = this.current;
    if (!pending || pending.ticket !== ticket) {
      sdkLog(`${this.options.name} 视频请求已应答，忽略这次结果`);
      return false;
    }
    this.current = null;
    timer.clearAll(this.clock);
    answerVideo(pending.callback, ok, message);
    return true;
  }

  private wait(ticket: number, ms: number): void {
    timer.clearAll(this.clock);
    timer.once(ms, this.clock, () => {
      sdkLog(`${this.options.name} 视频请求超时`);
      this.answer(ticket, false, this.options.timeoutMessage);
    });
  }
}
