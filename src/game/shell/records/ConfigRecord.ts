/** The kind of a table column: every cell is a number, a text, or (help pictures, task counts) either. */
export type ColumnKind = 'number' | 'text' | 'numberOrText';

type ValueOf<K extends ColumnKind> = K extends 'number'
  ? number
  : K extends 'text'
    ? string
    : number | string;

export type Columns = Readonly<Record<string, ColumnKind>>;

/** The fields of a record: one per listed column, of its kind. */
export type RowFields<C extends Columns> = { -readonly [K in keyof C]: ValueOf<C[K]> };

/** One row of a data table. */
export interface ConfigRecord {
  readonly id: number;
  /**
   * Copies the listed columns of one row, unchanged. Returns the columns it could not take (missing, or of
   * the wrong kind): those fields keep their empty value (0, or "" for texts).
   */
  parse(row: unknown): string[];
  /** Whether the last `parse` took this column from the row. */
  has(column: string): boolean;
}

/** A record type: made without arguments, and its column list. */
export interface RecordClass<T extends ConfigRecord = ConfigRecord> {
  new (): T;
  readonly tableColumns: Columns;
}

function accepts(kind: ColumnKind, value: unknown): boolean {
  const isNumber = typeof value === 'number' && Number.isFinite(value);
  if (kind === 'number') return isNumber;
  if (kind === 'text') return typeof value === 'string';
  return isNumber || typeof value === 'string';
}

/** The base class of a table's record, made from its column list. */
export function rowRecord<const C extends Columns>(
  columns: C,
): { new (): RowFields<C> & ConfigRecord; readonly tableColumns: Columns } {
  const names = Object.keys(columns);
  class Row {
    static readonly tableColumns: Columns = columns;
    #taken = new Set<string>();

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) self[name] = columns[name] === 'text' ? '' : 0;
    }

    parse(row: unknown): string[] {
      const bad: string[] = [];
      this.#taken.clear();
      const cells = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const value = cells[name];
        if (accepts(columns[name]!, value)) {
          self[name] = value;
          this.#taken.add(name);
        } else bad.push(name);
      }
      return bad;
    }

    has(column: string): boolean {
      return this.#taken.has(column);
    }
  }
  return Row as unknown as { new (): RowFields<C> & ConfigRecord; readonly tableColumns: Columns };
}
