import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../domain/log';

/** The app's own copies of the timetables it has read, for a start without a network. */
export const OWN_COPIES = 'nuvar-timetables';

/** Every SQLite file starts with these 16 bytes; an error page or a broken download does not. */
const SQLITE_HEADER = 'SQLite format 3\0';

function looksLikeSqlite(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength));
  return head.length === 16 && String.fromCharCode(...head) === SQLITE_HEADER;
}

/**
 * Files shipped in the app's data root, read whole as bytes by a relative path.
 *
 * In a browser a timetable that was read once is also kept in the page's cache storage, and a
 * read that cannot reach the server answers from that copy. The offline worker keeps the app's
 * own files, but on the first visit the timetable is read before the worker is in charge; this
 * copy spares a second download of it.
 */
@Injectable({ providedIn: 'root' })
export class AssetService {
  /** Where the SQLite WebAssembly file is served from. */
  readonly sqlWasmPath = 'sql-wasm-browser.wasm';

  async readBytes(path: string): Promise<Uint8Array> {
    const url = path.split('/').map(encodeURIComponent).join('/');
    const copies = path.endsWith('.sqlite') ? this.copies() : null;
    let failure: unknown;
    try {
      const response = await fetch(url);
      if (response.ok) {
        const bytes = await response.arrayBuffer();
        if (copies && looksLikeSqlite(bytes)) this.keepCopy(copies, url, bytes, response.headers.get('ETag'));
        return new Uint8Array(bytes);
      }
      failure = new Error(`${path}: ${response.status}`);
    } catch (err) {
      failure = err;
    }
    const copy = copies ? await this.copyOf(copies, url) : null;
    if (copy) {
      logFailure(`${path} is read from the copy kept on this device`, failure);
      return copy;
    }
    throw failure;
  }

  /** The page's cache storage in a browser; none inside the phone apps, which ship the files. */
  private copies(): CacheStorage | null {
    return !Capacitor.isNativePlatform() && typeof caches !== 'undefined' ? caches : null;
  }

  /** Stores the copy, unless the one kept already is of the same version (its ETag): a start then writes nothing. */
  private keepCopy(copies: CacheStorage, url: string, bytes: ArrayBuffer, etag: string | null): void {
    copies
      .open(OWN_COPIES)
      .then(async (cache) => {
        if (etag && (await cache.match(url))?.headers.get('ETag') === etag) return;
        const headers: Record<string, string> = { 'Content-Type': 'application/vnd.sqlite3' };
        if (etag) headers['ETag'] = etag;
        await cache.put(url, new Response(bytes.slice(0), { headers }));
      })
      .catch((err) => logFailure('no copy of the timetable kept on this device', err));
  }

  private async copyOf(copies: CacheStorage, url: string): Promise<Uint8Array | null> {
    try {
      const cache = await copies.open(OWN_COPIES);
      const hit = await cache.match(url);
      return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
    } catch (err) {
      logFailure('the copy of the timetable kept on this device could not be read', err);
      return null;
    }
  }
}
