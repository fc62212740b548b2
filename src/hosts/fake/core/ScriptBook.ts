import type { Outcome } from './Outcome';

interface Entry {
  outcome: Outcome;
  remaining: number;
}

export interface ScriptOptions {
  /** Only for the ad object of this unit id. */
  unitId?: string;
  /** How many calls the outcome answers (default 1; Infinity: every call until cleared). */
  times?: number;
}

/** Queued outcomes per call name, optionally narrowed to one ad unit id; the narrower entry wins. */
export class ScriptBook {
  private readonly queues = new Map<string, Entry[]>();

  add(name: string, outcome: Outcome, options: ScriptOptions = {}): void {
    const times = options.times ?? 1;
    if (!(times > 0)) throw new Error(`script for ${name}: times must be positive`);
    const key = keyOf(name, options.unitId);
    const queue = this.queues.get(key) ?? [];
    queue.push({ outcome, remaining: times });
    this.queues.set(key, queue);
  }

  /** Consumes the next outcome scripted for this call, if any. */
  take(name: string, unitId?: string): Outcome | undefined {
    return (unitId !== undefined ? this.takeKey(keyOf(name, unitId)) : undefined) ?? this.takeKey(name);
  }

  /** Whether an outcome is waiting for this call. */
  has(name: string, unitId?: string): boolean {
    return (unitId !== undefined && this.queues.has(keyOf(name, unitId))) || this.queues.has(name);
  }

  clear(name?: string): void {
    if (name === undefined) {
      this.queues.clear();
      return;
    }
    for (const key of [...this.queues.keys()])
      if (key === name || key.startsWith(`${name}#`)) this.queues.delete(key);
  }

  private takeKey(key: string): Outcome | undefined {
    const queue = this.queues.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining--;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return head.outcome;
  }
}

function keyOf(name: string, unitId: string | undefined): string {
  return unitId === undefined ? name : `${name}#${unitId}`;
}
