// The SQLite adapter's cost over the raw Node driver: 10,000 rows inserted in one
// transaction and read back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createNodeSQLiteDriver } from '../src/platform/sqlite/nodeBinding';
import { medianMs } from './measure';
import { runBench } from './runBench';

const ROWS = 10_000;
const RUNS = 7;
const SCHEMA = 'CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY, title TEXT, body TEXT)';
const body = 'x'.repeat(200);

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const raw = new Database(join(folder, 'raw.db'));
  raw.pragma('journal_mode = WAL');
  raw.exec(SCHEMA);
  const rawMs = await medianMs(RUNS, () => {
    // The ids restart at 0 on each run, so rows left from the run before would break the primary
    // key. The delete counts towards the run's cost.
    raw.exec('DELETE FROM items');
    const insert = raw.prepare('INSERT INTO items (id, title, body) VALUES (?, ?, ?)');
    // `transaction` only wraps the function; the trailing call runs it. Without the shared
    // transaction each insert would commit on its own, and commits would dominate the figure.
    raw.transaction(() => {
      for (let i = 0; i < ROWS; i += 1) insert.run(i, `title ${i}`, body);
    })();
    const rows = raw.prepare('SELECT * FROM items').all();
    if (rows.length !== ROWS) throw new Error('raw read-back mismatch');
  });
  raw.close();

  const driver = createNodeSQLiteDriver(folder);
  const db = await driver.openDatabase('adapter.db');
  await db.execAsync(SCHEMA);
  const adapterMs = await medianMs(RUNS, async () => {
    await db.execAsync('DELETE FROM items');
    // Awaiting each insert keeps all the rows inside the transaction and adds the adapter's
    // per-row promise cost to the ratio. The raw loop prepares its statement once per run, while
    // this one passes the SQL text for every row.
    await db.withTransactionAsync(async () => {
      for (let i = 0; i < ROWS; i += 1) {
        await db.runAsync('INSERT INTO items (id, title, body) VALUES (?, ?, ?)', [
          i,
          `title ${i}`,
          body,
        ]);
      }
    });
    const rows = await db.getAllAsync('SELECT * FROM items');
    if (rows.length !== ROWS) throw new Error('adapter read-back mismatch');
  });
  await db.closeAsync();
  // Both databases are closed before their shared folder is removed, as an open file can block
  // deletion on some platforms.
  rmSync(folder, { recursive: true, force: true });

  console.log(`raw driver: ${rawMs.toFixed(1)} ms for ${ROWS} rows (insert + read)`);
  console.log(`adapter:    ${adapterMs.toFixed(1)} ms`);
  console.log(`ratio adapter/raw: ${(adapterMs / rawMs).toFixed(2)}`);
}

runBench(main);
