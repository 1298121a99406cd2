import { TestBed } from '@angular/core/testing';
import { AssetService } from '../../platform/asset.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { at, EQAMA, FakeAssets, loadSql, useTimetableFixture } from '../../testing/timetable-fixture';
import { DatabaseProvider, SQL_JS_LOADER } from './database.provider';
import { FIRST_PAUSE_MS, inThisThread, SqlEngine, TimetableFile } from './timetable-file';
import { CITIES_SQL as CITIES } from './timetable-sql';

const fixture = useTimetableFixture();
let assets: FakeAssets;
let backend: FakeKeyValueBackend;
let provider: DatabaseProvider;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ assets, backend, provider, warn } = fixture);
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
    expect(provider.isFailing()).toBe(true);
    provider.askAgainNow(); // a tap: asked for at once, not after the pause
    await expect(provider.getCities()).rejects.toThrow();
    assets.files.set('الكويت.sqlite', good);
    provider.askAgainNow();
    await expect(provider.selectNextPrayer(2, EQAMA, false)).resolves.toEqual({ id: 3, time: '2026-03-10 12:00:00' });
    expect((await provider.getCities()).length).toBe(3);
    expect(provider.isFailing()).toBe(false);
    // One read per attempt, not one per question.
    expect(assets.reads).toEqual(['الكويت.sqlite', 'الكويت.sqlite', 'الكويت.sqlite']);
  });

  it('lets go of an open file that later fails a statement, so the next question reads the file again', async () => {
    // The file opened and answered; then SQLite cannot read it any more (a page gone bad, a
    // worker that lost it). The kept file must not answer every later question with the failure.
    TestBed.resetTestingModule();
    const opened: Array<{ broken: boolean }> = [];
    const engine: SqlEngine = {
      async open(bytes) {
        const file = await inThisThread(await loadSql()).open(bytes);
        const state = { broken: false };
        opened.push(state);
        return {
          exec: (sql, params) => (state.broken ? Promise.reject(new Error('database disk image is malformed')) : file.exec(sql, params)),
          close: file.close,
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: AssetService, useValue: assets },
        { provide: SQL_JS_LOADER, useValue: async () => engine },
      ],
    });
    provider = TestBed.inject(DatabaseProvider);
    expect((await provider.getCities()).length).toBe(3);
    opened[0].broken = true; // for good: only a fresh read of the file answers again
    await expect(provider.selectNextPrayer(2, EQAMA, false)).rejects.toThrow(/malformed/);
    await expect(provider.selectNextPrayer(2, EQAMA, false)).resolves.toEqual({ id: 3, time: '2026-03-10 12:00:00' });
    expect(assets.reads).toEqual(['الكويت.sqlite', 'الكويت.sqlite']);
    expect(warn).toHaveBeenCalledWith('timetable: no answer', 'database disk image is malformed');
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
    provider.askAgainNow();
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

describe('a file that keeps failing', () => {
  it('is asked for again after pauses that grow from seconds to minutes, and at once when asked to', async () => {
    let steady = 0;
    const pauses: number[] = [];
    const reads: string[] = [];
    let recovered = 0;
    const file = new TimetableFile({
      sql: loadSql,
      country: async () => 'الكويت',
      readBytes: (path, usable, fresh) => (fresh && reads.push('fresh'), assets.readBytes(path, usable)),
      steady: () => steady,
      loadFailed: (pause) => pauses.push(pause),
      loadRecovered: () => recovered++,
      log: () => undefined,
    });
    const good = assets.files.get('الكويت.sqlite')!;
    assets.files.set('الكويت.sqlite', new TextEncoder().encode('random bytes, no database'));
    await expect(file.executeQuery(CITIES)).rejects.toThrow();
    // Within the pause a question has no answer at once, and nothing is read.
    steady += FIRST_PAUSE_MS - 1;
    await expect(file.executeQuery(CITIES)).rejects.toThrow(/pause/);
    expect(assets.reads).toHaveLength(1);
    for (let i = 0; i < 9; i++) {
      steady += pauses[pauses.length - 1];
      await expect(file.executeQuery(CITIES)).rejects.toThrow();
    }
    expect(pauses.map((ms) => ms / 1000)).toEqual([10, 20, 40, 80, 160, 320, 640, 900, 900, 900]);
    // Every load after the first reads past the caches at once: one request each.
    expect(reads).toHaveLength(9);
    // The network returns: asked for at once; once it reads, the pauses start afresh.
    assets.files.set('الكويت.sqlite', good);
    file.endPause();
    await expect(file.executeQuery(CITIES)).resolves.toHaveLength(3);
    expect(file.failing).toBe(false);
    expect(recovered).toBe(1);
  });

  it('a reset (another country) ends the pause', async () => {
    const file = new TimetableFile({
      sql: loadSql,
      country: async () => 'الكويت',
      readBytes: (p, u) => assets.readBytes(p, u),
      log: () => undefined,
    });
    assets.files.delete('الكويت.sqlite');
    await expect(file.executeQuery(CITIES)).rejects.toThrow(/404/);
    await expect(file.executeQuery(CITIES)).rejects.toThrow(/pause/);
    file.resetDB();
    await expect(file.executeQuery(CITIES)).rejects.toThrow(/404/);
    expect(assets.reads).toHaveLength(2);
  });
});
