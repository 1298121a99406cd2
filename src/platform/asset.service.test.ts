import { AssetService, NoUsableCopy, OWN_COPIES } from './asset.service';

/** A page's cache storage, in memory. */
let puts = 0;

function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async keys() {
      return [...stores.keys()];
    },
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async put(url: string, res: Response) {
          puts++;
          store.set(url, res);
        },
        async match(url: string) {
          return store.get(url)?.clone();
        },
        async delete(url: string) {
          return store.delete(url);
        },
      };
    },
  };
}

const SQLITE = new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), 1, 2, 3]);
const HTML = new TextEncoder().encode('<!doctype html><html><body>index</body></html>');
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AssetService: the copy of a timetable kept on the device', () => {
  let network: 'up' | 'down' | 404;
  let served: Uint8Array;
  let store: ReturnType<typeof memoryCaches>;
  let etag: string | null;
  const assets = new AssetService();

  beforeEach(() => {
    store = memoryCaches();
    [puts, etag] = [0, null];
    vi.stubGlobal('caches', store);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        if (network === 'down') throw new TypeError('Failed to fetch');
        return new Response(network === 404 ? 'not found' : served.slice(), {
          status: network === 404 ? 404 : 200,
          headers: etag ? { ETag: etag } : {},
        });
      }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, 'down' | 404]>([
    ['without a network', 'down'],
    ['when the server has lost the file', 404],
  ])('a timetable read once answers from its copy %s', async (_, later) => {
    [network, served] = ['up', SQLITE];
    expect(await assets.readBytes('الكويت.sqlite')).toEqual(SQLITE);
    await settle();
    network = later;
    expect(await assets.readBytes('الكويت.sqlite')).toEqual(SQLITE);
  });

  it('the same version of a timetable is written once, a new version again', async () => {
    [network, served, etag] = ['up', SQLITE, '"v1"'];
    await assets.readBytes('الكويت.sqlite');
    await settle();
    await assets.readBytes('الكويت.sqlite');
    await settle();
    expect(puts).toBe(1);
    etag = '"v2"';
    await assets.readBytes('الكويت.sqlite');
    await settle();
    expect(puts).toBe(2);
  });

  it('a copy damaged under the same ETag is rewritten by the next good answer, and then answers offline', async () => {
    const url = encodeURIComponent('الكويت') + '.sqlite';
    const good = new Uint8Array([...SQLITE, 7]);
    const usable = async (bytes: Uint8Array) => bytes[bytes.length - 1] === 7;
    (await store.open(OWN_COPIES)).put(url, new Response(new Uint8Array([...SQLITE, 0]), { headers: { ETag: '"v1"' } }));
    [network, served, etag] = ['up', good, '"v1"'];
    expect(await assets.readBytes('الكويت.sqlite', usable)).toEqual(good);
    await settle();
    network = 'down';
    expect(await assets.readBytes('الكويت.sqlite', usable)).toEqual(good);
  });

  it('an answer that is not a SQLite file is asked once more, then refused and never kept', async () => {
    [network, served] = ['up', HTML];
    await expect(assets.readBytes('قطر.sqlite')).rejects.toBeInstanceOf(NoUsableCopy);
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2);
    await settle();
    expect(store.stores.get(OWN_COPIES)?.size ?? 0).toBe(0);
    network = 'down';
    await expect(assets.readBytes('قطر.sqlite')).rejects.toThrow('Failed to fetch');
  });

  describe('a copy that reads damaged', () => {
    const GOOD = new Uint8Array([...SQLITE, 7]);
    const DAMAGED = new Uint8Array([...SQLITE, 0]);
    /** The caller's read: only the good file reads through. */
    const usable = async (bytes: Uint8Array) => bytes[bytes.length - 1] === 7;
    const url = encodeURIComponent('الكويت') + '.sqlite';
    let worker: Map<string, Response>;

    beforeEach(async () => {
      // The offline worker answers from its cache while it holds the file, else from the server.
      await store.open('ngsw:/:1:assets:timetables:cache');
      worker = store.stores.get('ngsw:/:1:assets:timetables:cache')!;
      worker.set(url, new Response(DAMAGED.slice()));
      vi.stubGlobal(
        'fetch',
        vi.fn(async (u: string, init?: RequestInit) => {
          const cached = worker.get(u);
          if (cached) return cached.clone();
          if (network === 'down') throw new TypeError('Failed to fetch');
          const res = new Response(served.slice());
          if (init?.cache !== 'reload') worker.set(u, res.clone());
          return res;
        }),
      );
    });

    it("the worker's copy is dropped and the file fetched again from the server, which is kept", async () => {
      [network, served] = ['up', GOOD];
      expect(await assets.readBytes('الكويت.sqlite', usable)).toEqual(GOOD);
      expect(vi.mocked(fetch).mock.calls.map((c) => c[1]?.cache ?? 'default')).toEqual(['default', 'reload']);
      expect(worker.has(url)).toBe(false); // the worker keeps the server's answer at its next request
      await settle();
      expect(new Uint8Array(await store.stores.get(OWN_COPIES)!.get(url)!.clone().arrayBuffer())).toEqual(GOOD);
    });

    it("offline, the app's own copy answers when it reads through; a damaged one is refused and let go", async () => {
      (await store.open(OWN_COPIES)).put(url, new Response(GOOD.slice()));
      network = 'down';
      expect(await assets.readBytes('الكويت.sqlite', usable)).toEqual(GOOD);

      worker.set(url, new Response(DAMAGED.slice()));
      (await store.open(OWN_COPIES)).put(url, new Response(DAMAGED.slice()));
      await expect(assets.readBytes('الكويت.sqlite', usable)).rejects.toThrow('Failed to fetch');
      await settle();
      expect(store.stores.get(OWN_COPIES)!.has(url)).toBe(false);
    });
  });

  it('other files keep no copy, and a missing one fails with its status', async () => {
    [network, served] = ['up', SQLITE];
    await assets.readBytes('sql-wasm-browser.wasm');
    await settle();
    expect(store.stores.get(OWN_COPIES)?.size ?? 0).toBe(0);
    network = 404;
    await expect(assets.readBytes('sql-wasm-browser.wasm')).rejects.toThrow('sql-wasm-browser.wasm: 404');
  });
});
