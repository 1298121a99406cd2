import type { SqlValue } from 'sql.js';
import type { OpenFile, SqlEngine } from './timetable-source';

/** What the page asks the engine's worker; each request carries its own number. */
export type SqlRequest =
  | { id: number; op: 'start'; wasm: ArrayBuffer }
  | { id: number; op: 'open'; bytes: Uint8Array }
  | { id: number; op: 'exec'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/** The worker's answer to the request of the same number. */
export interface SqlResponse {
  id: number;
  result?: unknown;
  error?: string;
}

type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The part of a worker the client uses, so tests can talk to a worker of their own. */
export type WorkerPort = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

/**
 * Starts the SQLite engine in `worker` with the engine's wasm bytes and answers it as an
 * engine of open files. A worker that fails (its script did not load, it crashed) fails every
 * question on its way and is ended, so the next start makes a new one.
 */
export function workerEngine(worker: WorkerPort, wasm: Uint8Array): Promise<SqlEngine> {
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let ids = 0;
  let broken: Error | null = null;
  worker.addEventListener('message', (event) => {
    const { id, result, error } = (event as MessageEvent<SqlResponse>).data;
    const question = waiting.get(id);
    waiting.delete(id);
    if (error !== undefined) question?.reject(new Error(error));
    else question?.resolve(result);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault?.();
    broken = new Error(`the SQLite worker failed: ${(event as ErrorEvent).message ?? 'no message'}`);
    for (const q of waiting.values()) q.reject(broken);
    waiting.clear();
    worker.terminate();
  });
  const ask = <T>(request: Distribute<SqlRequest>): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = ++ids;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // Copied, not handed over: the page keeps its own copy of a timetable for offline use.
      worker.postMessage({ ...request, id });
    });
  };
  const engine: SqlEngine = {
    async open(bytes) {
      const handle = await ask<number>({ op: 'open', bytes });
      const file: OpenFile = {
        exec: (sql, params) => ask<SqlValue[][]>({ op: 'exec', handle, sql, params }),
        close: () => void ask({ op: 'close', handle }).catch(() => undefined),
      };
      return file;
    },
  };
  const copy = wasm.slice().buffer as ArrayBuffer;
  return ask({ op: 'start', wasm: copy }).then(
    () => engine,
    (err) => {
      worker.terminate();
      throw err;
    },
  );
}
