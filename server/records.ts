// The records the server keeps in memory: a window of the newest ones, bounded in number and in size, so
// a long session or a flood of large bodies costs a fixed amount of memory and the requests endpoint a
// fixed amount of work. What falls out of the window is counted.

export interface WindowLimits {
  /** Records kept at the most. */
  readonly maxRecords: number;
  /** Characters of all kept records (as JSON) at the most. */
  readonly maxChars: number;
  /** Characters a record keeps of a body, and of its decoded fields (as JSON). */
  readonly maxBodyChars: number;
}

export const defaultWindowLimits: WindowLimits = {
  maxRecords: 500,
  maxChars: 4 * 1024 * 1024,
  maxBodyChars: 8 * 1024,
};

/** A body as a record keeps it: cut at `max` characters; `cut` counts the characters left out. */
export function keptText(text: string, max: number): { text: string; cut: number } {
  return text.length <= max ? { text, cut: 0 } : { text: text.slice(0, max), cut: text.length - max };
}

export class RecordWindow<T> {
  private readonly kept: T[] = [];
  private readonly sizes: number[] = [];
  private chars = 0;
  private droppedCount = 0;

  constructor(private readonly limits: WindowLimits) {}

  /** The kept records, oldest first (a live view: do not change it). */
  get records(): readonly T[] {
    return this.kept;
  }

  /** Records that fell out of the window since the start or the last reset. */
  get dropped(): number {
    return this.droppedCount;
  }

  /** Keeps a record (of `size` characters as JSON), dropping the oldest to stay within the limits. */
  add(record: T, size: number): void {
    this.kept.push(record);
    this.sizes.push(size);
    this.chars += size;
    while (
      this.kept.length > 1 &&
      (this.kept.length > this.limits.maxRecords || this.chars > this.limits.maxChars)
    ) {
      this.kept.shift();
      this.chars -= this.sizes.shift() ?? 0;
      this.droppedCount++;
    }
  }

  reset(): void {
    this.kept.length = 0;
    this.sizes.length = 0;
    this.chars = 0;
    this.droppedCount = 0;
  }
}
