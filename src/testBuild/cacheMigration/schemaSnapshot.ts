import { getUserVersion } from '@/platform/sqlite/pragmas';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

export interface ColumnShape {
  name: string;
  type: string;
  notNull: boolean;
  defaultValue: string | null;
}

export interface ForeignKeyShape {
  from: string;
  table: string;
  to: string;
  onDelete: string;
}

export interface IndexShape {
  name: string;
  unique: boolean;
  /** Key columns in order, with " DESC" after a descending one. */
  columns: string[];
}

export interface TableShape {
  /** Sorted by name: the order columns were added in does not matter. */
  columns: ColumnShape[];
  primaryKey: string[];
  foreignKeys: ForeignKeyShape[];
  /** Indexes other than the primary key's own. */
  indexes: IndexShape[];
}

export type SchemaShape = Record<string, TableShape>;

export type TableRows = Record<string, Record<string, unknown>[]>;

/** Everything a migration may change, in a form that compares as JSON. */
export interface DatabaseSnapshot {
  userVersion: number;
  schema: SchemaShape;
  rows: TableRows;
}

const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);

async function tableShape(db: SQLiteDatabase, table: string): Promise<TableShape> {
  const columns = await db.getAllAsync<{
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
  }>('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [table]);
  const foreignKeys = await db.getAllAsync<{
    from: string;
    table: string;
    to: string;
    on_delete: string;
  }>('SELECT "from", "table", "to", on_delete FROM pragma_foreign_key_list(?)', [table]);
  const indexes = await db.getAllAsync<{ name: string; unique: number }>(
    'SELECT name, "unique" FROM pragma_index_list(?) WHERE origin <> ?',
    [table, 'pk'],
  );
  const indexShapes: IndexShape[] = [];
  for (const index of indexes) {
    const keyColumns = await db.getAllAsync<{ name: string; desc: number }>(
      'SELECT name, "desc" FROM pragma_index_xinfo(?) WHERE "key" = 1 ORDER BY seqno',
      [index.name],
    );
    indexShapes.push({
      name: index.name,
      unique: index.unique === 1,
      columns: keyColumns.map((column) => column.name + (column.desc ? ' DESC' : '')),
    });
  }
  return {
    columns: columns
      .map((column) => ({
        name: column.name,
        type: column.type.toUpperCase(),
        notNull: column.notnull === 1,
        defaultValue: column.dflt_value,
      }))
      .sort(byName),
    primaryKey: columns
      .filter((column) => column.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((column) => column.name),
    foreignKeys: foreignKeys
      .map((key) => ({ from: key.from, table: key.table, to: key.to, onDelete: key.on_delete }))
      .sort((a, b) => a.from.localeCompare(b.from)),
    indexes: indexShapes.sort(byName),
  };
}

function tableNames(db: SQLiteDatabase): Promise<{ name: string }[]> {
  return db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
}

/** Keys sorted, so that the column order of a table does not change the text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(Object.entries(entry).sort(([a], [b]) => a.localeCompare(b)))
      : entry,
  );
}

/** Rows in a fixed order, each with its keys sorted. */
export function sortedRows(rows: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return rows
    .map((row) => canonicalJson(row))
    .sort()
    .map((text) => JSON.parse(text) as Record<string, unknown>);
}

/**
 * A cheaper exact picture for telling two states apart: the schema as SQLite keeps its text,
 * the version and every row.
 */
export async function readFingerprint(db: SQLiteDatabase): Promise<string> {
  const master = await db.getAllAsync<{ type: string; name: string; sql: string | null }>(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY type, name",
  );
  const rows: TableRows = {};
  for (const entry of master) {
    if (entry.type !== 'table') continue;
    rows[entry.name] = sortedRows(
      await db.getAllAsync<Record<string, unknown>>(
        `SELECT * FROM "${entry.name.replace(/"/g, '""')}"`,
      ),
    );
  }
  return canonicalJson({ userVersion: await getUserVersion(db), master, rows });
}

export async function readSnapshot(db: SQLiteDatabase): Promise<DatabaseSnapshot> {
  const schema: SchemaShape = {};
  const rows: TableRows = {};
  for (const { name } of await tableNames(db)) {
    schema[name] = await tableShape(db, name);
    // A table name read from the schema itself, quoted as an identifier.
    const read = await db.getAllAsync<Record<string, unknown>>(
      `SELECT * FROM "${name.replace(/"/g, '""')}"`,
    );
    rows[name] = sortedRows(read);
  }
  return { userVersion: await getUserVersion(db), schema, rows };
}
