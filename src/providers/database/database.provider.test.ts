import { TestBed } from '@angular/core/testing';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { AlertRow } from '../alert-rows';
import { AssetService } from '../../platform/asset.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { DatabaseProvider, SQL_JS_LOADER, TIMETABLE_DOWNLOADS_WAIT } from './database.provider';
import { parseLocalDateTime } from '../../domain/local-time';
import { AUTHORITIES } from './authority-rules';
import { TimetableComputer } from './timetable-rules';
import { dayKey } from '../../domain/timetable-format';
import { zoneInstant } from './zone-clock';

const root = process.cwd();
let sqlReady: Promise<SqlJsStatic> | null = null;
const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

const DAY_TIMES = ['04:10:00', '05:40:00', '12:00:00', '15:20:00', '18:00:00', '19:20:00'];

/**
 * A small timetable: Kuwait City (LID 2) with the same six times on every day of
 * 10-31 March 2026, a city whose day holds the edge seconds (LID 5), LID 0, and a row of a
 * prayer number the file does not list.
 */
async function kuwaitFixture(): Promise<Uint8Array> {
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

async function qatarFixture(): Promise<Uint8Array> {
  const SQL = await loadSql();
  const db = new SQL.Database();
  db.run(`CREATE TABLE LocationMaster (LID INTEGER PRIMARY KEY, Name TEXT);
          INSERT INTO LocationMaster VALUES (1, 'الدوحة'), (2, 'الوكرة');`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Serves the fixture files by name; a held read waits until released. */
class FakeAssets {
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

const savedTz = process.env['TZ'];
let assets: FakeAssets;
let backend: FakeKeyValueBackend;
let provider: DatabaseProvider;
let warn: ReturnType<typeof vi.spyOn>;

function at(text: string): Date {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s);
}

function setNow(text: string): void {
  vi.setSystemTime(at(text));
}

const EQAMA = [20, 0, 35, 25, 5, 20];

beforeAll(() => {
  // The phone keeps Kuwait's clock, the clock the Kuwait fixture is written on; the tests of a
  // phone elsewhere set their own zone.
  process.env['TZ'] = 'Asia/Kuwait';
});
afterAll(() => {
  process.env['TZ'] = savedTz;
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow('2026-03-10 12:10:30');
  assets = new FakeAssets();
  assets.files.set('الكويت.sqlite', await kuwaitFixture());
  assets.files.set('قطر.sqlite', await qatarFixture());
  backend = new FakeKeyValueBackend({ country: '"الكويت"' });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: AssetService, useValue: assets },
      { provide: SQL_JS_LOADER, useValue: loadSql },
      { provide: TIMETABLE_DOWNLOADS_WAIT, useValue: () => Promise.resolve() },
    ],
  });
  provider = TestBed.inject(DatabaseProvider);
});

afterEach(() => {
  vi.useRealTimers();
  warn.mockRestore();
  TestBed.resetTestingModule();
});

describe('next prayer', () => {
  it.each([
    // now, summer time, expected answer (null: no answer arrives)
    ['2026-03-10 12:10:30', false, { id: 3, time: '2026-03-10 12:00:00' }], // after the adhan, before the iqama
    ['2026-03-10 12:34:59', false, { id: 3, time: '2026-03-10 12:00:00' }],
    ['2026-03-10 12:35:00', false, { id: 4, time: '2026-03-10 15:20:00' }], // iqama within this second: not next
    ['2026-03-10 05:39:59', false, { id: 2, time: '2026-03-10 05:40:00' }], // Sunrise until its own time
    ['2026-03-10 05:40:00', false, { id: 3, time: '2026-03-10 12:00:00' }],
    ['2026-03-10 19:40:00', false, { id: 1, time: '2026-03-11 04:10:00' }],
    ['2026-03-10 04:20:00', true, { id: 1, time: '2026-03-10 05:10:00' }], // 04:10 answered as 05:10
    ['2026-03-10 05:29:59', true, { id: 1, time: '2026-03-10 05:10:00' }], // bounds apply to the shifted time
    ['2026-03-10 05:30:00', true, { id: 2, time: '2026-03-10 06:40:00' }],
    ['2026-03-31 19:40:00', false, null], // the file ends
  ] as const)('at %s (summer time %s)', async (now, summer, expected) => {
    setNow(now);
    const answer = provider.selectNextPrayer(2, EQAMA, summer);
    if (expected) await expect(answer).resolves.toEqual(expected);
    else await expect(answer).rejects.toThrow();
  });

  it('finds nothing when the next prayer is more than twelve hours ahead', async () => {
    // LID 0 has a Dhuhr at 11:55 and an 11:00 row of a prayer number the file does not list,
    // which never answers. An empty summer-time setting counts as off.
    setNow('2026-03-10 10:00:00');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).resolves.toEqual({ id: 3, time: '2026-03-10 11:55:00' });
    setNow('2026-03-09 23:55:01');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).resolves.toEqual({ id: 3, time: '2026-03-10 11:55:00' });
    setNow('2026-03-09 23:55:00');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).rejects.toThrow();
  });
});

