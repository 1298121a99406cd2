/*
 * Puts the SQLite timetables of the public folder before DatabaseProvider and holds its answers
 * against known sun times, against TimetableComputer and against the file's own rows. The bytes go
 * into the fake assets before the first question, because that question opens the file of the
 * stored country. For days outside a file the expected rows come from the matching AUTHORITIES
 * entry. Answers are on the clock set in process.env TZ, so a test that changes the zone puts
 * Asia/Kuwait back in a finally block.
 */
import { parseLocalDateTime } from '../../domain/local-time';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { at, EQAMA, FakeAssets, root, setNow, useTimetableFixture } from '../../testing/timetable-fixture';
import { AUTHORITIES } from './authority-rules';
import { DatabaseProvider } from './database.provider';
import { TimetableComputer } from './timetable-rules';
import { zoneInstant } from './zone-clock';

const fixture = useTimetableFixture();
let assets: FakeAssets;
let backend: FakeKeyValueBackend;
let provider: DatabaseProvider;
beforeEach(() => {
  // Destructuring copies the references as they stand at that moment, so it is repeated before
  // each test, not done once at load.
  ({ assets, backend, provider } = fixture);
});

describe('a shipped timetable', () => {
  it('answers a day of Kuwait City from الكويت.sqlite', async () => {
    const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
    assets.files.set('الكويت.sqlite', fs.readFileSync(`${root}/public/الكويت.sqlite`));
    expect(await provider.getCities()).toContainEqual({ id: 2, name: 'الكويت' });
    const day = (await provider.selectAllPrayersFor(2, at('2026-06-21 12:00:00'), false)).map((r) => r[0]);
    expect(day.length).toBe(6);
    expect(day.every((t) => /^2026-06-21 \d\d:\d\d:00$/.test(t))).toBe(true);
    // The sort works on a copy: sorting day itself would compare the array with itself and pass
    // for any order. Text order is time order here because the fields have fixed widths.
    expect([...day].sort()).toEqual(day);
    // Midsummer in Kuwait: Fajr a little after three, Maghrib a little before seven.
    expect(day[0] > '2026-06-21 03:00' && day[0] < '2026-06-21 03:30').toBe(true);
    // A bound without seconds is a prefix of the row's text, so 18:40:00 counts as later than
    // 18:40 and passes, while 19:00:00 would not be below 19:00.
    expect(day[4] > '2026-06-21 18:40' && day[4] < '2026-06-21 19:00').toBe(true);
  });
});

describe('the shipped timetables beyond their years, and Kuwait’s abroad', () => {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
  const kuwaitCity = { latitude: 29.3759, longitude: 47.9774 };
  // Turns whole minutes after midnight into clock text: 725 gives 12:05:00. Nothing wraps at
  // midnight, so the input has to lie between 0 and 1439.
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
    // Rows come back on the phone's clock, so the phone is moved to the authority's zone; left on
    // Kuwait's, Morocco's rows would be shifted against the computed ones.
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
      // Only the clock times can agree, since the dates differ: slice(11) drops the ten characters
      // of the date and the space after it.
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
    // The window runs from 12:30 to 12:30, so it touches fifteen dates: three alerts after Dhuhr
    // on the first, five on each of thirteen full days, and Fajr and Dhuhr on the last, 3 + 65 + 2
    // = 70.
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
      // Index 2 holds prayer 3. The minutes are on Kuwait's clock, so the same number serves
      // twice: read in Kuwait's zone for the instant, and less 60 for Paris in summer time.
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
