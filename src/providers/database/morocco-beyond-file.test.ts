import { TestBed } from '@angular/core/testing';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { AssetService } from '../../platform/asset.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { DatabaseProvider, SQL_JS_LOADER } from './database.provider';
import { AUTHORITIES } from './authority-rules';
import { TimetableComputer } from './timetable-rules';
import { restoreZone } from '../../testing/zone';

/**
 * A phone in Casablanca asks for days the shipped Moroccan file does not hold (it ends with
 * 2030): the app computes them by the ministry's rules on the country's clock, which since
 * 20 September 2026 is UTC+0 all year, summer and Ramadan included, as the file's own days are.
 */
const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const root = process.cwd();
let sqlReady: Promise<SqlJsStatic> | null = null;
const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

const CASABLANCA = { lid: 165, latitude: 33.5883, longitude: -7.6114, elevation: 27 };
const savedTz = process.env['TZ'];
let provider: DatabaseProvider;

beforeAll(() => {
  process.env['TZ'] = 'Africa/Casablanca';
});
afterAll(() => {
  restoreZone(savedTz);
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-12-20T12:00:00Z'));
  const file = fs.readFileSync(`${root}/public/المغرب.sqlite`);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: new FakeKeyValueBackend({ country: '"المغرب"' }) },
      {
        provide: AssetService,
        useValue: {
          sqlWasmPath: 'sql-wasm-browser.wasm',
          readBytes: (path: string) => (path === 'المغرب.sqlite' ? Promise.resolve(file) : Promise.reject(new Error('404'))),
        },
      },
      { provide: SQL_JS_LOADER, useValue: loadSql },
    ],
  });
  provider = TestBed.inject(DatabaseProvider);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
// The same rules read on UT: no zone rules in the way.
const inUt = new TimetableComputer({ ...AUTHORITIES['المغرب'], zone: 'UTC' });

describe('Casablanca beyond the shipped file', () => {
  it.each([
    ['2030-12-31', 'the file’s last day'],
    ['2031-01-01', 'the first computed day'],
    ['2031-07-15', 'a summer day'],
    ['2031-12-20', 'a day of Ramadan 1453'],
    ['2035-12-24', 'years on'],
  ])('%s (%s) is on UTC+0', async (day) => {
    const [y, m, d] = day.split('-').map(Number);
    const rows = await provider.selectAllPrayersFor(CASABLANCA.lid, new Date(y, m - 1, d, 12), false);
    expect(rows).toEqual(inUt.day(CASABLANCA, y, m, d).map((t) => [`${day} ${hhmm(t)}`]));
  });

  it('runs on from the file’s last day without a jump', async () => {
    const last = await provider.selectAllPrayersFor(CASABLANCA.lid, new Date(2030, 11, 31, 12), false);
    const next = await provider.selectAllPrayersFor(CASABLANCA.lid, new Date(2031, 0, 1, 12), false);
    const minutes = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16));
    last.forEach(([text], i) => expect(Math.abs(minutes(next[i][0]) - minutes(text))).toBeLessThanOrEqual(1));
  });
});
