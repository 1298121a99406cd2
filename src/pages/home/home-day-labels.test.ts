import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { dayOf, openHome } from '../../testing/home-harness';
import { countingTo, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('the counters under the label', () => {
  it("after Isha shows tomorrow's Fajr the counter counts to; another browsed day shows its own time and dims the counters", async () => {
    vi.setSystemTime(new Date('2026-03-10T21:00:00+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:33:00' });
    home.timetable.day.answer = () => [
      ['2026-03-10 04:34:00'],
      ['2026-03-10 05:56:00'],
      ['2026-03-10 11:58:00'],
      ['2026-03-10 15:21:00'],
      ['2026-03-10 17:47:00'],
      ['2026-03-10 19:04:00'],
    ];
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.render();
    expect(home.page.currentValue()).toBe(0);
    expect(home.text('[data-label="time"]')).toBe('04:33 ص');
    expect(home.opacity()).toBe('1');
    home.timetable.day.answer = () => [['2026-03-12 04:32:00']];
    home.page.getNextDay();
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('04:32 ص');
    expect(home.opacity()).toBe('0.4');
  });
});

describe('the time label of the counted prayer', () => {
  it.each([
    // now, the counted prayer, what the label shows at its position on today's list
    ["just after midnight: the evening before's late Isha", '2026-03-11T00:05:00+03:00', { id: 6, time: '2026-03-11 00:22:00' }, '12:22 ص'],
    ["after the last iqama: tomorrow's Fajr", '2026-03-10T21:00:00+03:00', { id: 1, time: '2026-03-11 04:33:00' }, '04:33 ص'],
  ])('%s', async (_what, now, counted, shown) => {
    vi.setSystemTime(new Date(now));
    const home = await openHome();
    home.timetable.next.answer = () => counted;
    const today = new Date(now).getDate() === 10 ? '2026-03-10' : '2026-03-11';
    home.timetable.day.answer = () => dayOf(today, ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.page.currentValue()).toBe(counted.id - 1);
    expect(home.text('[data-label="time"]')).toBe(shown);
    // another day browsed shows its own list
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-label="time"]')).toBe(counted.id === 6 ? '07:17 م' : '04:34 ص');
  });
});

describe('the note on a calculated day that needed a rule', () => {
  const CALCULATING = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };
  const note = (home: Awaited<ReturnType<typeof openHome>>) =>
    home.el.querySelector('[data-note="calculation"]')?.textContent?.trim() ?? null;

  it.each([
    [{ kind: 'highLats', rule: 'OneSeventh' } as const, 'الليل قصير: الفجر والعشاء بقاعدة سُبع الليل'],
    [
      { kind: 'polar', latitude: 65.7, fixed: false } as const,
      'لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت مأخوذة من خط عرض آخر: أقرب خط عرض تشرق فيه وتغرب (65.7°)',
    ],
    [
      { kind: 'polar', latitude: 48, fixed: true } as const,
      'لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت مأخوذة من خط عرض آخر: خط العرض 48° الذي اخترته',
    ],
    [null, null],
  ])('a day computed with %j says %s, and the next day without a rule says nothing', async (rule, text) => {
    const home = await openHome(CALCULATING);
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.calculated.rule = rule;
    home.calculated.day.answer = () => dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']);
    await home.enter();
    expect(note(home)).toBe(text);
    home.calculated.rule = null;
    home.page.getNextDay();
    await home.render();
    expect(note(home)).toBeNull();
  });

  it('the rule for short nights changed while the day is on its way: the note is the one of the day shown, whatever order the answers come in', async () => {
    const home = await openHome(CALCULATING);
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    await home.enter();
    await home.write('highLatitudeRule', '"OneSeventh"');
    await home.enter();
    const [before, after] = home.calculated.day.asked;
    home.calculated.rule = { kind: 'highLats', rule: 'OneSeventh' };
    after.resolve(dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']));
    await home.render();
    home.calculated.rule = { kind: 'highLats', rule: 'NightMiddle' };
    before.resolve(dayOf('2026-03-10', ['04:30', '06:00', '12:00', '15:30', '18:00', '19:30']));
    await home.render();
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(instantsOfDay([['2026-03-10 04:40:00']])![0]);
    expect(note(home)).toBe('الليل قصير: الفجر والعشاء بقاعدة سُبع الليل');
  });

  it('is never shown for a timetable day', async () => {
    const home = await countingTo(3, 300);
    home.calculated.rule = { kind: 'highLats', rule: 'OneSeventh' };
    home.page.getNextDay();
    await home.render();
    expect(note(home)).toBeNull();
  });
});
