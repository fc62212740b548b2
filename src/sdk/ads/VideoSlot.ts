import { RunningTimeout } from '../../engine/core/RunningTimeout';
import { EngineAdapter } from '../core/EngineAdapter';
import { sdkLog } from '../tools/sdkFacade';
import { isPromise, VideoScreen } from './VideoScreen';

/** (watched, message): answered once per request; the message is a player-facing text on failure. */
export type VideoCallback = (ok: boolean, message: string) => void;

/**
 * ms of running time the host may take, from the request, to put a video on screen (a load first
 * included). Once the host says the video is up, no limit runs: the request waits for its close.
 */
export const VIDEO_START_LIMIT_MS = 15_000;
/**
 * When the ad manager answers a request its agent left unanswered (an agent's fault): this much running
 * time without a video on screen, past every agent's start limit.
 */
export const VIDEO_MANAGER_WAIT_MS = VIDEO_START_LIMIT_MS + 2_000;
/**
 * How long a caller of the ad manager (the game's bridge) waits without a video on screen before it gives
 * up on its own: past every agent's start limit and the manager's, so their answer always comes first.
 */
export const VIDEO_CALLER_WAIT_MS = VIDEO_START_LIMIT_MS + 5_000;

/** The answer to a request made while a video is on screen. */
export const VIDEO_BUSY_MESSAGE = '视频正在播放，请稍后再试!';
/** The answer to a request whose host went silent. */
export const VIDEO_SILENT_MESSAGE = '视频无响应，请稍后再试!';

export interface VideoSlotOptions {
  /** The agent's name in log lines. */
  name: string;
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
 * - One video at a time. `begin` takes a request; while one is owed its answer, or a video is on screen,
 *   a new request is answered at once with `VIDEO_BUSY_MESSAGE`.
 * - Until the host says the request's video is up, `VIDEO_START_LIMIT_MS` of running time runs: a show
 *   that never settles is answered as failed at it, and the slot is free again. The host says it by its
 *   show resolving, its show event or its "started" report (`show` takes the first of a show call's,
 *   `started` the others); a host that tells nothing else has its accepted show call taken for it.
 * - Once the video is up, no limit runs: the request waits for that video's own close (`close`),
 *   however long it stays up. The close answers the request it was shown for and no other; a failure of
 *   the host (`answer`) cannot end a request whose video is up.
 * - A video that comes up only after its request was answered (a host slower than the start limit) keeps
 *   the slot busy until it closes, and its close pays nothing.
 * - Every slot tells `VideoScreen` what waits and what is up: the ad manager's guard, the game's sound
 *   and the interstitials follow it.
 */
export class VideoSlot {
  private current: Pending | null = null;
  /** The ticket whose video the host was asked to show last. */
  private showing: number | null = null;
  /** The ticket whose video the host put on screen and has not closed. */
  private up: number | null = null;
  /** The ticket whose video closed last, and whether a close came since the last show was asked. */
  private lastClosed: number | null = null;
  private closedSinceShow = false;
  private serial = 0;
  private readonly limit = new RunningTimeout(() => this.timeOut());
  private readonly timeoutMessage: string;

