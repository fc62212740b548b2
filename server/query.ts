// The maker's clients write query values raw (no escaping beyond what the browser does), so keys repeat and
// order matters: a query is kept as its ordered pairs, duplicates included, never as a map.

/** One `key=value` piece of a query: decoded for reading, raw as it came. */
export interface QueryPair {
  readonly key: string;
  readonly value: string;
  readonly raw: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a raw value: keep the text as sent.
    return text;
  }
}

/** Splits a query (without "?") into its pieces, in order; "+" stays "+" since nothing form-encodes. */
export function parseQuery(search: string): QueryPair[] {
  if (search === '') return [];
  return search.split('&').map((raw) => {
    const eq = raw.indexOf('=');
    const key = eq < 0 ? raw : raw.slice(0, eq);
    const value = eq < 0 ? '' : raw.slice(eq + 1);
    return { key: decode(key), value: decode(value), raw };
  });
}

export class Query {
  constructor(readonly pairs: readonly QueryPair[]) {}

  has(key: string): boolean {
    return this.pairs.some((p) => p.key === key);
  }

  first(key: string): string | undefined {
    return this.pairs.find((p) => p.key === key)?.value;
  }

  /** The last occurrence: the facade's common keys come after a kind's own keys of the same name. */
  last(key: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) {
      const pair = this.pairs[i]!;
      if (pair.key === key) return pair.value;
    }
    return undefined;
  }

  missing(keys: readonly string[]): string[] {
    return keys.filter((k) => !this.has(k));
  }

  /**
   * A copy with each value passed through `keep` (key, value); a changed value gets a new raw text too,
   * `mark` written as it is, anything else escaped. For records that must not hold some values.
   */
  mapValues(keep: (key: string, value: string) => string, mark: string): Query {
    return new Query(
      this.pairs.map((p) => {
        const value = keep(p.key, p.value);
        if (value === p.value) return p;
        const rawKey = p.raw.slice(0, Math.max(0, p.raw.indexOf('='))) || p.key;
        return { key: p.key, value, raw: `${rawKey}=${value === mark ? mark : encodeURI(value)}` };
      }),
    );
  }

  toString(): string {
    return this.pairs.map((p) => p.raw).join('&');
  }
}
