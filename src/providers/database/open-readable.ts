import type { Database, SqlJsStatic } from 'sql.js';

/**
 * Opens a timetable file and reads every table of it through (a count reads each page of the
 * table, so a damaged page fails it: a few milliseconds for the largest file); null when SQLite
 * cannot open or read it.
 */
export function openReadable(SQL: SqlJsStatic, bytes: Uint8Array): Database | null {
  let db: Database | null = null;
  try {
    db = new SQL.Database(bytes);
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names = tables.length ? tables[0].values.map((r) => String(r[0])) : [];
    if (names.length === 0) throw new Error('no tables');
    for (const name of names) db.exec(`SELECT count(*) FROM "${name.replace(/"/g, '""')}"`);
    return db;
  } catch {
    try {
      db?.close();
    } catch {
      // already unusable
    }
    return null;
  }
}
