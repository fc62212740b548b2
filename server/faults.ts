// Scripted misbehaviour of the stand-in server, so tests can see how clients cope with the failures the real
// servers show: another status, a reply later than the client's time-out, an empty, non-JSON, "null" or
// garbled body, or a reply of the test's own.
import { isJsonObject, type JsonValue } from './channels';

export const requestKinds = [
  'g',
  'ghome',
  'login',
  'rlevel',
  'rlevelv3',
  'revent',
  'rjump',
  'rjumpshow',
  'jump',
  'jumplocation',
  'realNameAuth',
  'aconfig',
  'qttTicket',
  'qttRound',
  'analyticsLogin',
  'analyticsAd',
] as const;

/** What a request asks for: the `m` value on the maker's paths, or a name for the other endpoints. */
export type RequestKind = (typeof requestKinds)[number];

/** 'all' faults every kind that has no fault of its own due. */
export type FaultTarget = RequestKind | 'all';

export type FaultBody = 'empty' | 'nonJson' | 'null' | 'garbled';

export interface Fault {
  /** Reply with this HTTP status (its body is a short text unless `body` says otherwise). */
  readonly status?: number;
  /** Hold the reply this many ms; the clients give up after 6000 ms (15000 ms for the real-name POST). */
  readonly delayMs?: number;
  /** Replace the body; an encrypted kind still encrypts "null" and the non-JSON text. */
  readonly body?: FaultBody;
  /** Reply with this JSON instead of the normal one (encrypted where the kind encrypts). */
  readonly reply?: JsonValue;
}

export type FaultMode = 'once' | 'sticky';

const bodies: readonly FaultBody[] = ['empty', 'nonJson', 'null', 'garbled'];

/** The longest delay a fault may ask for, in ms. */
export const maxDelayMs = 120_000;

export function isRequestKind(value: unknown): value is RequestKind {
  return typeof value === 'string' && (requestKinds as readonly string[]).includes(value);
}

/** Checks a fault that came as JSON; gives the fault or the reason it is refused. */
export function parseFault(value: unknown): Fault | string {
  if (!isJsonObject(value)) return 'a fault is a JSON object';
  const { status, delayMs, body, reply } = value;
  for (const key of Object.keys(value)) {
    if (!['status', 'delayMs', 'body', 'reply'].includes(key)) return `unknown fault field "${key}"`;
  }
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599))
    return 'status must be a whole number from 100 to 599';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= maxDelayMs))
    return `delayMs must be a number from 0 to ${maxDelayMs}`;
  if (body !== undefined && !bodies.includes(body as FaultBody))
    return `body must be one of ${bodies.join(', ')}`;
  return {
    ...(status !== undefined && { status: Number(status) }),
    ...(delayMs !== undefined && { delayMs: Number(delayMs) }),
    ...(body !== undefined && { body: body as FaultBody }),
    ...(reply !== undefined && { reply }),
  };
}

/** Per target: once-faults are used up in the order scripted, before the sticky one. */
export class FaultBook {
  private readonly once = new Map<FaultTarget, Fault[]>();
  private readonly sticky = new Map<FaultTarget, Fault>();

  script(target: FaultTarget, fault: Fault, mode: FaultMode = 'once'): void {
    if (mode === 'sticky') {
      this.sticky.set(target, fault);
      return;
    }
    const queue = this.once.get(target) ?? [];
    queue.push(fault);
    this.once.set(target, queue);
  }

  /** The fault due for one request of `kind`, used up when it was a once-fault. */
  take(kind: RequestKind): Fault | undefined {
    return this.takeFor(kind) ?? this.takeFor('all');
  }

  reset(): void {
    this.once.clear();
    this.sticky.clear();
  }

  private takeFor(target: FaultTarget): Fault | undefined {
    const queue = this.once.get(target);
    const next = queue?.shift();
    if (queue?.length === 0) this.once.delete(target);
    return next ?? this.sticky.get(target);
  }
}
