/** One call our code made on a fake host. */
export interface CallRecord {
  readonly seq: number;
  /** Engine clock (ms) at the call. */
  readonly time: number;
  /** "wx.login", "qg.createBannerAd", "rewardedVideo.show", "jni.showVideo" ... */
  readonly name: string;
  readonly args: readonly unknown[];
  /** The ad unit id, for calls on ad objects. */
  readonly unitId?: string;
}

/** Every call made on a fake host, in order. */
export class CallLog {
  private readonly records: CallRecord[] = [];
  private seq = 0;

  constructor(private readonly clock: () => number) {}

  record(name: string, args: readonly unknown[], unitId?: string): void {
    const base = { seq: this.seq++, time: this.clock(), name, args };
    this.records.push(unitId === undefined ? base : { ...base, unitId });
  }

  all(): readonly CallRecord[] {
    return this.records;
  }

  /** Calls of one name, optionally of one ad unit id. */
  calls(name: string, unitId?: string): CallRecord[] {
    return this.records.filter((r) => r.name === name && (unitId === undefined || r.unitId === unitId));
  }

  count(name: string, unitId?: string): number {
    return this.calls(name, unitId).length;
  }

  last(name: string): CallRecord | undefined {
    for (let i = this.records.length - 1; i >= 0; i--)
      if (this.records[i]!.name === name) return this.records[i];
    return undefined;
  }

  /** Call names in order, for asserting sequences. */
  names(): string[] {
    return this.records.map((r) => r.name);
  }

  clear(): void {
    this.records.length = 0;
  }
}
