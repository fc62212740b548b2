import type { FailArgs } from './Outcome';

export const noop = (): void => undefined;

/** The record behind an options argument (an empty one for anything else). */
export function rec(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A text field of an options argument, "" when absent or not text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The WeChat-like failure record: "method:fail reason" with the code. */
export function wxFail(method: string): FailArgs {
  return (code, message) => [{ errMsg: `${method}:fail ${message}`, errCode: code }];
}

/** The `{errMsg: "method:ok"}` success record. */
export function ok(method: string): () => { errMsg: string } {
  return () => ({ errMsg: `${method}:ok` });
}

/** Starts a host promise whose outcome the caller's style does not return (void methods). */
export function fireAndForget(promise: Promise<unknown>): void {
  promise.catch(noop);
}

/** Hosts reject their promises with their own error records, not Error objects. */
export function rejectWith(reject: (reason?: unknown) => void, reason: unknown): void {
  reject(reason);
}
