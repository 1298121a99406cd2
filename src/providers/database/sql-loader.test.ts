import { createSqlLoader } from './sql-loader';
import type { SqlJsStatic } from 'sql.js';

describe('the SQLite engine loader', () => {
  const engine = {} as SqlJsStatic;

  it('shares one download between questions that arrive together', async () => {
    const readWasm = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const start = vi.fn(() => Promise.resolve(engine));
    const load = createSqlLoader(readWasm, start, () => true);
    await expect(Promise.all([load(), load(), load()])).resolves.toEqual([engine, engine, engine]);
    await load();
    expect(readWasm).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed download', () => Promise.reject(new Error('offline'))],
    ['a damaged download', () => Promise.resolve(new Uint8Array([60, 104, 116]))],
  ])('fetches the engine again after %s and starts it only with bytes that compile', async (_, firstRead) => {
    const good = new Uint8Array([0, 97, 115, 109]);
    const readWasm = vi
      .fn()
      .mockImplementationOnce(firstRead)
      .mockImplementation(() => Promise.resolve(good));
    const start = vi.fn(() => Promise.resolve(engine));
    const load = createSqlLoader(readWasm, start, (bytes) => bytes === good);
    await expect(load()).rejects.toThrow();
    expect(start).not.toHaveBeenCalled();
    await expect(load()).resolves.toBe(engine);
    expect(readWasm).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledWith(good);
  });
});
