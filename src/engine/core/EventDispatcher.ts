/** A listener function; bound arguments come first, then the event's data. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  fn: Listener;
  args: readonly unknown[] | null;
  once: boolean;
  removed: boolean;
}

const EMPTY: Entry[] = [];

/**
 * Synchronous event dispatcher shared by display nodes, the stage and services.
 *
 * Listeners run in registration order. A listener added while its type is being dispatched misses that
 * dispatch; one removed during it is skipped. An array payload is spread into the listener's arguments,
 * after the bound arguments; any other payload is passed as one argument.
 */
export class EventDispatcher {
  private listeners: Map<string, Entry[]> | null = null;
  /** Types currently being dispatched, so edits copy the list instead of mutating the one in use. */
  private dispatching: Map<string, number> | null = null;

  on(type: string, caller: unknown, fn: Listener, args?: readonly unknown[]): this {
    return this.add(type, caller, fn, args ?? null, false);
  }

  once(type: string, caller: unknown, fn: Listener, args?: readonly unknown[]): this {
    return this.add(type, caller, fn, args ?? null, true);
  }

  /** Removes the listener registered with this caller and function (all of them when `fn` is omitted). */
  off(type: string, caller: unknown, fn?: Listener): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    const keep = list.filter((e) => {
      const match = e.caller === caller && (fn === undefined || e.fn === fn);
      if (match) e.removed = true;
      return !match;
    });
    this.replace(type, keep);
    return this;
  }

  /** Removes every listener of one type, or of every type when `type` is omitted. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    if (type === undefined) {
      for (const list of this.listeners.values()) for (const e of list) e.removed = true;
      this.listeners.clear();
      return this;
    }
    for (const e of this.listeners.get(type) ?? EMPTY) e.removed = true;
    this.listeners.delete(type);
    return this;
  }

  /** Removes every listener registered by one caller, on any type. */
  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const type of [...this.listeners.keys()]) this.off(type, caller);
    return this;
  }

  hasListener(type: string): boolean {
    const list = this.listeners?.get(type);
    return !!list && list.length > 0;
  }

  /** Dispatches an event; returns whether any listener was registered for it. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const depth = this.dispatching ?? (this.dispatching = new Map<string, number>());
    depth.set(type, (depth.get(type) ?? 0) + 1);
    try {
      for (const e of list) {
        if (e.removed) continue;
        if (e.once) this.removeEntry(type, e);
        callListener(e.caller, e.fn, e.args, data);
      }
    } finally {
      const d = (depth.get(type) ?? 1) - 1;
      if (d === 0) depth.delete(type);
      else depth.set(type, d);
    }
    return true;
  }

  private add(
    type: string,
    caller: unknown,
    fn: Listener,
    args: readonly unknown[] | null,
    once: boolean,
  ): this {
    const map = this.listeners ?? (this.listeners = new Map<string, Entry[]>());
    const entry: Entry = { caller, fn, args, once, removed: false };
    const list = map.get(type);
    if (!list) map.set(type, [entry]);
    else if (this.dispatching?.has(type)) map.set(type, [...list, entry]);
    else list.push(entry);
    return this;
  }

  /** Drops one entry only: a once-listener must not take an `on` of the same caller and function with it. */
  private removeEntry(type: string, entry: Entry): void {
    entry.removed = true;
    const list = this.listeners?.get(type);
    if (list)
      this.replace(
        type,
        list.filter((e) => e !== entry),
      );
  }

  private replace(type: string, keep: Entry[]): void {
    if (!this.listeners) return;
    if (keep.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, keep);
  }
}

/** Calls `fn` on `caller` with bound args first, then the payload (an array is spread). */
export function callListener(
  caller: unknown,
  fn: Listener,
  args: readonly unknown[] | null,
  data?: unknown,
): unknown {
  if (data === undefined) return args ? fn.apply(caller, args as unknown[]) : fn.call(caller);
  const tail = Array.isArray(data) ? (data as unknown[]) : [data];
  return fn.apply(caller, args ? [...args, ...tail] : tail);
}
