import type { AdError } from '../../hosts/types/common';
import { sdkLog } from './sdkFacade';

/**
 * Runs a host call that may answer with a promise: `ok` once it is done, `failed` on a throw or a
 * rejection (logged when there is no `failed`). Nothing escapes to the caller.
 */
export function hostCall(
  call: () => Promise<void> | void,
  ok?: () => void,
  failed?: (e: unknown) => void,
): void {
  const fail = failed ?? ((e: unknown) => sdkLog('宿主接口调用失败:', e));
  try {
    const pending = call();
    if (pending && typeof pending.then === 'function')
      pending.then(
        () => ok?.(),
        (e: unknown) => fail(e),
      );
    else ok?.();
  } catch (e) {
    fail(e);
  }
}

/**
 * `done` at most once, whatever mix of success, fail, complete and throw a host call answers with: the
 * first answer counts, later ones are dropped.
 */
export function answerOnce(done?: ((ok: boolean) => void) | null): (ok: boolean) => void {
  let answered = false;
  return (ok) => {
    if (answered) return;
    answered = true;
    done?.(ok);
  };
}

/** A host error's code and message, whichever pair of names the host used. */
export function errorOf(err: AdError | undefined): { code: number; msg: string } {
  return { code: Number(err?.code ?? err?.errCode ?? -1), msg: String(err?.msg ?? err?.errMsg ?? '') };
}
