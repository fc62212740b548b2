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

/** The largest reply the SDK reads, bytes: a configuration is a few kilobytes; more is a fault. */
export const HTTP_MAX_REPLY_BYTES = 1 << 20;

const TOO_LARGE = `reply larger than ${HTTP_MAX_REPLY_BYTES} bytes`;

/** The reply's text, or null once it passes the cap (the rest is then not read). */
async function cappedText(res: Response): Promise<string | null> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > HTTP_MAX_REPLY_BYTES) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > HTTP_MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The platform's fetch; ready states reported as 1 (sent), 2 (headers) and 4 (done). A reply past
 * `HTTP_MAX_REPLY_BYTES` ends as an error without being read further.
 */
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
        const text = await cappedText(res);
        onState(4, res.status);
        done(
          text === null ? { kind: 'error', error: TOO_LARGE } : { kind: 'reply', status: res.status, text },
        );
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

/** Whether a reply's text holds more than the cap in UTF-8 bytes (counted only when it may). */
function tooLarge(text: string): boolean {
  if (text.length <= HTTP_MAX_REPLY_BYTES / 3) return false;
  return text.length > HTTP_MAX_REPLY_BYTES || new TextEncoder().encode(text).length > HTTP_MAX_REPLY_BYTES;
}

/** Replaces the transport (a host's own request API, or a test's); returns the previous one. */
export function setHttpTransport(next: HttpTransport): HttpTransport {
  const previous = transport;
  transport = next;
  return previous;
}

/**
 * Sends `request` and calls `done` exactly once: with the reply, with a time-out after `timeoutMs` on the
 * engine's clock (the request is then cancelled), or with the error (a reply past `HTTP_MAX_REPLY_BYTES`
 * included, whatever the transport). A throwing `done` is reported, never passed on.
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
  const finish = (reported: HttpOutcome): void => {
    if (settled) return;
    settled = true;
    const outcome: HttpOutcome =
      reported.kind === 'reply' && tooLarge(reported.text) ? { kind: 'error', error: TOO_LARGE } : reported;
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
