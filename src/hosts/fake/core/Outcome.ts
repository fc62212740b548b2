/**
 * Scripted results of a host call or of an ad object's step. A call with nothing scripted behaves as the
 * host normally would ("natural" behaviour).
 */
export type Outcome =
  /** Answers as the host succeeds; `payload` replaces the natural success result when given. */
  | { readonly kind: 'success'; readonly payload?: unknown }
  /** Answers with the host's failure, carrying this code and message. */
  | { readonly kind: 'fail'; readonly code: number; readonly message: string }
  /** An ad with nothing to show: the host's no-fill failure. */
  | { readonly kind: 'noFill' }
  /** A promise the call returns is rejected (without the ad's error event). */
  | { readonly kind: 'reject'; readonly error?: unknown }
  /** The call throws synchronously. */
  | { readonly kind: 'throw'; readonly message: string }
  /** No answer ever comes. */
  | { readonly kind: 'never' }
  /** An ad's show succeeds, but comes up only `ms` later than it would. */
  | { readonly kind: 'late'; readonly ms: number }
  /** The answer (by default the natural one) comes twice. */
  | { readonly kind: 'twice'; readonly inner?: Outcome }
  /** An ad that closes normally and then also reports an error. */
  | { readonly kind: 'errorAfterClose' }
  /** A factory or getter gives null instead of an object. */
  | { readonly kind: 'null' };

export type OutcomeKind = Outcome['kind'];

/** How a failure reaches an option-object `fail`: the arguments to pass. */
export type FailArgs = (code: number, message: string) => unknown[];

export function succeed(...payload: [] | [unknown]): Outcome {
  return payload.length > 0 ? { kind: 'success', payload: payload[0] } : { kind: 'success' };
}

export function fail(code: number, message: string): Outcome {
  return { kind: 'fail', code, message };
}

export function noFill(): Outcome {
  return { kind: 'noFill' };
}

export function reject(error?: unknown): Outcome {
  return { kind: 'reject', error };
}

export function throwError(message = 'host call threw'): Outcome {
  return { kind: 'throw', message };
}

export function neverAnswer(): Outcome {
  return { kind: 'never' };
}

export function answerLate(ms: number): Outcome {
  return { kind: 'late', ms };
}

export function answerTwice(inner?: Outcome): Outcome {
  return inner ? { kind: 'twice', inner } : { kind: 'twice' };
}

export function errorAfterClose(): Outcome {
  return { kind: 'errorAfterClose' };
}

export function returnNull(): Outcome {
  return { kind: 'null' };
}

/** Whether a success outcome carries its own payload. */
export function hasPayload(outcome: Outcome): outcome is { kind: 'success'; payload: unknown } {
  return outcome.kind === 'success' && 'payload' in outcome;
}
