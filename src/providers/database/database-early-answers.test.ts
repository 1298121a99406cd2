import { TestBed } from '@angular/core/testing';
import { AssetService } from '../../platform/asset.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { at, DAY_TIMES, EQAMA, FakeAssets, loadSql, root, useTimetableFixture } from '../../testing/timetable-fixture';
import { DatabaseProvider, SQL_JS_LOADER, TIMETABLE_DOWNLOADS_WAIT } from './database.provider';

const fixture = useTimetableFixture();
let assets: FakeAssets;
let backend: FakeKeyValueBackend;
let provider: DatabaseProvider;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ assets, backend, provider, warn } = fixture);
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
