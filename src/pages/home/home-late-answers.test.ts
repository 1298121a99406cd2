import { parseLocalDateTime } from '../../domain/local-time';
import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { dayOf, openHome } from '../../testing/home-harness';
import { DAY, dhuhrAhead, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('late answers', () => {
  it('quick day steps keep the list of the day in the date bar, whatever order the answers come in', async () => {
    const home = await dhuhrAhead();
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.page.getNextDay();
    const [first, second] = home.timetable.day.asked.slice(-2);
    second.resolve(dayOf('2026-03-12', ['04:32', '05:54', '11:57', '15:22', '18:01', '19:19']));
    first.resolve(dayOf('2026-03-11', ['04:33', '05:55', '11:58', '15:21', '18:00', '19:18']));
    await home.render();
    expect(home.text('[data-date="gregorian"]')).toBe('12 مارس 2026');
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(instantsOfDay([['2026-03-12 04:32:00']])![0]);
  });

  it('a calculated answer that arrives after the switch to a city is dropped', async () => {
    // First entry in calculation mode: the answers wait for a position.
    const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' });
    await home.enter();
    expect(home.calculated.next.asked).toHaveLength(1);
    // The user chose Kuwait in the first-run sheet; the screen enters again.
    await home.write('city', '{"id":2,"name":"الكويت"}');
    await home.write('method', 'null');
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.day.last.resolve(DAY);
    await home.render();
    // One next-prayer question at a time: the city's waits for the calculated one to end.
    expect(home.timetable.next.asked).toHaveLength(0);
    home.calculated.next.last.resolve({ id: 4, time: '2026-03-10 15:30:00' });
    home.calculated.day.last.resolve(dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']));
    await home.render();
    expect(home.page.nextPrayer()).toBeNull();
    expect(home.timetable.next.asked).toHaveLength(1);
    home.timetable.next.last.resolve({ id: 3, time: '2026-03-10 11:58:00' });
    await home.render();
    expect(home.page.nextPrayer()).toEqual({ id: 3, at: parseLocalDateTime('2026-03-10 11:58:00'), eqamaTime: 35 });
    expect(home.page.selecedDayPrayers()).toEqual(instantsOfDay(DAY));
    expect(home.page.currentValue()).toBe(2);
  });

  it.each([
    ['the Asr school', 'asrMethod', '"Hanafi"'],
    ['the rule for short nights', 'highLatitudeRule', '"OneSeventh"'],
    ['the minutes a time is moved by', 'prayerAdjustments', '[0,0,0,3,0,0]'],
  ])(
    '%s changed while a calculated next prayer is on its way: that answer is dropped and the prayer asked again',
    async (_, key, value) => {
      const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' });
      home.calculated.day.answer = () => [];
      await home.enter();
      expect(home.calculated.next.asked).toHaveLength(1);
      // The user changes the option on the calculation screen and comes back while the position is still awaited.
      await home.write(key, value);
      await home.enter();
      expect(home.calculated.next.asked).toHaveLength(1);
      home.calculated.next.asked[0].resolve({ id: 4, time: '2026-03-10 15:21:00' });
      await home.render();
      expect(home.page.nextPrayer()).toBeNull();
      expect(home.calculated.next.asked).toHaveLength(2);
      home.calculated.next.last.resolve({ id: 4, time: '2026-03-10 16:02:00' });
      await home.render();
      expect(home.page.nextPrayer()).toEqual({ id: 4, at: parseLocalDateTime('2026-03-10 16:02:00'), eqamaTime: 25 });
    },
  );

  it('a city list of an earlier entry does not replace a newer one', async () => {
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    await home.enter();
    await home.enter();
    const [older, newer] = home.timetable.cities.asked;
    newer.resolve([{ id: 2, name: 'الكويت' }]);
    older.resolve([{ id: 9, name: 'قديم' }]);
    await home.render();
    expect(home.page.filterdCities()).toEqual([{ id: 2, name: 'الكويت' }]);
  });
});