describe('one day', () => {
  it.each([
    [false, '2026-03-20 12:00:00', ['2026-03-20 06:00:00', '2026-03-20 12:00:00', '2026-03-20 23:30:00']],
    [true, '2026-03-20 12:00:00', ['2026-03-20 01:00:00', '2026-03-20 01:00:01', '2026-03-20 07:00:00', '2026-03-20 13:00:00']],
    [true, '2026-03-21 08:00:00', ['2026-03-21 00:30:00', '2026-03-21 00:59:59']],
  ] as const)('summer time %s, %s: the edge seconds left out', async (summer, date, rows) => {
    await expect(provider.selectAllPrayersFor(5, at(date), summer)).resolves.toEqual(rows.map((r) => [r]));
  });

  it.each([
    // A phone in Berlin, which moves to summer time early on 29 March: the asked instant keeps
    // the phone's date whichever side of the change now is, and Kuwait's times are read on the
    // phone's clock, one hour behind Kuwait in summer time and two before it.
    ['2026-03-10 12:00:00', '2026-03-30 00:30:00', '2026-03-30', 1],
    ['2026-03-30 12:00:00', '2026-03-28 23:30:00', '2026-03-28', 2],
  ])('phone in Berlin, now %s, asked %s: the rows of %s, %i hours behind', async (now, date, day, behind) => {
    process.env['TZ'] = 'Europe/Berlin';
    try {
      setNow(now);
      const rows = await provider.selectAllPrayersFor(2, at(date), false);
      const shifted = DAY_TIMES.map((t) => `${day} ${String(Number(t.slice(0, 2)) - behind).padStart(2, '0')}${t.slice(2)}`);
      expect(rows).toEqual(shifted.map((t) => [t]));
    } finally {
      process.env['TZ'] = 'Asia/Kuwait';
    }
  });

  it('has no answer for a day outside a file of the older layout, which cannot be extended', async () => {
    await expect(provider.selectAllPrayersFor(2, at('2027-01-01 12:00:00'), false)).rejects.toThrow();
  });
});

describe('two weeks', () => {
  it('lists the alerts still ahead, without Sunrise, in time order', async () => {
    const rows = await provider.schedule2WeeksPrayersForNotification(2, false);
    const expected: AlertRow[] = [];
    for (let d = 10; d <= 24; d++) {
      DAY_TIMES.forEach((t, i) => {
        const text = `2026-03-${d} ${t}`;
        if (i !== 1 && text > '2026-03-10 12:10:30' && text < '2026-03-24 12:10:30') expected.push([i + 1, text]);
      });
    }
    expect(rows).toEqual(expected);
    expect(rows.length).toBe(70);
  });

  it('shifts by the summer-time hour', async () => {
    const rows = await provider.schedule2WeeksPrayersForNotification(2, true);
    expect(rows[0]).toEqual([3, '2026-03-10 13:00:00']);
    expect(rows.length).toBe(70);
  });
});

