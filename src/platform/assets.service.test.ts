import { AssetService, OWN_COPIES } from './assets.service';

/** A page's cache storage, in memory. */
let puts = 0;

function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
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
    vi.stubGlobal('fetch', async () => {
      if (network === 'down') throw new TypeError('Failed to fetch');
      return new Response(network === 404 ? 'not found' : served.slice(), {
        status: network === 404 ? 404 : 200,
        headers: etag ? { ETag: etag } : {},
      });
    });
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

  it('an answer that is not a SQLite file is never kept, so a later failure stays a failure', async () => {
    [network, served] = ['up', HTML];
    expect([...(await assets.readBytes('قطر.sqlite'))]).toEqual([...HTML]);
    await settle();
    expect(store.stores.get(OWN_COPIES)?.size ?? 0).toBe(0);
    network = 'down';
    await expect(assets.readBytes('قطر.sqlite')).rejects.toThrow('Failed to fetch');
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
