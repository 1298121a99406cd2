import { TestBed } from '@angular/core/testing';
import { addLocalDays, localDateText } from '../../domain/local-time';
import { PrayerPlace, instantAt } from '../../domain/prayer-instants';
import { DayRows } from '../source-rows';
import { DatabaseProvider } from '../database/database.provider';
import { CalculationQuestion, MethodsProvider } from '../methods/methods.provider';
import { PrayerTimes } from './prayer-times.service';
import { endMethodsProvider, startMethodsProvider } from '../../testing/methods-harness';
import { useZone } from '../../testing/zone';

/** A day as the sources write it, from six "HH:MM" times (or "-----"). */
const dayOf = (date: string, times: string[]): DayRows => times.map((t) => [`${date} ${t === '-----' ? t : t + ':00'}`]);

function setUp(
  answer: (date: Date) => DayRows | Promise<DayRows>,
  file: { failing?: boolean; rules?: (date: Date) => DayRows | null } = {},
) {
  const calls: string[] = [];
  const database = {
    selectAllPrayersFor: vi.fn(async (lid: number, date: Date, summer: boolean | null) => {
      calls.push(`timetable ${lid} ${localDateText(date)} ${summer}`);
      return answer(date);
    }),
    isFailing: () => file.failing === true,
    rulesDay: async (lid: number, date: Date) => (calls.push(`rules ${lid} ${localDateText(date)}`), file.rules?.(date) ?? null),
  };
  const methods = {
    setCalculationMethod: vi.fn((code: string) => calls.push(`method ${code}`)),
    selectAllPrayersFor: vi.fn(async (date: Date, question?: CalculationQuestion) => {
      calls.push(`calculated ${localDateText(date)} ${JSON.stringify(question)}`);
      return answer(date);
    }),
    selectDays: vi.fn(async (from: Date, days: number, question?: CalculationQuestion) => {
      calls.push(`calculated ${days} days from ${localDateText(from)} ${JSON.stringify(question)}`);
      return Promise.all(Array.from({ length: days }, (_, d) => answer(addLocalDays(from, d))));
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
      'calculation with a method hands it with the question',
      { kind: 'calculated', method: 'ISNA' } as const,
      ['calculated 2026-03-10 {"method":"ISNA"}'],
    ],
    [
      'calculation without a method leaves it to the stored one',
      { kind: 'calculated', method: null } as const,
      ['calculated 2026-03-10 {"method":null}'],
    ],
    [
      'calculation at a position hands it with the question',
      { kind: 'calculated', method: 'MWL', position: [29.37, 47.97] } as const,
      ['calculated 2026-03-10 {"method":"MWL","position":[29.37,47.97]}'],
    ],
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
    await expect(setUp(() => ({}) as DayRows).times.day(KUWAIT, new Date())).rejects.toThrow();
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

  it('a calculated span asks all its days in one question, with the place’s method and position', async () => {
    const { times, calls } = setUp((date) => dayOf(localDateText(date), ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']));
    const place = { kind: 'calculated', method: 'Egypt', position: [29.37, 47.97] } as const;
    expect(await times.span(place, at('2026-03-10 23:50'), 3)).toHaveLength(18);
    expect(calls).toEqual(['calculated 3 days from 2026-03-10 {"method":"Egypt","position":[29.37,47.97]}']);
  });

  it.each([
    ['a timetable city', KUWAIT, ['timetable 2 2026-03-09 true', 'timetable 2 2026-03-10 true', 'timetable 2 2026-03-11 true']],
    [
      'a calculated place',
      { kind: 'calculated', method: 'ISNA', position: [29.37, 47.97] } as const,
      ['calculated 3 days from 2026-03-09 {"method":"ISNA","position":[29.37,47.97]}'],
    ],
  ])('the alerts’ moments at %s: the day before’s after `since` first, then whole days, past ones included', async (_, place, asked) => {
    const { times, calls } = setUp((date) => {
      const d = localDateText(date);
      return d === '2026-03-09'
        ? dayOf(d, ['04:35', '05:57', '11:58', '15:21', '17:58', '23:50'])
        : dayOf(d, ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
    });
    const coming = await times.coming(place as PrayerPlace, 2, at('2026-03-09 23:25'), at('2026-03-10 00:30'));
    expect(calls).toEqual(asked);
    expect(coming).toHaveLength(13);
    expect(moments(coming.slice(0, 2))).toEqual([
      [6, at('2026-03-09 23:50').getTime()],
      [1, at('2026-03-10 04:34').getTime()],
    ]);
    // later that morning the day before has nothing left, and today's Fajr, past, stays
    calls.length = 0;
    const later = await times.coming(place as PrayerPlace, 2, at('2026-03-10 08:55'), at('2026-03-10 10:00'));
    expect(moments(later.slice(0, 1))).toEqual([[1, at('2026-03-10 04:34').getTime()]]);
    expect(later).toHaveLength(12);
  });

  it.each<[string, { failing?: boolean; rules?: (date: Date) => DayRows | null }, string | null]>([
    [
      'a file that cannot be read: the rules answer the alerts’ days',
      { failing: true, rules: (d) => dayOf(localDateText(d), ['04:34']) },
      null,
    ],
    ['a file that cannot be read, at a place the rules do not know', { failing: true }, 'not a database'],
    [
      'a readable file without the days: no answer, the rules are not asked',
      { rules: (d) => dayOf(localDateText(d), ['04:34']) },
      'not a database',
    ],
  ])('%s', async (_, file, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const { times, calls } = setUp(() => Promise.reject(new Error('file is not a database')), file);
    const coming = times.coming(KUWAIT, 2, at('2026-03-10 08:55'), at('2026-03-10 10:00'));
    if (error) {
      await expect(coming).rejects.toThrow(error);
      if (!file.failing) expect(calls.filter((c) => c.startsWith('rules'))).toEqual([]);
    } else {
      expect(moments(await coming)).toEqual([
        [1, at('2026-03-10 04:34').getTime()],
        [1, at('2026-03-11 04:34').getTime()],
      ]);
    }
  });

  it('a span fails as a whole when one of its days has no answer', async () => {
    const { times } = setUp((date) =>
      localDateText(date) === '2026-03-12' ? Promise.reject(new Error('no row')) : dayOf(localDateText(date), ['04:34']),
    );
    await expect(times.span(KUWAIT, at('2026-03-10 12:00'), 3)).rejects.toThrow('no row');
  });
});

/** The two sources' next-prayer questions and the timetable's early answers, recorded. */
function nextSetUp(answer: unknown, open = true) {
  const calls: string[] = [];
  let checked: (differs: unknown) => void = () => undefined;
  let unreadable: (err: Error) => void = () => undefined;
  const database = {
    isOpen: () => open,
    selectNextPrayer: vi.fn(async (lid: number, offsets: number[], summer: boolean | null) => {
      calls.push(`file ${lid} ${offsets.join(',')} ${summer}`);
      return answer;
    }),
    earlyNextPrayer: vi.fn(async () => (calls.push('rules'), { id: 3, time: '2026-03-10 11:58:00' })),
    checkNextPrayer: vi.fn(() => (calls.push('check'), new Promise((resolve, reject) => ((checked = resolve), (unreadable = reject))))),
  };
  const methods = {
    selectNextPrayer: vi.fn(
      async (offsets: number[], question: CalculationQuestion) => (
        calls.push(`calculated ${offsets.join(',')} ${question.method}`),
        answer
      ),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DatabaseProvider, useValue: database },
      { provide: MethodsProvider, useValue: methods },
    ],
  });
  return {
    times: TestBed.inject(PrayerTimes),
    calls,
    check: (differs: unknown) => checked(differs),
    unreadable: (err: Error) => unreadable(err),
  };
}

describe('the next prayer at a place', () => {
  useZone('Asia/Kuwait');
  const EQAMA = [20, 0, 35, 25, 5, 20];
  const ASR = { id: 4, time: '2026-03-10 15:21:00' };

  it.each([
    ['a timetable city asks its file with the offsets and the summer hour', KUWAIT, ['file 2 20,0,35,25,5,20 true']],
    ['calculation with a method asks with it', { kind: 'calculated', method: 'MWL' } as const, ['calculated 20,0,35,25,5,20 MWL']],
    [
      'calculation without a method asks with the stored one',
      { kind: 'calculated', method: null } as const,
      ['calculated 20,0,35,25,5,20 null'],
    ],
  ])('%s and answers the prayer as a moment', async (_, place, asked) => {
    const { times, calls } = nextSetUp(ASR);
    await expect(times.next(place, EQAMA)).resolves.toEqual({ id: 4, at: at('2026-03-10 15:21') });
    expect(calls).toEqual(asked);
  });

  it.each([
    ['a prayer number beyond Isha', { id: 7, time: '2026-03-10 15:21:00' }],
    ['a time that is not a date-time', { id: 4, time: '2026-03-10 -----' }],
    ['no answer at all', undefined],
  ])('answers null for %s', async (_, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(nextSetUp(answer).times.next(KUWAIT, EQAMA)).resolves.toBeNull();
    warn.mockRestore();
  });

  it('rejects where the source has no answer', async () => {
    const { times } = nextSetUp(undefined);
    TestBed.inject(DatabaseProvider).selectNextPrayer = () => Promise.reject(new Error('file is not a database'));
    await expect(times.next(KUWAIT, EQAMA)).rejects.toThrow('file is not a database');
  });

  it.each([
    ['agrees', null, 0],
    ['answers otherwise', ASR, 1],
  ])('before the file is open the rules answer at once; the file checks and %s', async (_, differs, revisions) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { times, calls, check } = nextSetUp(ASR, false);
    const revised = vi.fn();
    await expect(times.next(KUWAIT, EQAMA, revised)).resolves.toEqual({ id: 3, at: at('2026-03-10 11:58') });
    expect(calls).toEqual(['rules', 'check']);
    check(differs);
    await Promise.resolve();
    expect(revised).toHaveBeenCalledTimes(revisions);
    warn.mockRestore();
  });

  it('a file that cannot be read to check the rules is told, and the rules’ answer holds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { times, unreadable } = nextSetUp(ASR, false);
    const revised = vi.fn();
    const failed = vi.fn();
    await expect(times.next(KUWAIT, EQAMA, revised, failed)).resolves.toEqual({ id: 3, at: at('2026-03-10 11:58') });
    unreadable(new Error('file is not a database'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(failed).toHaveBeenCalledWith(new Error('file is not a database'));
    expect(revised).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asked without a notice of revision, only the file answers, even before it is open', async () => {
    const { times, calls } = nextSetUp(ASR, false);
    await times.next(KUWAIT, EQAMA);
    expect(calls).toEqual(['file 2 20,0,35,25,5,20 true']);
  });
});

describe('calculated places asked together', () => {
  useZone('Asia/Dubai');
  beforeEach(() => startMethodsProvider());
  afterEach(endMethodsProvider);

  it('each question is answered with its own method, whatever the others asked or the engine was handed meanwhile', async () => {
    vi.setSystemTime(new Date(2018, 5, 1, 9, 0));
    const times = TestBed.inject(PrayerTimes);
    const methods = TestBed.inject(MethodsProvider);
    const place = (method: string): PrayerPlace => ({ kind: 'calculated', method, position: [25, 55] });
    const date = new Date(2018, 5, 1, 12, 0);
    const fajrOf = (day: Array<{ prayer: { index: number }; at: Date | null }>) => localTime(instantAt(day as never, 0)?.at);
    const codes = ['ISNA', 'MWL', 'Egypt'];

    const alone: string[] = [];
    for (const code of codes) alone.push(fajrOf(await times.day(place(code), date)));
    // The published angles (15°, 18°, 19.5°) at 25° N 55° E on 1 June 2018.
    expect(alone).toEqual(['04:19', '04:03', '03:54']);

    const asked = codes.map((code, i) => {
      methods.setCalculationMethod(codes[(i + 1) % 3]);
      return Promise.all([times.day(place(code), date), times.span(place(code), date, 1), times.coming(place(code), 1, date, date)]);
    });
    const together = await Promise.all(asked);
    expect(together.map(([day]) => fajrOf(day))).toEqual(alone);
    expect(together.map(([, span]) => fajrOf(span))).toEqual(alone);
    expect(together.map(([, , coming]) => fajrOf(coming))).toEqual(alone);
  });
});

/** "HH:MM" of a moment on the device's clock. */
function localTime(at: Date | null | undefined): string {
  return at ? `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}` : 'none';
}
