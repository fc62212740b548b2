/** One cell of a data table: the game's tables hold numbers and texts only. */
export type Cell = number | string;

/** A row as written by a table module, without its `id` (the row number is added on output). */
export type RowValues = Readonly<Record<string, Cell>>;

/** A data table file: members "1".."n", each row starting with `id` equal to its row number. */
export type TableFile = Record<string, Record<string, Cell>>;

export interface DataTable {
  /** File name under res/gamedata/ without ".json". */
  readonly name: string;
  /** Column names after `id`, in file order; every row has exactly these. */
  readonly columns: readonly string[];
  readonly rows: readonly RowValues[];
}

/** Declares a table; a row whose columns differ from the declared ones is a mistake in the table module. */
export function defineTable(name: string, columns: readonly string[], rows: readonly RowValues[]): DataTable {
  rows.forEach((row, i) => {
    const keys = Object.keys(row);
    const missing = columns.filter((c) => !(c in row));
    const extra = keys.filter((k) => !columns.includes(k));
    if (missing.length > 0 || extra.length > 0)
      throw new Error(`table ${name} row ${i + 1}: missing [${missing.join()}], extra [${extra.join()}]`);
  });
  return { name, columns, rows };
}

/** Rows 1..count from a rule on the row number. */
export function ruleRows(count: number, rule: (n: number) => RowValues): RowValues[] {
  return Array.from({ length: count }, (_, i) => rule(i + 1));
}

/** The file form: ids first, columns in declared order (so output never depends on how a row was written). */
export function toTableFile(table: DataTable): TableFile {
  const file: TableFile = {};
  table.rows.forEach((row, i) => {
    const out: Record<string, Cell> = { id: i + 1 };
    for (const column of table.columns) out[column] = row[column]!;
    file[String(i + 1)] = out;
  });
  return file;
}
