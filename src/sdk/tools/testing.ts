/**
 * Helpers for tests of the tools: a transport that holds every server request for the test, and a share
 * through the host's page.
 */
import { afterEach, beforeEach } from 'vitest';
import type { HeadlessRuntime } from '../../engine/env/headless';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { setHttpTransport, type HttpOutcome, type HttpRequest, type HttpTransport } from '../core/NqHttp';
import type { ShareCallback } from '../core/PlatformTool';

export interface HeldRequest {
  readonly request: HttpRequest;
  /** The query's m. */
  readonly kind: string;
  /** The query's value of a key ("" when absent; the first when it occurs twice). */
  param(key: string): string;
  answered: boolean;
  reply(text: string, status?: number): void;
  fail(error?: string): void;
}

export interface HeldTransport {
  readonly requests: HeldRequest[];
  kinds(): string[];
  /** The newest request of that kind. */
  last(kind: string): HeldRequest | undefined;
}

/** Installs, around each test, a transport that answers nothing by itself. */
export function useHeldTransport(): HeldTransport {
  const requests: HeldRequest[] = [];
  const transport: HttpTransport = {
    send(request, _onState, done) {
      const query = new URL(request.url).searchParams;
      const finish = (outcome: HttpOutcome): void => {
        if (held.answered) return;
        held.answered = true;
        done(outcome);
      };
      const held: HeldRequest = {
        request,
        kind: query.get('m') ?? '',
        param: (key) => query.get(key) ?? '',
        answered: false,
        reply: (text, status = 200) => finish({ kind: 'reply', status, text }),
        fail: (error = 'offline') => finish({ kind: 'error', error }),
      };
      requests.push(held);
      return () => {
        held.answered = true;
      };
    },
  };
  let previous: HttpTransport | null = null;
  beforeEach(() => {
    previous = setHttpTransport(transport);
  });
  afterEach(() => {
    if (previous) setHttpTransport(previous);
    previous = null;
    requests.length = 0;
  });
  return {
    requests,
    kinds: () => requests.map((r) => r.kind),
    last: (kind) => requests.filter((r) => r.kind === kind).at(-1),
  };
}

/** The newest request of that kind; the test fails when none was sent. */
export function requestOf(http: HeldTransport, kind: string): HeldRequest {
  const r = http.last(kind);
  if (!r) throw new Error(`no m=${kind} was sent`);
  return r;
}

/** Lets host answers and promise callbacks run: `ms` of 10 ms frames, the promises, one more frame. */
export async function settleHost(rt: { step(ms: number, frameMs: number): void }, ms = 100): Promise<void> {
  rt.step(ms, 10);
  await new Promise<void>((r) => setImmediate(r));
  rt.step(10, 10);
}

/**
 * One share through `tool`: the answers while the host's page is open, and after the player left it by
 * `leave` and came back twice (a return with no share pending calls nothing).
 */
export function shareAndReturn(
  tool: { share(callback: ShareCallback): void },
  rt: HeadlessRuntime,
  fake: FakeHost,
  leave: (fake: FakeHost) => void,
): { open: [boolean, string | undefined][]; back: [boolean, string | undefined][] } {
  const answers: [boolean, string | undefined][] = [];
  tool.share((ok, msg) => answers.push([ok, msg]));
  rt.step(100);
  const open = [...answers];
  leave(fake);
  fake.toForeground();
  return { open, back: answers };
}
