import initSqlJs, { SqlValue } from 'sql.js';
import { SqlRequest, SqlResponse, workerEngine, WorkerPort } from './sql-worker-client';

/**
 * The engine's worker script itself, run in this thread: what it listens to and what it posts
 * are the two ends of a channel the test holds. (The client's own tests talk to a stand-in.)
 */
const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const wasm = () => fs.readFileSync(`${process.cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`);

let deliver: (request: SqlRequest) => void = () => {
  throw new Error('the worker script is not listening');
};
const pageListeners: Array<(event: { data: SqlResponse }) => void> = [];
const posted: SqlResponse[] = [];

beforeAll(async () => {
  vi.stubGlobal('addEventListener', (type: string, listener: (event: { data: SqlRequest }) => void) => {
    if (type === 'message') deliver = (request) => listener({ data: request });
  });
  vi.stubGlobal('postMessage', (response: SqlResponse) => {
    posted.push(response);
    pageListeners.forEach((listener) => listener({ data: response }));
  });
  await import('./sql.worker');
});
afterAll(() => vi.unstubAllGlobals());

/** Sends one request and waits for the answer posted under its number. */
async function ask(request: SqlRequest): Promise<SqlResponse> {
  deliver(request);
  await vi.waitFor(() => expect(posted.some((r) => r.id === request.id)).toBe(true));
  return posted.find((r) => r.id === request.id)!;
}

async function fileBytes(): Promise<Uint8Array> {
  const SQL = await initSqlJs({ wasmBinary: wasm().buffer as ArrayBuffer });
  const db = new SQL.Database();
  db.run('CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (1), (2);');
  const bytes = db.export();
  db.close();
  return bytes;
}

describe("the SQLite engine's worker", () => {
  it('answers each request once, under its own number, with its result or its error', async () => {
    const bytes = await fileBytes();
    // Before the engine is started there is nothing to open with.
    expect(await ask({ id: 1, op: 'open', bytes })).toEqual({ id: 1, error: 'the SQLite engine was not started' });
    expect(await ask({ id: 2, op: 'start', wasm: wasm().buffer as ArrayBuffer })).toEqual({ id: 2, result: null });
    const { result: handle } = await ask({ id: 3, op: 'open', bytes });
    expect(typeof handle).toBe('number');
    const exec = (id: number, sql: string, params: SqlValue[]) => ask({ id, op: 'exec', handle: handle as number, sql, params });
    expect(await exec(4, 'SELECT x FROM t ORDER BY x', [])).toEqual({ id: 4, result: [[1], [2]] });
    expect(await exec(5, 'SELECT x FROM t WHERE x > ?', [5])).toEqual({ id: 5, result: [] }); // no row: an empty list
    expect((await exec(6, 'SELECT nope FROM t', [])).error).toMatch(/no such column: nope/);
    expect(await exec(7, 'SELECT count(*) FROM t', [])).toEqual({ id: 7, result: [[2]] }); // a failure leaves the file open
    expect(await ask({ id: 8, op: 'close', handle: handle as number })).toEqual({ id: 8, result: null });
    expect(await exec(9, 'SELECT x FROM t', [])).toEqual({ id: 9, error: 'the timetable file is closed' });
    expect(await ask({ id: 10, op: 'close', handle: handle as number })).toEqual({ id: 10, result: null }); // closing twice is no error
    expect(posted.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('serves the page through the client: files of their own, each closed alone', async () => {
    const worker: WorkerPort = {
      postMessage: (request: SqlRequest) => deliver(request),
      addEventListener: (type: string, listener: (event: { data: SqlResponse }) => void) => {
        if (type === 'message') pageListeners.push(listener);
      },
      terminate: vi.fn(),
    } as unknown as WorkerPort;
    // A second start keeps the engine the first one compiled.
    const engine = await workerEngine(worker, new Uint8Array(wasm()));
    const [a, b] = await Promise.all([engine.open(await fileBytes()), engine.open(await fileBytes())]);
    await a.exec('INSERT INTO t VALUES (?)', [3]);
    await expect(a.exec('SELECT count(*) FROM t', [])).resolves.toEqual([[3]]);
    await expect(b.exec('SELECT count(*) FROM t', [])).resolves.toEqual([[2]]);
    a.close();
    await expect(a.exec('SELECT 1', [])).rejects.toThrow('the timetable file is closed');
    await expect(b.exec('SELECT x FROM t ORDER BY x', [])).resolves.toEqual([[1], [2]]);
    expect(worker.terminate).not.toHaveBeenCalled();
  });
});
