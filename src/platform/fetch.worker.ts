/// <reference lib="webworker" />
/**
 * Reads a file whole beside the page and hands its bytes over (a transfer, not a copy): a large
 * timetable's body, taken in by the page itself, held it for two tasks of over 10 ms each. The
 * page's offline worker answers this worker's requests as it answers the page's.
 */
import type { FetchedFile, FileRequest } from './fetch-beside';

addEventListener('message', ({ data }: MessageEvent<FileRequest>) => {
  fetch(data.url, data.reload ? { cache: 'reload' } : undefined)
    .then(async (response) => {
      const answer: FetchedFile = {
        id: data.id,
        ok: response.ok,
        status: response.status,
        etag: response.headers.get('ETag'),
        bytes: response.ok ? await response.arrayBuffer() : null,
      };
      postMessage(answer, answer.bytes ? [answer.bytes] : []);
    })
    .catch((err: unknown) => postMessage({ id: data.id, error: err instanceof Error ? err.message : String(err) } satisfies FetchedFile));
});
