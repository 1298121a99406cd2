import initSqlJs, { SqlJsStatic } from 'sql.js';
import { SqlRequest, workerEngine, WorkerPort } from './sql-worker-client';

const root = process.cwd();
let sqlReady: Promise<SqlJsStatic> | null = null;
const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

/**
 * A worker in this thread that answers as the engine's worker does, over sql.js; `crash()`
 * makes it fail as a worker whose script broke.
 */
class FakeWorker implements WorkerPort {
  readonly listeners: Record<string, Array<(e: unknown) => void>> = { message: [], error: [] };
  terminated = false;
  silent = false;
  private readonly files = new Map<number, import('sql.js').Database>();
  private next = 1;
  addEventListener(type: string, fn: (e: unknown) => void): void {
    this.listeners[type].push(fn);
  }
  terminate(): void {
    this.terminated = true;
  }
  crash(): void {
    this.listeners['error'].forEach((fn) => fn({ message: 'boom', preventDefault: () => undefined }));
  }
  postMessage(request: SqlRequest): void {
    if (this.silent) return;
    void (async () => {
      const SQL = await loadSql();
      try {
        let result: unknown = null;
        if (request.op === 'open') this.files.set((result = this.next++) as number, new SQL.Database(request.bytes));
        if (request.op === 'exec') result = this.files.get(request.handle)!.exec(request.sql, request.params)[0]?.values ?? [];
        this.listeners['message'].forEach((fn) => fn({ data: { id: request.id, result } }));
      } catch (e) {
        this.listeners['message'].forEach((fn) => fn({ data: { id: request.id, error: (e as Error).message } }));
      }
    })();
  }
}

async function fileBytes(): Promise<Uint8Array> {
  const SQL = await loadSql();
  const db = new SQL.Database();
  db.run('CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (1), (2);');
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('the SQLite engine in its worker', () => {
  it('opens a file and answers statements with their rows; a failing statement fails alone', async () => {
    const engine = await workerEngine(new FakeWorker(), new Uint8Array([0, 97, 115, 109]));
    const file = await engine.open(await fileBytes());
    await expect(file.exec('SELECT x FROM t ORDER BY x', [])).resolves.toEqual([[1], [2]]);
    await expect(file.exec('SELECT nope FROM t', [])).rejects.toThrow(/no such column/);
    await expect(file.exec('SELECT count(*) FROM t WHERE x > ?', [1])).resolves.toEqual([[1]]);
  });

  it('fails every question on its way and after when the worker breaks, and ends it', async () => {
    const worker = new FakeWorker();
    const engine = await workerEngine(worker, new Uint8Array(4));
    worker.silent = true;
    const waiting = engine.open(await fileBytes());
    worker.crash();
    await expect(waiting).rejects.toThrow(/SQLite worker failed/);
    await expect(engine.open(await fileBytes())).rejects.toThrow(/SQLite worker failed/);
    expect(worker.terminated).toBe(true);
  });
});
