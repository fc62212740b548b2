import type { ShareCallback } from '../core/PlatformTool';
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

/**
 * One share on a host whose share call gives no result (WeChat, QQ, the quick games): the player's
 * return to the game from the host's share page is what counts, as done. A share whose page could not
 * be opened fails at once. A later share replaces a pending one (only the last is answered); each share
 * is answered at most once.
 */
export class ShareProof {
  private pending: { readonly callback: ShareCallback | null } | null = null;

  constructor(private readonly name: string) {}

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** Opens the host's share page with `openPage`; the next return to the game answers it. */
  open(openPage: () => void, callback: ShareCallback | null | undefined): void {
    this.pending = { callback: callback ?? null };
    try {
      openPage();
    } catch (e) {
      sdkLog(`${this.name} 分享调用失败:`, e);
      this.answer(false, SHARE_FAILED);
    }
  }

  /** The game is back in the foreground: a pending share is done. */
  returned(): void {
    if (this.pending) this.answer(true, SHARE_DONE);
  }

  private answer(ok: boolean, message: string): void {
    const pending = this.pending;
    this.pending = null;
    try {
      pending?.callback?.(ok, message);
    } catch (e) {
      sdkLog(`${this.name} 分享回调出错:`, e);
    }
  }
}
