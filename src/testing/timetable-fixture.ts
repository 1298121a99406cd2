import { TestBed } from '@angular/core/testing';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { AssetService } from '../platform/asset.service';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { dayKey } from '../domain/timetable-format';
import { DatabaseProvider, SQL_JS_LOADER, TIMETABLE_DOWNLOADS_WAIT } from '../providers/database/database.provider';
import { FakeKeyValueBackend } from './fake-backend';
import { restoreZone } from './zone';

export const root = process.cwd();
let sqlReady: Promise<SqlJsStatic> | null = null;
export const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

export const DAY_TIMES = ['04:10:00', '05:40:00', '12:00:00', '15:20:00', '18:00:00', '19:20:00'];

/**
 * A small timetable: Kuwait City (LID 2) with the same six times on every day of
 * 10-31 March 2026, a city whose day holds the edge seconds (LID 5), LID 0, and a row of a
 * prayer number the file does not list.
 */
export async function kuwaitFixture(): Promise<Uint8Array> {
  const SQL = await loadSql();
  const db = new SQL.Database();
  db.run(`CREATE TABLE PrayerMaster (PID INTEGER PRIMARY KEY);
          CREATE TABLE LocationMaster (LID INTEGER PRIMARY KEY, Name TEXT, Latitude REAL, Longitude REAL);
          CREATE TABLE PrayerTime (LID INTEGER, PID INTEGER, PrayerDateTime TEXT, Day INTEGER);`);
  for (let pid = 1; pid <= 6; pid++) db.run('INSERT INTO PrayerMaster VALUES (?)', [pid]);
  db.run(`INSERT INTO LocationMaster VALUES (0, 'صفر', 29, 48), (2, 'الكويت', 29.37, 47.98), (5, 'الحواف', 29, 48)`);
  const stmt = db.prepare('INSERT INTO PrayerTime VALUES (?, ?, ?, ?)');
  const insert = { run: ([lid, pid, at]: [number, number, string]) => stmt.run([lid, pid, at, dayKey(at)]), free: () => stmt.free() };
  for (let d = 10; d <= 31; d++) {
    DAY_TIMES.forEach((t, i) => insert.run([2, i + 1, `2026-03-${d} ${t}`]));
  }
  ['00:00:00', '00:00:01', '06:00:00', '12:00:00', '23:30:00', '23:59:59'].forEach((t, i) => insert.run([5, i + 1, `2026-03-20 ${t}`]));
  insert.run([0, 3, '2026-03-10 11:55:00']);
  insert.run([0, 7, '2026-03-10 11:00:00']);
  insert.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

export async function qatarFixture(): Promise<Uint8Array> {
  const SQL = await loadSql();
  const db = new SQL.Database();
  db.run(`CREATE TABLE LocationMaster (LID INTEGER PRIMARY KEY, Name TEXT);
          INSERT INTO LocationMaster VALUES (1, 'الدوحة'), (2, 'الوكرة');`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Serves the fixture files by name; a held read waits until released. */
export class FakeAssets {
  readonly sqlWasmPath = 'sql-wasm-browser.wasm';
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  /** Copies offered one after the other, as the server past the worker and the kept copy are. */
  readonly copies = new Map<string, Uint8Array[]>();
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  readBytes(path: string, usable?: (bytes: Uint8Array) => Promise<boolean>): Promise<Uint8Array> {
    this.reads.push(path);
    const offered = this.copies.get(path);
    if (offered) {
      return (async () => {
        for (const bytes of offered) if (!usable || (await usable(bytes))) return bytes;
        throw new Error(`${path}: no copy reads`);
      })();
    }
    const answer = () => {
      const bytes = this.files.get(path);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`${path}: 404`));
    };
    if (!this.held) return answer();
    const held = this.held;
    return new Promise<void>((go) => held.push(go)).then(answer);
  }
}

export function at(text: string): Date {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s);
}

export function setNow(text: string): void {
  vi.setSystemTime(at(text));
}

export const EQAMA = [20, 0, 35, 25, 5, 20];

/**
 * The timetable source of one test over the fixture files, on Kuwait's clock frozen at
 * 12:10:30 on 10 March 2026, with its warnings caught; every test starts afresh.
 */
export function useTimetableFixture(): {
  assets: FakeAssets;
  backend: FakeKeyValueBackend;
  provider: DatabaseProvider;
  warn: ReturnType<typeof vi.spyOn>;
} {
  const savedTz = process.env['TZ'];
  const fixture = {} as ReturnType<typeof useTimetableFixture>;
  beforeAll(() => {
    // The phone keeps Kuwait's clock, the clock the Kuwait fixture is written on; the tests of a
    // phone elsewhere set their own zone.
    process.env['TZ'] = 'Asia/Kuwait';
  });
  afterAll(() => {
    restoreZone(savedTz);
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setNow('2026-03-10 12:10:30');
    fixture.assets = new FakeAssets();
    fixture.assets.files.set('الكويت.sqlite', await kuwaitFixture());
    fixture.assets.files.set('قطر.sqlite', await qatarFixture());
    fixture.backend = new FakeKeyValueBackend({ country: '"الكويت"' });
    fixture.warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: fixture.backend },
        { provide: AssetService, useValue: fixture.assets },
        { provide: SQL_JS_LOADER, useValue: loadSql },
        { provide: TIMETABLE_DOWNLOADS_WAIT, useValue: () => Promise.resolve() },
      ],
    });
    fixture.provider = TestBed.inject(DatabaseProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    fixture.warn.mockRestore();
    TestBed.resetTestingModule();
  });
  return fixture;
}
