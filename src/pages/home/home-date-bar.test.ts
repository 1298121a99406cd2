import { localDateTimeText } from '../../domain/local-time';
import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { dayOf, KUWAIT, openHome } from '../../testing/home-harness';
import { DAY, dhuhrAhead, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('date bar', () => {
  const dates = (home: Awaited<ReturnType<typeof openHome>>) => [
    home.text('[data-date="weekday"]'),
    home.text('[data-date="hijri"]'),
    home.text('[data-date="gregorian"]'),
  ];

  it('steps from 31 December into the next year and back, asking for each day', async () => {
    vi.setSystemTime(new Date('2025-12-31T09:15:00+03:00'));
    const home = await dhuhrAhead();
    expect(dates(home)).toEqual(['الأربعاء', '11 رجب 1447', '31 ديسمبر 2025']);
    (home.el.querySelector('[data-button="next-day"]') as HTMLElement).click();
    await home.render();
    expect(dates(home)).toEqual(['الخميس', '12 رجب 1447', '1 يناير 2026']);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date)).toBe('2026-01-01 09:15:00');
    (home.el.querySelector('[data-button="previous-day"]') as HTMLElement).click();
    (home.el.querySelector('[data-button="previous-day"]') as HTMLElement).click();
    await home.render();
    expect(dates(home)).toEqual(['الثلاثاء', '10 رجب 1447', '30 ديسمبر 2025']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'on the 15th of month %s both lines name their months as the screen does',
    async (month) => {
      vi.setSystemTime(new Date(2026, month - 1, 15, 12, 0));
      const home = await dhuhrAhead();
      const hijriMonth = Number(
        new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { month: 'numeric' }).format(new Date(2026, month - 1, 15, 12)),
      );
      expect(home.text('[data-date="gregorian"]')).toBe(`15 ${home.page.getEnglishMonth(month)} 2026`);
      expect(home.text('[data-date="hijri"]')).toMatch(new RegExp(`^\\d+ ${home.page.getArabicMonth(hijriMonth)} \\d{4}$`));
      expect([home.page.getEnglishMonth(13), home.page.getArabicMonth(0)]).toEqual(['', '']);
    },
  );

  it('a browsed day shows its own time without today’s countdown, and «اليوم» brings today back in one tap', async () => {
    const home = await dhuhrAhead();
    const today = () => home.el.querySelector('[data-button="today"]') as HTMLElement | null;
    expect(today()).toBeNull();
    for (let i = 0; i < 2; i++) (home.el.querySelector('[data-button="next-day"]') as HTMLElement).click();
    await home.render();
    expect(dates(home)).toEqual(['الخميس', '23 رمضان 1447', '12 مارس 2026']);
    // Today's Dhuhr is not counted down under 12 March's Dhuhr.
    expect(home.el.querySelector('[data-counter]')).toBeNull();
    expect(home.text('[data-word="label"]')).toBe('الظهر');
    expect(today()?.textContent?.trim()).toBe('اليوم');
    today()!.click();
    await home.render();
    expect(dates(home)).toEqual(['الثلاثاء', '21 رمضان 1447', '10 مارس 2026']);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-10');
    expect(home.counters()[0]).toMatch(/^00:0\d:\d\d$/);
    expect(today()).toBeNull();
  });

  it('keeps the time of day across a clock change', async () => {
    process.env.TZ = 'Europe/London';
    vi.setSystemTime(new Date('2026-03-28T12:30:00Z')); // Saturday, still on GMT
    const home = await dhuhrAhead();
    home.page.getNextDay();
    await home.render();
    const sunday = home.page.selectedDate();
    expect([sunday.getDate(), sunday.getHours(), sunday.getMinutes()]).toEqual([29, 12, 30]);
    expect(sunday.getTime() - new Date('2026-03-28T12:30:00Z').getTime()).toBe(23 * 3600_000);
    expect(home.text('[data-date="gregorian"]')).toBe('29 مارس 2026');
    expect(home.text('[data-date="weekday"]')).toBe('الأحد');
  });

  it.each([
    [1, '22 رمضان 1447'],
    [-3, '18 رمضان 1447'],
    [0, '21 رمضان 1447'],
  ])('with a correction of %s the Hijri line reads %s while the other lines keep the day', async (accuracy, hijri) => {
    const home = await openHome({ ...KUWAIT, hijriAccuracy: String(accuracy) });
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(dates(home)).toEqual(['الثلاثاء', hijri, '10 مارس 2026']);
  });

  it('the time label shows the browsed day, "-----" for a time the day lacks, and goes with an empty list', async () => {
    const home = await dhuhrAhead();
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.timetable.day.last.resolve([['2026-03-11 04:33:00'], ['2026-03-11 05:55:00'], ['2026-03-11 -----']]);
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('-----');
    home.page.getNextDay();
    home.timetable.day.last.resolve([['2026-03-12 04:32:00']]);
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('');
    home.page.getNextDay();
    home.timetable.day.last.resolve([]);
    await home.render();
    expect(home.el.querySelector('[data-label="time"]')).toBeNull();
  });
});

describe('midnight', () => {
  it.each([
    // first tick of the new day, what it is
    ['2026-03-11T00:00:00.400+03:00', 'within its first second'],
    ['2026-03-11T00:00:02.700+03:00', 'after a tick that came late'],
  ])('a tick at %s (%s) moves the date bar to the new day, also from a browsed day', async (after) => {
    vi.setSystemTime(new Date('2026-03-10T23:59:57.400+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:33:00' });
    home.timetable.day.answer = (_lid, date) =>
      dayOf(localDateTimeText(date as Date).slice(0, 10), ['04:33', '05:55', '11:58', '15:21', '18:00', '19:18']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.tick(); // 23:59:58.4, still the 10th
    home.page.getNextDay();
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-date="gregorian"]')).toBe('12 مارس 2026');
    const asked = home.timetable.day.asked.length;
    vi.setSystemTime(new Date(after).getTime() - 1000);
    await home.tick();
    expect(home.text('[data-date="gregorian"]')).toBe('11 مارس 2026');
    expect(home.text('[data-date="weekday"]')).toBe('الأربعاء');
    expect(home.timetable.day.asked).toHaveLength(asked + 1);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-11');
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(instantsOfDay([['2026-03-11 04:33:00']])![0]);
    // One reload for the new day, however many ticks fall within its first second.
    await home.tick();
    expect(home.timetable.day.asked).toHaveLength(asked + 1);
  });

  it('no tick reloads the day during the day', async () => {
    const home = await dhuhrAhead();
    const asked = home.timetable.day.asked.length;
    await home.tick(10);
    expect(home.timetable.day.asked).toHaveLength(asked);
  });
});
