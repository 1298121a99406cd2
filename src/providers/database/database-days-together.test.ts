import initSqlJs, { SqlJsStatic } from 'sql.js';
import { restoreZone } from '../../testing/zone';
import { DAY_SQL } from './timetable-sql';
import { TimetableSource, consecutiveRuns } from './timetable-source';

/**
 * Days asked in the same turn (the alerts' two weeks, a month) are answered by one statement per
 * run of consecutive days; each day must get exactly what it gets when asked alone, on the
 * shipped files, with the summer hour, and past the end of a file where the days are computed.
 */
const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const root = process.cwd();
let sqlReady: Promise<SqlJsStatic> | null = null;
const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

const sourceOf = (country: string) =>
  new TimetableSource({ sql: loadSql, country: async () => country, readBytes: async (name) => fs.readFileSync(`${root}/public/${name}`) });

const datesFrom = (first: string, count: number) =>
  Array.from({ length: count }, (_, d) => {
    const [y, m, day] = first.split('-').map(Number);
    return new Date(y, m - 1, day + d, 12);
  });

const savedTz = process.env['TZ'];
afterAll(() => restoreZone(savedTz));

describe('days asked together', () => {
  const cases: [string, string, string, number, string, number, boolean | null][] = [
    ['Kuwait City, a spring month', 'الكويت', 'Asia/Kuwait', 2, '2026-03-01', 31, null],
    ['Kuwait City with the summer hour added', 'الكويت', 'Asia/Kuwait', 2, '2026-03-01', 14, true],
    ['Casablanca across the end of its file (computed days after 2030)', 'المغرب', 'Africa/Casablanca', 165, '2030-12-25', 14, false],
  ];

  it.each(cases)('%s: each day as it is when asked alone', async (_what, country, zone, lid, first, count, summer) => {
    process.env['TZ'] = zone;
    const dates = datesFrom(first, count);
    const alone = [];
    const single = sourceOf(country);
    for (const date of dates) alone.push(await single.selectAllPrayersFor(lid, date, summer));
    const together = await Promise.all(dates.map((date) => single.selectAllPrayersFor(lid, date, summer)));
    expect(together).toEqual(alone);
    expect(alone.every((day) => day.length === 6)).toBe(true);
    // A fresh source that meets the computed days first answers the same.
    const fresh = sourceOf(country);
    expect(await Promise.all(dates.map((date) => fresh.selectAllPrayersFor(lid, date, summer)))).toEqual(alone);
  });

  it('one statement for each run of consecutive days, cities and summer flags kept apart', async () => {
    process.env['TZ'] = 'Asia/Riyadh';
    const [MAKKAH, DAMMAM] = [1, 4];
    const source = sourceOf('السعودية');
    await source.selectAllPrayersFor(MAKKAH, new Date(2026, 2, 1, 12), null); // the file is open
    const statements = vi.spyOn(source, 'executeQuery');
    const april1 = new Date(2026, 3, 1, 12);
    const asked = [
      ...datesFrom('2026-04-01', 14).map((date) => source.selectAllPrayersFor(MAKKAH, date, null)),
      ...datesFrom('2026-06-10', 2).map((date) => source.selectAllPrayersFor(MAKKAH, date, null)),
      source.selectAllPrayersFor(MAKKAH, april1, true),
      source.selectAllPrayersFor(DAMMAM, april1, null),
    ];
    const answers = await Promise.all(asked);
    expect(statements.mock.calls.filter(([sql]) => sql === DAY_SQL)).toHaveLength(4);
    // The summer flag's hour and the other city's own times reach their own questions.
    expect(answers[16]).toEqual(await source.selectAllPrayersFor(MAKKAH, april1, true));
    expect(answers[17]).toEqual(await source.selectAllPrayersFor(DAMMAM, april1, null));
    expect(answers[16]).not.toEqual(answers[0]);
    expect(answers[17]).not.toEqual(answers[0]);
  });

  it("a failed statement fails its run's questions and leaves the others", async () => {
    process.env['TZ'] = 'Asia/Kuwait';
    const source = sourceOf('الكويت');
    await source.selectAllPrayersFor(2, new Date(2026, 2, 1, 12), null);
    const real = source.executeQuery.bind(source);
    vi.spyOn(source, 'executeQuery').mockImplementation((sql, params) =>
      sql === DAY_SQL && String(params?.[params.length - 1]).startsWith('2026-04-02')
        ? Promise.reject(new Error('disk I/O error'))
        : real(sql, params),
    );
    const april = datesFrom('2026-04-01', 2).map((date) => source.selectAllPrayersFor(2, date, null));
    const june = source.selectAllPrayersFor(2, new Date(2026, 5, 10, 12), null);
    await expect(april[0]).rejects.toThrow('disk I/O error');
    await expect(april[1]).rejects.toThrow('disk I/O error');
    expect(await june).toHaveLength(6);
  });
});

describe('consecutiveRuns', () => {
  it.each([
    [[], []],
    [['2026-04-03', '2026-04-01', '2026-04-02'], [['2026-04-01', '2026-04-02', '2026-04-03']]],
    [
      ['2026-02-28', '2026-03-01', '2026-03-03'],
      [['2026-02-28', '2026-03-01'], ['2026-03-03']],
    ],
    [['2028-02-28', '2028-02-29', '2028-03-01'], [['2028-02-28', '2028-02-29', '2028-03-01']]],
    [['2026-12-31', '2027-01-01'], [['2026-12-31', '2027-01-01']]],
  ])('%j → %j', (days, runs) => {
    expect(consecutiveRuns(days)).toEqual(runs);
  });
});
