import { timer } from '../../engine/core/Engine';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import type { VideoCallback } from './AdAgent';

/** ms the host may take, from the request, to put a video on screen (a load first included). */
export const VIDEO_START_LIMIT_MS = 15_000;
/** ms a video may stay on screen: longer than any rewarded video runs with its end card. */
export const VIDEO_PLAY_LIMIT_MS = 180_000;
/** The longest any agent takes to answer a video request: its start limit, then its play limit. */
export const VIDEO_ANSWER_LIMIT_MS = VIDEO_START_LIMIT_MS + VIDEO_PLAY_LIMIT_MS;
/** When the ad manager answers a request its agent left unanswered (an agent's fault): past its limits. */
export const VIDEO_MANAGER_WAIT_MS = VIDEO_ANSWER_LIMIT_MS + 2_000;
/**
 * How long a caller of the ad manager (the game's bridge) waits for an answer before it gives up on
 * its own: past every agent's limits and the manager's, so their answer always comes first.
 */
export const VIDEO_CALLER_WAIT_MS = VIDEO_ANSWER_LIMIT_MS + 5_000;

/** The answer to a request made while a video is on screen. */
export const VIDEO_BUSY_MESSAGE = '视频正在播放，请稍后再试!';
/** The answer to a request whose host went silent. */
export const VIDEO_SILENT_MESSAGE = '视频无响应，请稍后再试!';

export interface VideoSlotOptions {
  /** The agent's name in log lines. */
  name: string;
  /** A shorter start limit of this host, ms; never longer than `VIDEO_START_LIMIT_MS`. */
  startTimeoutMs?: number;
  /** A shorter play limit of this host, ms; never longer than `VIDEO_PLAY_LIMIT_MS`. */
  playTimeoutMs?: number;
  /** Answer of a request whose host went silent (default `VIDEO_SILENT_MESSAGE`). */
  timeoutMessage?: string;
}

/** Calls a game callback; its fault is logged, never passed back into the host's callback. */
export function answerVideo(callback: VideoCallback, ok: boolean, message: string): void {
  try {
    callback(ok, message);
  } catch (e) {
    EngineAdapter.error('视频回调出错:', e);
  }
}

/** Answers a request that came while a video is on screen; the video on screen keeps its own callback. */
export function answerBusy(who: string, callback: VideoCallback): void {
  sdkLog(`${who} 视频正在播放，拒绝新的视频请求`);
  answerVideo(callback, false, VIDEO_BUSY_MESSAGE);
}

interface Pending {
  readonly ticket: number;
  readonly callback: VideoCallback;
}

/**
 * The rewarded-video rule that every ad agent follows, through one slot per agent:
 *
 * - One request at a time. `begin` takes a request; while one is pending, a new request is answered at
 *   once with `VIDEO_BUSY_MESSAGE` and the pending one keeps its callback (a video on screen is never
 *   cut off from its reward by a later tap).
 * - Every request is answered exactly once: by the host's result (`answer` with its ticket), or by a
 *   time-out. The host has `VIDEO_START_LIMIT_MS` from `begin` to put the video on screen; the agent
 *   calls `started` when the host says it did (its show event, its "started" report, its show call
 *   resolving: whichever the host gives first), and from then the video has `VIDEO_PLAY_LIMIT_MS`.
 *   A host with no such signal must call `started` once its show call is accepted, or the start limit
 *   would cut a video that plays.
 * - So an agent answers within `VIDEO_ANSWER_LIMIT_MS`. The ad manager keeps the same one-at-a-time
 *   rule in front of the agent and answers for an agent that broke it after `VIDEO_MANAGER_WAIT_MS`;
 *   a caller of the manager waits `VIDEO_CALLER_WAIT_MS`, which covers both, so the agent's answer
 *   always ends the caller's wait.
 * - Host reports are tied to their request by the ticket: a late, repeated or foreign report answers
 *   nothing.
 */
export class VideoSlot {
  private current: Pending | null = null;
  private serial = 0;
  /** Owner of the current request's time-out. */
  private readonly clock = {};
  private readonly startMs: number;
  private readonly playMs: number;
  private readonly timeoutMessage: string;

  constructor(private readonly options: VideoSlotOptions) {
    this.startMs = Math.min(options.startTimeoutMs ?? VIDEO_START_LIMIT_MS, VIDEO_START_LIMIT_MS);
    this.playMs = Math.min(options.playTimeoutMs ?? VIDEO_PLAY_LIMIT_MS, VIDEO_PLAY_LIMIT_MS);
    this.timeoutMessage = options.timeoutMessage ?? VIDEO_SILENT_MESSAGE;
  }

  /** The callback still owed an answer, or null. */
  get callback(): VideoCallback | null {
    return this.current?.callback ?? null;
  }

  /** The pending request's ticket, or null. */
  get ticket(): number | null {
    return this.current?.ticket ?? null;
  }

  /** Whether a ticket is the pending request. */
  isPending(ticket: number): boolean {
    return this.current?.ticket === ticket;
  }

  /**
   * Takes a new request and gives its ticket; while another is pending the new one is answered at once
   * as busy and null is given.
   */
  begin(callback: VideoCallback): number | null {
    if (this.current) {
      answerBusy(this.options.name, callback);
      return null;
    }
    const ticket = ++this.serial;
    this.current = { ticket, callback };
    this.wait(ticket, this.startMs);
    return ticket;
  }

  /** The host put this request's video on screen: it now has the play limit to end. */
  started(ticket: number): void {
    if (this.isPending(ticket)) this.wait(ticket, this.playMs);
  }

  /** Answers the request of this ticket; a request already answered (or another's) is left alone. */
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
      this.answer(ticket, false, this.timeoutMessage);
    });
  }
}
