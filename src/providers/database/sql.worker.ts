/// <reference lib="webworker" />
/**
 * The SQLite engine beside the page: compiling the engine, opening a timetable and running its
 * statements happen here, so none of it holds up the screen. The page talks to it through
 * `sql-worker-client.ts`; every request is answered once, with its result or its error.
 */
import initSqlJs, { Database, SqlJsStatic } from 'sql.js';
import type { SqlRequest, SqlResponse } from './sql-worker-client';

let engine: Promise<SqlJsStatic> | null = null;
const files = new Map<number, Database>();
let nextHandle = 1;

async function answer(request: SqlRequest): Promise<unknown> {
  switch (request.op) {
    case 'start':
      engine ??= initSqlJs({ wasmBinary: request.wasm });
      await engine;
      return null;
    case 'open': {
      if (!engine) throw new Error('the SQLite engine was not started');
      const SQL = await engine;
      const handle = nextHandle++;
      files.set(handle, new SQL.Database(request.bytes));
      return handle;
    }
    case 'exec': {
      const db = files.get(request.handle);
      if (!db) throw new Error('the timetable file is closed');
      return db.exec(request.sql, request.params)[0]?.values ?? [];
    }
    case 'close':
      files.get(request.handle)?.close();
      files.delete(request.handle);
      return null;
  }
}

addEventListener('message', ({ data }: MessageEvent<SqlRequest>) => {
  answer(data).then(
    (result) => postMessage({ id: data.id, result } satisfies SqlResponse),
    (err: unknown) => postMessage({ id: data.id, error: err instanceof Error ? err.message : String(err) } satisfies SqlResponse),
  );
});
