// The SDK's HTTP client: one request, one answer. The time-out runs on the engine's clock, so a test steps
// it like every other wait; the transport is a seam (fetch by default) that a host adapter may replace.
import { timer } from '../../engine/core/Engine';
import { EngineAdapter } from './EngineAdapter';

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** How a request ended. */
export type HttpOutcome =
  | { readonly kind: 'reply'; readonly status: number; readonly text: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'error'; readonly error: string };

/** Sends one request; `done` is called at most once; the returned function cancels it. */
export interface HttpTransport {
  send(
    request: HttpRequest,
    onState: (readyState: number, status: number) => void,
    done: (outcome: HttpOutcome) => void,
  ): () => void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The platform's fetch; ready states reported as 1 (sent), 2 (headers) and 4 (done). */
export const fetchTransport: HttpTransport = {
  send(request, onState, done) {
    if (typeof fetch !== 'function') {
      void Promise.resolve().then(() => done({ kind: 'error', error: 'no HTTP client on this host' }));
      return () => {};
    }
    const controller = new AbortController();
    onState(1, 0);
    void fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.headers,
      signal: controller.signal,
    })
      .then(async (res) => {
        onState(2, res.status);
        const text = await res.text();
        onState(4, res.status);
        done({ kind: 'reply', status: res.status, text });
      })
      .catch((e: unknown) => {
        if (controller.signal.aborted) return;
        onState(4, 0);
        done({ kind: 'error', error: message(e) });
      });
    return () => controller.abort();
  },
};

let transport: HttpTransport = fetchTransport;

/** Replaces the transport (a host's own request API, or a test's); returns the previous one. */
export function setHttpTransport(next: HttpTransport): HttpTransport {
  const previous = transport;
  transport = next;
  return previous;
}

/**
 * Sends `request` and calls `done` exactly once: with the reply, with a time-out after `timeoutMs` on the
 * engine's clock (the request is then cancelled), or with the error. A throwing `done` is reported, never
 * passed on.
 */
export function httpSend(
  request: HttpRequest,
  timeoutMs: number,
  done: (outcome: HttpOutcome) => void,
  onState: (readyState: number, status: number) => void = () => {},
): void {
  let settled = false;
  let cancel: () => void = () => {};
  const owner = {};
  const finish = (outcome: HttpOutcome): void => {
    if (settled) return;
    settled = true;
    timer.clearAll(owner);
    try {
      done(outcome);
    } catch (e) {
      EngineAdapter.error('HTTP callback failed:', message(e));
    }
  };
  timer.once(timeoutMs, owner, () => {
    cancel();
    finish({ kind: 'timeout' });
  });
  try {
    cancel = transport.send(request, onState, finish);
  } catch (e) {
    finish({ kind: 'error', error: message(e) });
  }
}
