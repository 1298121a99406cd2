import { FetchedFile, FilePort, FileRequest, fileReader } from './fetch-beside';

/** A file worker the test answers by hand. */
class HeldWorker implements FilePort {
  static made: HeldWorker[] = [];
  asked: FileRequest[] = [];
  private listeners: Record<string, ((event: unknown) => void)[]> = {};
  constructor() {
    HeldWorker.made.push(this);
  }
  postMessage(request: FileRequest): void {
    this.asked.push(request);
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  answer(data: FetchedFile): void {
    for (const l of this.listeners['message'] ?? []) l({ data });
  }
  terminate(): void {}
  fail(message: string): void {
    for (const l of this.listeners['error'] ?? []) l({ message, preventDefault() {} });
  }
}

describe('reading a file whole through a worker beside the page', () => {
  beforeEach(() => (HeldWorker.made = []));
  const read = () => fileReader(() => new HeldWorker());

  it('asks for the whole address, past the cache when told, and answers each read with its own bytes and version', async () => {
    const reader = read();
    const first = reader('%D8%A7.sqlite', false);
    const second = reader('%D8%A7.sqlite', true);
    const [worker] = HeldWorker.made;
    expect(HeldWorker.made).toHaveLength(1);
    expect(worker.asked.map((r) => [r.url, r.reload])).toEqual([
      [new URL('%D8%A7.sqlite', document.baseURI).href, false],
      [new URL('%D8%A7.sqlite', document.baseURI).href, true],
    ]);
    worker.answer({ id: worker.asked[1].id, ok: false, status: 404, etag: null, bytes: null });
    worker.answer({ id: worker.asked[0].id, ok: true, status: 200, etag: '"v1"', bytes: new Uint8Array([1, 2, 3]).buffer });
    const ok = await first;
    expect([ok.ok, ok.status, ok.etag, [...new Uint8Array(await ok.bytes())]]).toEqual([true, 200, '"v1"', [1, 2, 3]]);
    expect([(await second).ok, (await second).status]).toEqual([false, 404]);
  });

  it('a read the worker could not make fails as a fetch fails; a failed worker fails its reads and the next read has a new one', async () => {
    const reader = read();
    const offline = reader('a.sqlite', false);
    HeldWorker.made[0].answer({ id: HeldWorker.made[0].asked[0].id, error: 'Failed to fetch' });
    await expect(offline).rejects.toThrow(TypeError);
    const lost = reader('a.sqlite', false);
    HeldWorker.made[0].fail('script error');
    await expect(lost).rejects.toThrow(/file worker failed: script error/);
    const again = reader('a.sqlite', false);
    expect(HeldWorker.made).toHaveLength(2);
    HeldWorker.made[1].answer({ id: HeldWorker.made[1].asked[0].id, ok: true, status: 200, etag: null, bytes: new ArrayBuffer(2) });
    expect((await (await again).bytes()).byteLength).toBe(2);
  });
});
