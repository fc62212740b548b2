import { timer } from '../../engine/core/Engine';
import type { WxShareAppMessageOptions } from '../../hosts/types/wechatLike';
import type { ShareCallback } from './PlatformTool';
import { sdkFacade, sdkLog } from './sdkFacade';

export const SHARE_DONE = '分享成功!';
export const SHARE_FAILED = '分享失败!';
/** The host gave no result: nobody can tell whether the share went out. */
export const SHARE_UNCONFIRMED = '无法确认分享结果!';

/** The share texts as they stand now (the server's, once loaded). */
export function currentShareInfo(): { title: string; imageUrl: string } {
  const other = sdkFacade()?.config?.otherconfig;
  return { title: other?.shareTitle ?? '', imageUrl: other?.shareImgUrl ?? '' };
}

/** A host whose share call takes the WeChat-like options. */
export interface ShareHost {
  shareAppMessage(options: WxShareAppMessageOptions): void;
}

interface PendingShare {
  readonly ticket: number;
  readonly callback: ShareCallback | null;
}

/**
 * One share whose outcome only the host can tell. The host's own result (its share call's success or
 * failure) answers it; a return to the foreground without one waits `graceMs` for it, then answers that
 * the share cannot be confirmed. Coming back to the game is no proof that anything was shared, so no
 * share is ever answered as done without the host saying so. Each share is answered at most once.
 */
export class ShareProof {
  /** ms a return to the foreground waits for the host's own result. */
  static graceMs = 1000;

  private pending: PendingShare | null = null;
  private serial = 0;
  /** Owner of the grace timer. */
  private readonly clock = {};

  constructor(private readonly name: string) {}

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** A new share; a later one replaces it (only the last is answered). Gives its ticket. */
  begin(callback: ShareCallback | null | undefined): number {
    timer.clearAll(this.clock);
    const ticket = ++this.serial;
    this.pending = { ticket, callback: callback ?? null };
    return ticket;
  }

  /** Opens the host's share with the current texts; the host's success or failure answers it. */
  open(host: ShareHost, callback: ShareCallback | null | undefined): void {
    const ticket = this.begin(callback);
    try {
      host.shareAppMessage({
        ...currentShareInfo(),
        success: () => this.verdict(ticket, true),
        fail: () => this.verdict(ticket, false),
      });
    } catch (e) {
      sdkLog(`${this.name} 分享调用失败:`, e);
      this.verdict(ticket, false);
    }
  }

  /** The host's result for the share of this ticket. */
  verdict(ticket: number, ok: boolean): void {
    if (this.pending?.ticket !== ticket) return;
    this.answer(ok, ok ? SHARE_DONE : SHARE_FAILED);
  }

  /** The game came back to the foreground: the host's result has a little longer to arrive. */
  returned(): void {
    const pending = this.pending;
    if (!pending) return;
    timer.clearAll(this.clock);
    timer.once(ShareProof.graceMs, this.clock, () => {
      if (this.pending !== pending) return;
      sdkLog(`${this.name} 分享没有返回结果，无法确认分享成功`);
      this.answer(false, SHARE_UNCONFIRMED);
    });
  }

  private answer(ok: boolean, message: string): void {
    const pending = this.pending;
    this.pending = null;
    timer.clearAll(this.clock);
    try {
      pending?.callback?.(ok, message);
    } catch (e) {
      sdkLog(`${this.name} 分享回调出错:`, e);
    }
  }
}
