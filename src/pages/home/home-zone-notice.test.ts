import { inSeconds, KUWAIT, openHome } from '../../testing/home-harness';
import { startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('the phone’s clock and the country’s', () => {
  const CALCULATION = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };

  it.each([
    // phone zone, country zone, stored settings, notice shown
    ['Asia/Kuwait', 'Asia/Kuwait', KUWAIT, false],
    ['Europe/Paris', 'Asia/Kuwait', KUWAIT, true],
    ['Asia/Riyadh', 'Asia/Kuwait', KUWAIT, false], // another zone on the same clock
    ['Africa/Casablanca', 'Africa/Casablanca', KUWAIT, false],
    ['Europe/Paris', 'Asia/Kuwait', CALCULATION, false],
  ] as const)('a phone in %s, a timetable of %s: notice %s', async (phone, country, stored, shown) => {
    process.env.TZ = phone;
    const home = await openHome(stored);
    home.timetable.zone = country;
    home.timetable.next.answer = () => ({ id: 3, time: inSeconds(600) });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    const notice = home.el.querySelector('[role="status"][data-notice="zone"]');
    expect(notice !== null).toBe(shown);
    if (shown) expect(notice!.textContent).toContain('بتوقيت هاتفك');
  });

  it('offers calculation at the phone’s position with the method and Asr school of its zone, and stores that mode', async () => {
    process.env.TZ = 'Asia/Karachi';
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: inSeconds(600) });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    const asked = home.calculated.next.asked.length;
    (home.el.querySelector('[data-button="calculate-here"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(home.backend.data.get('method')).toBe('"Karachi"'));
    await home.render();
    expect(home.backend.data.get('asrMethod')).toBe('"Hanafi"');
    expect(home.backend.data.get('country')).toBe('null');
    expect(home.backend.data.get('city')).toBe('null');
    expect(home.calculated.methods).toContain('Karachi');
    expect(home.timetable.resets).toBe(1);
    expect(home.calculated.next.asked.length).toBeGreaterThan(asked);
    expect(home.el.querySelector('[data-notice="zone"]')).toBeNull();
  });
});
