import { TestBed } from '@angular/core/testing';
import { localDateText } from '../../domain/local-time';
import { DayPrayers } from '../../domain/prayer-types';
import { DatabaseProvider } from '../database/database.provider';
import { MethodsProvider } from '../methods/methods.provider';
import { PrayerTimes } from './prayer-times.service';
import { useZone } from '../../testing/zones';

/** A day as the sources write it, from six "HH:MM" times (or "-----"). */
const dayOf = (date: string, times: string[]): DayPrayers => times.map((t) => [`${date} ${t === '-----' ? t : t + ':00'}`]);

function setUp(answer: (date: Date) => DayPrayers | Promise<DayPrayers>) {
  const calls: string[] = [];
  const database = {
    selectAllPrayersFor: vi.fn(async (lid: number, date: Date, summer: boolean | null) => {
      calls.push(`timetable ${lid} ${localDateText(date)} ${summer}`);
      return answer(date);
    }),
  };
  const methods = {
    setCalculationMethod: vi.fn((code: string) => calls.push(`method ${code}`)),
    selectAllPrayersFor: vi.fn(async (date: Date) => {
      calls.push(`calculated ${localDateText(date)}`);
      return answer(date);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DatabaseProvider, useValue: database },
      { provide: MethodsProvider, useValue: methods },
    ],
  });
  return { times: TestBed.inject(PrayerTimes), calls };
}

const KUWAIT = { kind: 'timetable', city: { id: 2, name: 'الكويت' }, isSummerTime: true } as const;
const at = (text: string) => new Date(text.replace(' ', 'T'));
const moments = (list: Array<{ prayer: { id: number }; at: Date | null }>) => list.map((i) => [i.prayer.id, i.at && i.at.getTime()]);

describe('prayer times at a place', () => {
  useZone('Asia/Kuwait');

  it.each([
    ['a timetable city asks its LID with the summer-hour setting', KUWAIT, ['timetable 2 2026-03-10 true']],
    [
      'calculation with a method hands it to the engine first',
      { kind: 'calculated', method: 'ISNA' } as const,
      ['method ISNA', 'calculated 2026-03-10'],
    ],
    ['calculation without a method keeps the engine’s', { kind: 'calculated', method: null } as const, ['calculated 2026-03-10']],
  ])('%s and answers the six moments in day order', async (_, place, asked) => {
    const { times, calls } = setUp(() => dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']));
    const day = await times.day(place, at('2026-03-10 21:30'));
    expect(calls).toEqual(asked);
    expect(moments(day)).toEqual([
      [1, at('2026-03-10 04:34').getTime()],
      [2, at('2026-03-10 05:56').getTime()],
      [3, at('2026-03-10 11:58').getTime()],
      [4, at('2026-03-10 15:21').getTime()],
      [5, at('2026-03-10 17:59').getTime()],
      [6, at('2026-03-10 19:17').getTime()],
    ]);
  });

  it('a time the day does not have is a moment of none; a short day has fewer entries', async () => {
    const { times } = setUp(() => [['2026-06-21 -----'], ['2026-06-21 02:10:00']]);
    expect(moments(await times.day(KUWAIT, at('2026-06-21 12:00')))).toEqual([
      [1, null],
      [2, at('2026-06-21 02:10').getTime()],
    ]);
  });

  it('has no answer when the source has none or answers no list', async () => {
    await expect(setUp(() => Promise.reject(new Error('file is not a database'))).times.day(KUWAIT, new Date())).rejects.toThrow(
      'file is not a database',
    );
    TestBed.resetTestingModule();
    await expect(setUp(() => ({}) as DayPrayers).times.day(KUWAIT, new Date())).rejects.toThrow();
  });

  it('a span asks each local day from the first and answers every moment in time order, times a day lacks left out', async () => {
    const { times, calls } = setUp((date) => {
      const d = localDateText(date);
      return d === '2026-03-11'
        ? dayOf(d, ['-----', '05:55', '11:58', '15:21', '18:00', '19:18'])
        : dayOf(d, ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
    });
    const span = await times.span(KUWAIT, at('2026-03-10 23:50'), 2);
    expect(calls).toEqual(['timetable 2 2026-03-10 true', 'timetable 2 2026-03-11 true']);
    expect(span).toHaveLength(11);
    expect(span.map((i) => i.at!.getTime())).toEqual(span.map((i) => i.at!.getTime()).sort((a, b) => a - b));
    expect(moments(span.slice(5, 7))).toEqual([
      [6, at('2026-03-10 19:17').getTime()],
      [2, at('2026-03-11 05:55').getTime()],
    ]);
  });

  it('a span fails as a whole when one of its days has no answer', async () => {
    const { times } = setUp((date) =>
      localDateText(date) === '2026-03-12' ? Promise.reject(new Error('no row')) : dayOf(localDateText(date), ['04:34']),
    );
    await expect(times.span(KUWAIT, at('2026-03-10 12:00'), 3)).rejects.toThrow('no row');
  });
});
