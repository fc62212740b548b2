/** A host's key-value storage; values are kept as given (the WeChat-like hosts store any JSON value). */
export class FakeStorage {
  private readonly map = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.map.set(key, value);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get(key: string): unknown {
    return this.map.get(key);
  }

  set(key: string, value: unknown): void {
    // A stored value is a copy, as a host's storage serialises it.
    this.map.set(key, value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}
