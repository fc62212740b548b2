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

/**
 * A rewarded video whose host ends it with a close event that says whether it was watched: the shared
 * video rule's slot and the answers of the host's events. A close answers only the request whose video
 * was shown (a repeated or foreign close answers nothing), a close without the watched flag pays
 * nothing, and an error fails only a request whose video is not on screen.
 */
export class ClosingVideo {
  private readonly slot: VideoSlot;
  /** The ticket whose video the host was asked to show. */
  private shown: number | null = null;

  constructor(private readonly options: ClosingVideoOptions) {
    this.slot = new VideoSlot(options);
  }

  get callback(): VideoCallback | null {
    return this.slot.callback;
  }

  /** The ticket of the request still owed an answer, or null. */
  get waiting(): number | null {
    return this.slot.ticket;
  }

  /** A request waiting for its video to be shown (none was asked for it yet). */
  get waitingForShow(): number | null {
    const t = this.slot.ticket;
    return t !== null && this.shown !== t ? t : null;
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
    return this.slot.begin(callback);
  }

  /** Shows the request's video through `show`; its refusal, thrown or rejected, is a failure. */
  show(ticket: number, show: () => unknown): void {
    if (!this.slot.isPending(ticket) || this.shown === ticket) return;
    this.shown = ticket;
    this.slot.show(ticket, show, (e) => {
      sdkLog(`${this.options.name} 视频显示失败:`, e);
      this.fail(ticket);
    });
  }

  /** The host's close: the shown request is answered by its watched flag. */
  onClose(res?: RewardedCloseResult | null): void {
    this.shown = null;
    const watched = res?.isEnded === true;
    this.slot.close(watched, watched ? '' : this.options.earlyClose);
  }

  /** The host's error: the request still waiting for its video fails; one on screen waits for its close. */
  onError(): void {
    const ticket = this.slot.waitingTicket;
    if (ticket !== null) this.fail(ticket);
  }

  /** Answers the request with the failure text (nothing when it was answered or its video is up). */
  fail(ticket: number | null = this.slot.waitingTicket): void {
    if (ticket === null || this.slot.isUp(ticket)) return;
    if (this.shown === ticket) this.shown = null;
    this.slot.answer(ticket, false, this.options.failure);
  }
}