  constructor(private readonly options: VideoSlotOptions) {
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

  /** The pending request, when its video is not on screen yet. */
  get waitingTicket(): number | null {
    const t = this.ticket;
    return t !== null && t !== this.up ? t : null;
  }

  /** The pending request, when the host was not asked to show its video yet (nor put one up). */
  get unshownTicket(): number | null {
    const t = this.waitingTicket;
    return t !== null && t !== this.showing ? t : null;
  }

  /** A request is owed its answer, or a video is on screen: a new request is busy. */
  get isBusy(): boolean {
    return this.current !== null || this.up !== null;
  }

  /** Whether a ticket is the pending request. */
  isPending(ticket: number): boolean {
    return this.current?.ticket === ticket;
  }

  /** Whether this ticket's video is on screen. */
  isUp(ticket: number): boolean {
    return this.up === ticket;
  }

  /**
   * Takes a new request and gives its ticket; while a request is pending or a video is on screen, the new
   * one is answered at once as busy and null is given.
   */
  begin(callback: VideoCallback): number | null {
    if (this.isBusy) {
      answerBusy(this.options.name, callback);
      return null;
    }
    const ticket = ++this.serial;
    this.current = { ticket, callback };
    VideoScreen.setWaiting(this, true);
    this.limit.start(VIDEO_START_LIMIT_MS);
    return ticket;
  }

  /**
   * Asks the host to show this request's video: `call`'s promise resolving says it is up; a call that
   * gives nothing back, accepted, is taken to say so (the host tells nothing else). A thrown or rejected
   * show goes to `failed` (the agent answers it); `shown` hears the confirmation.
   */
  show(ticket: number, call: () => unknown, failed: (e: unknown) => void, shown?: () => void): void {
    // An interstitial of ours on its way up goes first (or is taken down): the two never race.
    VideoScreen.whenClear(() => {
      if (this.isPending(ticket)) this.showNow(ticket, call, failed, shown);
    });
  }

  private showNow(
    ticket: number,
    call: () => unknown,
    failed: (e: unknown) => void,
    shown?: () => void,
  ): void {
    this.showing = ticket;
    this.closedSinceShow = false;
    const refused = (e: unknown): void => {
      if (this.showing === ticket) this.showing = null;
      failed(e);
    };
    let result: unknown;
    try {
      result = call();
    } catch (e) {
      refused(e);
      return;
    }
    const up = (): void => {
      this.started(ticket);
      shown?.();
    };
    if (isPromise(result)) result.then(up, refused);
    else up();
  }

  /** The host says this ticket's video is on screen: from now only its close ends its request. */
  started(ticket: number): void {
    // One video is up at a time: a second confirmation (another show of the same video) changes nothing,
    // nor one that comes after the video's close.
    if (this.up !== null || ticket === this.lastClosed || ticket < 1 || ticket > this.serial) return;
    this.up = ticket;
    if (this.isPending(ticket)) this.limit.stop();
    else sdkLog(`${this.options.name} 视频在请求应答之后才显示，关闭前不接受新请求，也不发放奖励`);
    VideoScreen.setUp(this, true);
  }

  /**
   * The host closed its video: the one on screen, else the one it was asked to show (its close came
   * before the show's answer). Its request, when still owed, is answered; gives whether it was. A close
   * repeated after one answers nothing.
   */
  close(ok: boolean, message: string): boolean {
    const ticket = this.up ?? (this.closedSinceShow ? null : this.showing);
    if (ticket === null) {
      sdkLog(`${this.options.name} 没有正在播放的视频，忽略关闭事件`);
      return false;
    }
    return this.closed(ticket, ok, message);
  }

  /** The host closed this ticket's video; its request, when still owed, is answered. */
  closed(ticket: number, ok: boolean, message: string): boolean {
    this.lastClosed = ticket;
    this.closedSinceShow = true;
    if (this.showing === ticket) this.showing = null;
    if (this.up === ticket) {
      this.up = null;
      // The screen is clear before the answer: the game's music is back when its callback runs.
      VideoScreen.setUp(this, false);
    }
    if (this.isPending(ticket)) return this.settle(ok, message);
    sdkLog(`${this.options.name} 视频请求已应答，关闭不再发放奖励`);
    return false;
  }

  /**
   * Answers the request of this ticket without a close: a failure before its video came up. A request
   * already answered, another's, or one whose video is on screen (its close answers it) is left alone.
   */
  answer(ticket: number, ok: boolean, message: string): boolean {
    if (this.up === ticket) {
      sdkLog(`${this.options.name} 视频正在播放，等它关闭再应答`);
      return false;
    }
    if (!this.isPending(ticket)) {
      sdkLog(`${this.options.name} 视频请求已应答，忽略这次结果`);
      return false;
    }
    if (this.showing === ticket) this.showing = null;
    return this.settle(ok, message);
  }

  private settle(ok: boolean, message: string): boolean {
    const pending = this.current;
    if (!pending) return false;
    this.current = null;
    this.limit.stop();
    VideoScreen.setWaiting(this, false);
    answerVideo(pending.callback, ok, message);
    return true;
  }

  private timeOut(): void {
    const ticket = this.waitingTicket;
    if (ticket === null) return;
    sdkLog(`${this.options.name} 视频请求超时`);
    this.answer(ticket, false, this.timeoutMessage);
  }
}
