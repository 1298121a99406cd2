import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../domain/log';
import { WholeFile, fileReader } from './fetch-beside';

/** The app's own copies of the timetables it has read, for a start without a network. */
export const OWN_COPIES = 'nuvar-timetables';

/** Every SQLite file starts with these 16 bytes; an error page or a broken download does not. */
const SQLITE_HEADER = 'SQLite format 3\0';

function looksLikeSqlite(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength));
  return head.length === 16 && String.fromCharCode(...head) === SQLITE_HEADER;
}

function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const [x, y] = [new Uint8Array(a), new Uint8Array(b)];
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** A file read whole by the page's own fetch. */
async function pageRead(url: string, reload: boolean): Promise<WholeFile> {
  const response = await fetch(url, reload ? { cache: 'reload' } : undefined);
  return { ok: response.ok, status: response.status, etag: response.headers.get('ETag'), bytes: () => response.arrayBuffer() };
}

/**
 * Whether bytes read for a file are fit for use; the timetable source passes one that opens the
 * file and reads it through, since a damaged file can keep a good header.
 */
export type UsableCheck = (bytes: Uint8Array) => Promise<boolean>;

/** No answer that passed the checks: neither the server's (through the offline worker) nor a copy. */
export class NoUsableCopy extends Error {
  override name = 'NoUsableCopy';
}

/**
 * Files shipped in the app's data root, read whole as bytes by a relative path.
 *
 * In a browser a timetable that was read once is also kept in the page's cache storage, and a
 * read that cannot reach the server answers from that copy. The offline worker keeps the app's
 * own files, but on the first visit the timetable is read before the worker is in charge; this
 * copy spares a second download of it.
 *
 * A timetable is checked wherever it comes from (SQLite's header, and the caller's read): one
 * that fails, such as a damaged copy in the offline worker's cache, is dropped from the worker's
 * caches and fetched again from the server, so the worker keeps the good one from then on; when
 * that fails too, the app's own copy answers if it passes the same checks.
 */
@Injectable({ providedIn: 'root' })
export class AssetService {
  /** Where the SQLite WebAssembly file is served from. */
  readonly sqlWasmPath = 'sql-wasm-browser.wasm';

  /**
   * How a timetable is read whole: in a browser by a worker beside the page (Morocco's file is
   * 4 MB, and the page taking in its body held the screen for over 20 ms just after the first
   * paint), else by the page's own fetch.
   */
  private readonly readTimetable =
    typeof Worker !== 'undefined' && !Capacitor.isNativePlatform()
      ? fileReader(() => new Worker(new URL('./fetch.worker', import.meta.url), { type: 'module' }))
      : pageRead;

  /**
   * @param fresh read past the offline worker's and the browser's caches at once (one request):
   *   a read that failed before has asked them already
   */
  async readBytes(path: string, usable?: UsableCheck, fresh = false): Promise<Uint8Array> {
    const url = path.split('/').map(encodeURIComponent).join('/');
    const timetable = path.endsWith('.sqlite');
    const copies = timetable ? this.copies() : null;
    const passes = async (bytes: ArrayBuffer): Promise<boolean> =>
      !timetable || (looksLikeSqlite(bytes) && (!usable || (await usable(new Uint8Array(bytes)))));
    let failure: unknown;
    for (const again of fresh ? [true] : [false, true]) {
      try {
        if (again) await this.forgetWorkerCopies(url);
        // The second time past the browser's cache as well: it may hold the same damaged answer.
        const response = await (timetable ? this.readTimetable : pageRead)(url, again);
        if (response.ok) {
          const bytes = await response.bytes();
          if (await passes(bytes)) {
            if (copies) this.keepCopy(copies, url, bytes, response.etag);
            return new Uint8Array(bytes);
          }
          failure = new NoUsableCopy(`${path} is damaged${again ? ' again' : ''}`);
          if (timetable && !again) {
            logFailure(`${path} is damaged; it is fetched again`, failure);
            continue;
          }
          break;
        }
        failure = new Error(`${path}: ${response.status}`);
      } catch (err) {
        failure = err;
      }
      break; // an answer that did not come is not asked again here; the copy may answer
    }
    const copy = copies ? await this.copyOf(copies, url) : null;
    if (copy && (await passes(copy.buffer as ArrayBuffer))) {
      logFailure(`${path} is read from the copy kept on this device`, failure);
      return copy;
    }
    if (copy && copies) this.dropCopy(copies, url);
    throw failure;
  }

  /** The page's cache storage in a browser; none inside the phone apps, which ship the files. */
  private copies(): CacheStorage | null {
    return !Capacitor.isNativePlatform() && typeof caches !== 'undefined' ? caches : null;
  }

  /**
   * Drops a file from the offline worker's caches (every cache of the page but the app's own
   * copies), so the worker fetches it from the server at the next request and keeps that.
   */
  private async forgetWorkerCopies(url: string): Promise<void> {
    const copies = this.copies();
    if (!copies) return;
    try {
      for (const name of await copies.keys()) {
        if (name !== OWN_COPIES) await (await copies.open(name)).delete(url);
      }
    } catch (err) {
      logFailure('the offline copy of a damaged timetable could not be dropped', err);
    }
  }

  /**
   * Stores the copy, unless the one kept already is this very file: of the same version (its
   * ETag) and with the same bytes, so a start writes nothing. A kept copy damaged under an intact
   * ETag differs in its bytes and is rewritten with the good answer.
   */
  private keepCopy(copies: CacheStorage, url: string, bytes: ArrayBuffer, etag: string | null): void {
    copies
      .open(OWN_COPIES)
      .then(async (cache) => {
        const kept = etag ? await cache.match(url) : undefined;
        if (kept && kept.headers.get('ETag') === etag && sameBytes(await kept.arrayBuffer(), bytes)) return;
        const headers: Record<string, string> = { 'Content-Type': 'application/vnd.sqlite3' };
        if (etag) headers['ETag'] = etag;
        await cache.put(url, new Response(bytes.slice(0), { headers }));
      })
      .catch((err) => logFailure('no copy of the timetable kept on this device', err));
  }

  /** A kept copy that failed its checks is let go, so a later good answer is kept in its place. */
  private dropCopy(copies: CacheStorage, url: string): void {
    copies
      .open(OWN_COPIES)
      .then((cache) => cache.delete(url))
      .catch((err) => logFailure('the damaged copy of the timetable could not be dropped', err));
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
