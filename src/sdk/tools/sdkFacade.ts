import { getUtils } from '../core/NqGlobal';
import { NqUtils } from '../core/NqUtils';

/** The running SDK facade, or null before the SDK started. */
export function sdkFacade(): NqUtils | null {
  const u = getUtils();
  return u instanceof NqUtils ? u : null;
}

/** One SDK log line through the facade (nothing before the SDK started). */
export function sdkLog(message: string, ...values: unknown[]): void {
  sdkFacade()?.showLog(message, ...values);
}
