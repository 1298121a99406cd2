/**
 * Makes the SQLite engine loader. The wasm bytes are fetched here and handed to the engine, so
 * a failed or damaged download is simply fetched again by the next question: the engine's own
 * start-up keeps its first promise for good, failed or not, so it is only started with bytes
 * that compile. Questions that arrive together share one download.
 */
export function createSqlLoader<Engine>(
  readWasm: () => Promise<Uint8Array>,
  start: (wasmBinary: Uint8Array) => Promise<Engine>,
  validate: (bytes: Uint8Array) => boolean = (bytes) => WebAssembly.validate(bytes as BufferSource),
): () => Promise<Engine> {
  let loading: Promise<Engine> | null = null;
  return () => {
    loading ??= (async () => {
      const bytes = await readWasm();
      if (!validate(bytes)) throw new Error('the SQLite engine file is damaged');
      return start(bytes);
    })().catch((e) => {
      loading = null; // the next question fetches the engine again
      throw e;
    });
    return loading;
  };
}