describe('the open file', () => {
  it('answers the city list from the stored country, opening the file once', async () => {
    await expect(provider.getCities()).resolves.toEqual([
      { id: 0, name: 'صفر' },
      { id: 2, name: 'الكويت' },
      { id: 5, name: 'الحواف' },
    ]);
    await provider.selectNextPrayer(2, EQAMA, false);
    expect(assets.reads).toEqual(['الكويت.sqlite']);
  });

  it('reads the newly stored country after a reset', async () => {
    await provider.getCities();
    backend.data.set('country', '"قطر"');
    expect((await provider.getCities()).length).toBe(3); // still the open Kuwait file
    provider.resetDB();
    await expect(provider.getCities()).resolves.toEqual([
      { id: 1, name: 'الدوحة' },
      { id: 2, name: 'الوكرة' },
    ]);
    expect(assets.reads).toEqual(['الكويت.sqlite', 'قطر.sqlite']);
  });

  it('answers a question whose load finishes after a reset, but does not keep that file', async () => {
    assets.hold();
    const late = provider.getCities();
    await vi.waitFor(() => expect(assets.reads.length).toBe(1));
    backend.data.set('country', '"قطر"');
    provider.resetDB();
    assets.release();
    expect((await late).map((c) => c.name)).toEqual(['صفر', 'الكويت', 'الحواف']);
    expect((await provider.getCities()).map((c) => c.name)).toEqual(['الدوحة', 'الوكرة']);
  });

  it.each([
    ['a name that is not a timetable country', '"../../secret"', null],
    ['calculation mode', 'null', null],
    ['a file that cannot be read', '"عمان"', null],
    ['bytes that are not a database', '"المغرب"', new TextEncoder().encode('not a database')],
  ])('has no answer for %s, and logs it', async (_what, stored, bytes) => {
    backend.data.set('country', stored);
    if (bytes) assets.files.set('المغرب.sqlite', bytes);
    await expect(provider.getCities()).rejects.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(assets.reads.every((p) => ['عمان.sqlite', 'المغرب.sqlite'].includes(p))).toBe(true);
  });

  it('reads and opens the file once for questions that arrive together', async () => {
    assets.hold();
    const answers = Promise.all([
      provider.getCities(),
      provider.selectNextPrayer(2, EQAMA, false),
      provider.selectAllPrayersFor(2, at('2026-03-10 12:00:00'), false),
    ]);
    await vi.waitFor(() => expect(assets.reads.length).toBe(1));
    assets.release();
    const [cities, next, day] = await answers;
    expect(cities.length).toBe(3);
    expect(next).toEqual({ id: 3, time: '2026-03-10 12:00:00' });
    expect(day.length).toBe(6);
    expect(assets.reads).toEqual(['الكويت.sqlite']);
  });

  it.each([
    ['a failed download', null],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
    ['an HTML page', new TextEncoder().encode('<!doctype html><html><body>index</body></html>')],
    ['a truncated file', 'truncated'],
  ] as const)('lets go of %s, so the next question reads the file again', async (_what, broken) => {
    const good = assets.files.get('الكويت.sqlite')!;
    if (broken === null) assets.files.delete('الكويت.sqlite');
    else assets.files.set('الكويت.sqlite', broken === 'truncated' ? good.slice(0, 1500) : broken);
    await expect(Promise.all([provider.getCities(), provider.selectNextPrayer(2, EQAMA, false)])).rejects.toThrow();
    await expect(provider.getCities()).rejects.toThrow();
    assets.files.set('الكويت.sqlite', good);
    await expect(provider.selectNextPrayer(2, EQAMA, false)).resolves.toEqual({ id: 3, time: '2026-03-10 12:00:00' });
    expect((await provider.getCities()).length).toBe(3);
    // One read per attempt, not one per question.
    expect(assets.reads).toEqual(['الكويت.sqlite', 'الكويت.sqlite', 'الكويت.sqlite']);
  });

  it('tries the engine again after it failed to load', async () => {
    TestBed.resetTestingModule();
    let fail = true;
    const flaky = () => (fail ? Promise.reject(new Error('wasm 503')) : loadSql());
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: AssetService, useValue: assets },
        { provide: SQL_JS_LOADER, useValue: flaky },
      ],
    });
    provider = TestBed.inject(DatabaseProvider);
    await expect(provider.getCities()).rejects.toThrow(/wasm 503/);
    fail = false;
    expect((await provider.getCities()).length).toBe(3);
  });

  it('a damaged file with a good header is refused, so the next copy offered answers; with none, no answer', async () => {
    const good = assets.files.get('الكويت.sqlite')!;
    const damaged = good.slice();
    damaged.fill(0x41, 4096); // every page after the first, where the header and the schema live
    assets.copies.set('الكويت.sqlite', [damaged, good]);
    expect((await provider.getCities()).length).toBe(3);
    provider.resetDB();
    assets.copies.set('الكويت.sqlite', [damaged]);
    await expect(provider.getCities()).rejects.toThrow(/no copy reads/);
  });

  it('has no answer for a statement SQLite refuses or one without rows', async () => {
    await expect(provider.executeQuery('select * from Missing')).rejects.toThrow(/no such table/);
    await expect(provider.selectAllPrayersFor(99, at('2026-03-20 12:00:00'), false)).rejects.toThrow(/no row/);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('a shipped timetable', () => {
  it('answers a day of Kuwait City from الكويت.sqlite', async () => {
    const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
    assets.files.set('الكويت.sqlite', fs.readFileSync(`${root}/public/الكويت.sqlite`));
    expect(await provider.getCities()).toContainEqual({ id: 2, name: 'الكويت' });
    const day = (await provider.selectAllPrayersFor(2, at('2026-06-21 12:00:00'), false)).map((r) => r[0]);
    expect(day.length).toBe(6);
    expect(day.every((t) => /^2026-06-21 \d\d:\d\d:00$/.test(t))).toBe(true);
    expect([...day].sort()).toEqual(day);
    // Midsummer in Kuwait: Fajr a little after three, Maghrib a little before seven.
    expect(day[0] > '2026-06-21 03:00' && day[0] < '2026-06-21 03:30').toBe(true);
    expect(day[4] > '2026-06-21 18:40' && day[4] < '2026-06-21 19:00').toBe(true);
  });
});

describe('the shipped timetables beyond their years, and Kuwait’s abroad', () => {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
  const kuwaitCity = { latitude: 29.3759, longitude: 47.9774 };
  const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;

  beforeEach(() => {
    assets.files.set('الكويت.sqlite', fs.readFileSync(`${root}/public/الكويت.sqlite`));
  });

  it.each([
    // Kuwait's table is reprinted by month and day, so a day outside the file repeats the
    // file's day of the same date; 2025 lies before the file, 2031 and 2040 after it.
    ['الكويت', 2, '2031-06-21', '2026-06-21'],
    ['الكويت', 2, '2040-01-15', '2026-01-15'],
    ['الكويت', 2, '2025-12-31', '2026-12-31'],
    ['الكويت', 2, '2032-02-29', '2028-02-29'],
    ['الكويت', 2, '2031-02-28', '2026-02-28'],
    ['الكويت', 2, '2033-05-29', '2026-05-29'],
    // Morocco's follows each year's sun, so a year on moves no time by a minute at midsummer;
    // Ifrane (LID 28) lies 1665 m up, and its horizon is the one seen from there.
    ['المغرب', 28, '2031-06-21', '2030-06-21'],
  ] as const)('computes %s LID %i on %s by the authority’s rules, as the file has %s', async (country, lid, day, inFile) => {
    const authority = AUTHORITIES[country];
    process.env['TZ'] = authority.zone;
    try {
      backend.data.set('country', JSON.stringify(country));
      assets.files.set(`${country}.sqlite`, fs.readFileSync(`${root}/public/${country}.sqlite`));
      const [[latitude, longitude, elevation]] = await provider.executeQuery(
        'SELECT Latitude, Longitude, Elevation FROM LocationMaster WHERE LID = ?',
        [lid],
      );
      const place = { latitude: Number(latitude), longitude: Number(longitude), elevation: Number(elevation) };
      const [y, m, d] = day.split('-').map(Number);
      const computed = new TimetableComputer(authority).day(place, y, m, d).map((t) => [`${day} ${hhmm(t)}`]);
      await expect(provider.selectAllPrayersFor(lid, at(`${day} 12:00:00`), false)).resolves.toEqual(computed);
      const fromFile = await provider.selectAllPrayersFor(lid, at(`${inFile} 12:00:00`), false);
      expect(computed.map((r) => r[0].slice(11))).toEqual(fromFile.map((r) => r[0].slice(11)));
    } finally {
      process.env['TZ'] = 'Asia/Kuwait';
    }
  });

  it('answers the next prayer after the file’s last day, and then another day’s times', async () => {
    setNow('2031-03-01 13:00:00');
    const answer = await provider.selectNextPrayer(2, EQAMA, false);
    expect(answer.id).toBe(4);
    expect(answer.time.startsWith('2031-03-01 15:')).toBe(true);
    // A second day outside the file, just past the days the first question computed.
    const day = await provider.selectAllPrayersFor(2, at('2031-03-04 12:00:00'), false);
    expect(day.map((r) => r[0].slice(0, 10))).toEqual(Array(6).fill('2031-03-04'));
  });

  it('lists fourteen days of alerts across the file’s last day', async () => {
    setNow('2030-12-25 12:30:00');
    const rows = await provider.schedule2WeeksPrayersForNotification(2, false);
    expect(rows.length).toBe(70);
    const days = new Map<string, number[]>();
    for (const [pid, text] of rows) days.set(text.slice(0, 10), [...(days.get(text.slice(0, 10)) ?? []), pid]);
    expect([...days.keys()]).toEqual([
      '2030-12-25',
      '2030-12-26',
      '2030-12-27',
      '2030-12-28',
      '2030-12-29',
      '2030-12-30',
      '2030-12-31',
      '2031-01-01',
      '2031-01-02',
      '2031-01-03',
      '2031-01-04',
      '2031-01-05',
      '2031-01-06',
      '2031-01-07',
      '2031-01-08',
    ]);
    for (const [day, pids] of days) {
      if (day !== '2030-12-25' && day !== '2031-01-08') expect(pids).toEqual([1, 3, 4, 5, 6]);
    }
    expect(rows.map((r) => r[1])).toEqual(rows.map((r) => r[1]).sort());
  });

  it('counts to Kuwait’s instant on a phone in Paris, and shows it on the phone’s clock', async () => {
    process.env['TZ'] = 'Europe/Paris';
    try {
      // 10:00 in Paris is 11:00 in Kuwait: the next prayer is Kuwait's Dhuhr, not Paris's.
      setNow('2026-06-21 10:00:00');
      const answer = await provider.selectNextPrayer(2, EQAMA, false);
      expect(answer.id).toBe(3);
      const dhuhr = new TimetableComputer(AUTHORITIES['الكويت']).day(kuwaitCity, 2026, 6, 21)[2];
      const instant = zoneInstant(`2026-06-21 ${hhmm(dhuhr)}`, 'Asia/Kuwait');
      expect(parseLocalDateTime(answer.time)?.getTime()).toBe(instant);
      expect(answer.time).toBe(`2026-06-21 ${hhmm(dhuhr - 60)}`);

      const alerts = await provider.schedule2WeeksPrayersForNotification(2, false);
      expect(alerts[0]).toEqual([3, answer.time]);
      await expect(provider.countryZone()).resolves.toBe('Asia/Kuwait');
    } finally {
      process.env['TZ'] = 'Asia/Kuwait';
    }
  });
});

describe('the first answers from the authority rules', () => {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');

  it('answer before any download, and the shipped file agrees with them', async () => {
    assets.files.set('الكويت.sqlite', fs.readFileSync(`${root}/public/الكويت.sqlite`));
    const next = await provider.earlyNextPrayer(2, EQAMA, false);
    const day = await provider.earlyDay(2, at('2026-03-10 12:00:00'), false);
    expect(assets.reads).toEqual([]);
    expect(next?.id).toBe(3); // 12:10 in Kuwait City: Dhuhr's iqama is still ahead
    expect(day).toHaveLength(6);
    await expect(provider.checkNextPrayer(2, EQAMA, false)).resolves.toBeNull();
    await expect(provider.checkDay(2, at('2026-03-10 12:00:00'), false)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
    // Once the file is open it answers by itself.
    expect(provider.isOpen()).toBe(true);
    await expect(provider.earlyNextPrayer(2, EQAMA, false)).resolves.toBeNull();
  });

  it('give way to a file that answers otherwise, which is logged', async () => {
    // The fixture's times are not Kuwait's: the file's answer is the one to show.
    const next = await provider.checkNextPrayer(2, EQAMA, false);
    expect(next).toEqual({ id: 3, time: '2026-03-10 12:00:00' });
    expect(await provider.checkDay(2, at('2026-03-10 12:00:00'), false)).toEqual(DAY_TIMES.map((t) => [`2026-03-10 ${t}`]));
    expect(warn.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      expect.stringContaining('next prayer differs from the authority'),
      expect.stringContaining('day differs from the authority'),
    ]);
  });

  it('start no download of the file or the engine before the first screen is shown', async () => {
    TestBed.resetTestingModule();
    let open: () => void = () => undefined;
    const shown = new Promise<void>((go) => (open = go));
    let engineLoads = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: AssetService, useValue: assets },
        { provide: SQL_JS_LOADER, useValue: () => (engineLoads++, loadSql()) },
        { provide: TIMETABLE_DOWNLOADS_WAIT, useValue: () => shown },
      ],
    });
    const waiting = TestBed.inject(DatabaseProvider);
    const cities = waiting.getCities();
    await new Promise((r) => setTimeout(r, 10));
    expect([assets.reads, engineLoads]).toEqual([[], 0]);
    open();
    await expect(cities).resolves.toContainEqual({ id: 2, name: 'الكويت' });
    expect([assets.reads, engineLoads]).toEqual([['الكويت.sqlite'], 1]);
  });
});
