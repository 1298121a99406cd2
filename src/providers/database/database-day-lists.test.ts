import { AlertRow } from '../source-rows';
import { at, DAY_TIMES, setNow, useTimetableFixture } from '../../testing/timetable-fixture';
import { DatabaseProvider } from './database.provider';

const fixture = useTimetableFixture();
let provider: DatabaseProvider;
beforeEach(() => {
  ({ provider } = fixture);
});

describe('one day', () => {
  it.each([
    [false, '2026-03-20 12:00:00', ['2026-03-20 06:00:00', '2026-03-20 12:00:00', '2026-03-20 23:30:00']],
    [true, '2026-03-20 12:00:00', ['2026-03-20 01:00:00', '2026-03-20 01:00:01', '2026-03-20 07:00:00', '2026-03-20 13:00:00']],
    [true, '2026-03-21 08:00:00', ['2026-03-21 00:30:00', '2026-03-21 00:59:59']],
  ] as const)('summer time %s, %s: the edge seconds left out', async (summer, date, rows) => {
    await expect(provider.selectAllPrayersFor(5, at(date), summer)).resolves.toEqual(rows.map((r) => [r]));
  });

  it.each([false, true])('asked in one turn with the days beside it (summer time %s), the edge seconds stay out', async (summer) => {
    // One statement answers the three days; 20 March's 00:00:00 and 23:59:59 lie inside its
    // span, and each day still gets what it gets alone.
    const days = ['2026-03-19 12:00:00', '2026-03-20 12:00:00', '2026-03-21 08:00:00'];
    const settled = (answer: Promise<unknown>) =>
      answer.then(
        (rows) => ({ rows }),
        () => 'no answer',
      );
    const alone = [];
    for (const day of days) alone.push(await settled(provider.selectAllPrayersFor(5, at(day), summer)));
    const together = await Promise.all(days.map((day) => settled(provider.selectAllPrayersFor(5, at(day), summer))));
    expect(together).toEqual(alone);
    expect(alone[1]).not.toBe('no answer');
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
