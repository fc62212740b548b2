import type { RewardedCloseResult } from '../../hosts/types/common';
import { sdkLog } from '../tools/sdkFacade';
import type { VideoCallback } from './AdAgent';
import { answerVideo, VideoSlot, type VideoSlotOptions } from './VideoSlot';

export interface ClosingVideoOptions extends VideoSlotOptions {
  /** The answer of a video closed before its end. */
  readonly earlyClose: string;
  /** The answer of a host error, a refused show or a missing video. */
  readonly failure: string;
}

/** What a host's `show` gives back: a promise on most hosts, nothing on some. */
type ShowResult = Promise<void> | void | undefined;

function isPromise(value: unknown): value is Promise<void> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * A rewarded video whose host ends it with a close event that says whether it was watched: the shared
 * video rule's slot, the request whose video is on screen, and the answers of the host's events. A
 * close answers only the request whose video was shown (a repeated or foreign close answers nothing), a
 * close without the watched flag pays nothing, and an error answers the request still waiting.
 */
export class ClosingVideo {
  private readonly slot: VideoSlot;
  private pending: number | null = null;
  private onScreen: number | null = null;

  constructor(private readonly options: ClosingVideoOptions) {
    this.slot = new VideoSlot(options);
  }

  get callback(): VideoCallback | null {
    return this.slot.callback;
  }

  /** The ticket of the request still owed an answer, or null. */
  get waiting(): number | null {
    return this.pending !== null && this.slot.isPending(this.pending) ? this.pending : null;
  }

  /** A request waiting for its video to be shown (none is on screen for it yet). */
  get waitingForShow(): number | null {
    const t = this.waiting;
    return t !== null && this.onScreen !== t ? t : null;
  }

  /**
   * Takes a request and gives its ticket; null when it was answered at once: as busy, or with the failure
   * text off the agent's host.
   */
  request(onHost: boolean, callback: VideoCallback): number | null {
    if (onHost) return this.begin(callback);
    answerVideo(callback, false, this.options.failure);
    return null;
  }

  /** Takes a request (a busy one is answered at once and gives null). */
  begin(callback: VideoCallback): number | null {
    const ticket = this.slot.begin(callback);
    if (ticket !== null) {
      this.pending = ticket;
      this.onScreen = null;
    }
    return ticket;
  }

  /** Shows the request's video through `show`; its refusal, thrown or rejected, is a failure. */
  show(ticket: number, show: () => ShowResult): void {
    if (!this.slot.isPending(ticket) || this.onScreen === ticket) return;
    this.onScreen = ticket;
    let result: ShowResult;
    try {
      result = show();
    } catch (e) {
      sdkLog(`${this.options.name} 视频显示出错:`, e);
      this.fail(ticket);
      return;
    }
    if (!isPromise(result)) {
      // Nothing tells when it is on screen: the accepted call is the start.
      this.slot.started(ticket);
      return;
    }
    result.then(
      () => this.slot.started(ticket),
      (e: unknown) => {
        sdkLog(`${this.options.name} 视频显示失败:`, e);
        this.fail(ticket);
      },
    );
  }

  /** The host's close: the shown request is answered by its watched flag. */
  onClose(res?: RewardedCloseResult | null): void {
    const ticket = this.onScreen;
    if (ticket === null) {
      sdkLog(`${this.options.name} 没有正在播放的视频，忽略关闭事件`);
      return;
    }
    this.onScreen = null;
    const watched = res?.isEnded === true;
    this.slot.answer(ticket, watched, watched ? '' : this.options.earlyClose);
  }

  /** The host's error: the request still waiting fails. */
  onError(): void {
    const ticket = this.waiting;
    if (ticket !== null) this.fail(ticket);
  }

  /** Answers the request with the failure text (nothing when it was answered already). */
  fail(ticket: number | null = this.waiting): void {
    if (ticket === null) return;
    if (this.onScreen === ticket) this.onScreen = null;
    this.slot.answer(ticket, false, this.options.failure);
  }
}
