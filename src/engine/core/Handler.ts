import { callListener, type Listener } from './EventDispatcher';

/** A caller + function + bound arguments, run later (tween completion, loader completion, list rendering). */
export class Handler {
  constructor(
    public caller: unknown,
    public fn: Listener | null,
    public args: readonly unknown[] | null = null,
    /** A once-handler forgets its function after the first run. */
    public once = false,
  ) {}

  static create(caller: unknown, fn: Listener, args?: readonly unknown[], once = true): Handler {
    return new Handler(caller, fn, args ?? null, once);
  }

  run(): unknown {
    return this.runWith(undefined);
  }

  /** Runs with extra data appended after the bound arguments (an array is spread). */
  runWith(data: unknown): unknown {
    const fn = this.fn;
    if (!fn) return undefined;
    if (this.once) this.fn = null;
    return callListener(this.caller, fn, this.args, data);
  }

  clear(): void {
    this.fn = null;
    this.caller = null;
    this.args = null;
  }
}

/** Either a Handler or a plain callback. */
export type Callback = Handler | (() => void);

export function runCallback(cb: Callback | null | undefined): void {
  if (!cb) return;
  if (cb instanceof Handler) cb.run();
  else cb();
}
