/** What the page asks the file worker: one file, past the browser's cache when `reload`. */
export interface FileRequest {
  id: number;
  url: string;
  reload: boolean;
}

/** The file worker's answer: the response's status and version, and its bytes when it is ok; or why there is none. */
export interface FetchedFile {
  id: number;
  ok?: boolean;
  status?: number;
  etag?: string | null;
  bytes?: ArrayBuffer | null;
  error?: string;
}

/** A file read whole: whether the answer is ok, its status, its version (ETag) and its bytes. */
export interface WholeFile {
  ok: boolean;
  status: number;
  etag: string | null;
  bytes(): Promise<ArrayBuffer>;
}

/** The part of a worker used here, so tests can answer with one of their own. */
export type FilePort = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

/**
 * Reads files through a worker beside the page, which takes in each body off the page's thread
 * and hands the bytes over. A worker that fails fails the reads on their way and is ended, and the
 * next read starts a new one; a read it cannot make (a network failure) rejects as a page's fetch would.
 */
export function fileReader(makeWorker: () => FilePort): (url: string, reload: boolean) => Promise<WholeFile> {
  let port: FilePort | null = null;
  const waiting = new Map<number, { resolve(f: WholeFile): void; reject(e: Error): void }>();
  let ids = 0;
  const open = (): FilePort => {
    const worker = makeWorker();
    worker.addEventListener('message', (event) => {
      const answer = (event as MessageEvent<FetchedFile>).data;
      const read = waiting.get(answer.id);
      waiting.delete(answer.id);
      if (!read) return;
      if (answer.error !== undefined) read.reject(new TypeError(answer.error));
      else {
        const bytes = answer.bytes ?? new ArrayBuffer(0);
        read.resolve({ ok: !!answer.ok, status: answer.status ?? 0, etag: answer.etag ?? null, bytes: async () => bytes });
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault?.();
      const broken = new TypeError(`the file worker failed: ${(event as ErrorEvent).message ?? 'no message'}`);
      for (const read of waiting.values()) read.reject(broken);
      waiting.clear();
      worker.terminate();
      if (port === worker) port = null;
    });
    return worker;
  };
  return (url, reload) => {
    port ??= open();
    const id = ++ids;
    const asked = port;
    return new Promise<WholeFile>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      asked.postMessage({ id, url: new URL(url, document.baseURI).href, reload } satisfies FileRequest);
    });
  };
}
