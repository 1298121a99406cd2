import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { expectLog } from '../../testing/expected-log';
import { dayOf, KUWAIT, openHome } from '../../testing/home-harness';
import { DAY, dhuhrAhead, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('sharing, settings and the all-prayers sheet', () => {
  it('shares the browsed day with the city tag, spaces kept, the dates and the six times', async () => {
    const log = expectLog('log');
    const home = await openHome({ ...KUWAIT, country: '"المغرب"', city: '{"id":165,"name":"الدار البيضاء"}' });
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 13:30:00' });
    home.timetable.day.answer = () => dayOf('2026-03-10', ['06:10', '07:35', '13:30', '16:50', '19:20', '20:40']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    (home.el.querySelector('[data-button="share"]') as HTMLElement).click();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    const { message, subject, file, link } = home.share.shared[0];
    expect([subject, file, link]).toEqual(['تطبيق نوفار', null, '']);
    const lines = message.split('\n');
    expect(lines.slice(0, 5)).toEqual(['#الدار البيضاء', '', 'الثلاثاء', '21 رمضان 1447', '10 مارس 2026']);
    expect(lines.slice(5, 11)).toEqual(['فجر 06:10 ص', 'شروق 07:35 ص', 'ظهر 01:30 م', 'عصر 04:50 م', 'مغرب 07:20 م', 'عشاء 08:40 م']);
    expect(lines.slice(11)).toEqual(['', '#تطبيق_نوفار']);
    expect(home.toasts.presented).toEqual([]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Shared via SharePicker', 'shared');
  });

  it('without a share sheet the day is copied and a toast says so', async () => {
    const log = expectLog('log');
    const home = await openHome(KUWAIT);
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.share.outcome = 'copied';
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    expect(home.toasts.presented).toEqual([{ message: 'تم نسخ النص، يمكنك لصقه حيث تشاء', duration: 3000, position: 'top' }]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Shared via SharePicker', 'copied');
  });

  it('in calculation mode shares the day under the name of its method, the times as calculated', async () => {
    const log = expectLog('log');
    const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"Karachi"', city: 'null', country: 'null' });
    home.calculated.day.answer = () => dayOf('2026-03-10', ['05:01', '06:20', '12:15', '15:40', '18:10', '19:28']);
    await home.enter();
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    const lines = home.share.shared[0].message.split('\n');
    expect(lines[0]).toBe('#جامعة العلوم الإسلامية بكراتشي');
    expect(lines.slice(5, 11)).toEqual(['فجر 05:01 ص', 'شروق 06:20 ص', 'ظهر 12:15 م', 'عصر 03:40 م', 'مغرب 06:10 م', 'عشاء 07:28 م']);
    expect(log).toHaveBeenCalledWith('Shared via SharePicker', 'shared');
  });

  it.each([
    ['calculation mode without a method', { eqamaTimes: '[20,0,35,25,5,20]', method: 'null', city: 'null' }, true],
    ['no day list yet', KUWAIT, false],
  ])('shares nothing in %s', async (_case, stored, answerDay) => {
    const home = await openHome(stored);
    home.timetable.cities.answer = () => [];
    if (answerDay) home.calculated.day.answer = () => DAY;
    await home.enter();
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(0);
  });

  it.each([
    // calculation mode, location enabled, position reported, toast
    [true, false, false, true],
    [true, true, false, false],
    [true, true, true, false],
    // A timetable's times do not depend on the position: no note there.
    [false, false, false, false],
  ])('settings in calculation mode %s with location %s and a position %s: toast %s', async (calculated, enabled, positioned, toast) => {
    const home = await openHome(calculated ? { ...KUWAIT, country: 'null', city: 'null', method: '"MWL"' } : undefined);
    home.location.enabled = enabled;
    for (const source of [home.timetable, home.calculated]) {
      source.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
      source.day.answer = () => DAY;
    }
    home.timetable.cities.answer = () => [];
    await home.enter();
    if (positioned) home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    (home.el.querySelector('[data-button="settings"]') as HTMLElement).click();
    await home.render();
    expect(home.navigator.pushed).toEqual(['SettingPage']);
    expect(home.toasts.presented).toEqual(
      toast
        ? [
            expect.objectContaining({
              message: 'الرجاء السماح للتطبيق باستخدام موقعك الحالي، لعرض القبلة، والحصول على أوقات دقيقة للصلاة',
              position: 'bottom',
              buttons: [expect.objectContaining({ text: 'السماح بالموقع' })],
            }),
          ]
        : [],
    );
    if (!toast) return;
    // Its button asks for location access.
    const before = home.location.accessRequests;
    (home.toasts.presented[0]['buttons'] as Array<{ handler: () => void }>)[0].handler();
    expect(home.location.accessRequests).toBe(before + 1);
  });

  it('settings tapped before the location answer shows the toast in calculation mode', async () => {
    const home = await openHome({ ...KUWAIT, country: 'null', city: 'null', method: '"MWL"' });
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.calculated.day.answer = () => DAY;
    await home.enter();
    home.page.ionViewDidEnter(); // the entry resets the location state at once
    home.page.goToSettings();
    await home.render();
    expect(home.toasts.presented).toHaveLength(1);
  });

  it.each(['[data-counter="prayer"]', '[data-counter="eqama"]', '[data-label="time"]'])(
    'a tap on %s opens the all-prayers sheet with the browsed day',
    async (sel) => {
      const home = await dhuhrAhead();
      (home.el.querySelector(sel) as HTMLElement).click();
      await home.render();
      expect(home.modals.presented).toHaveLength(1);
      expect(home.modals.presented[0]).toMatchObject({ componentProps: { DayPrayers: instantsOfDay(DAY) }, backdropDismiss: true });
      // The sheet shows the date bar's day with the times.
      const { DayDate } = home.modals.presented[0].componentProps as { DayDate: Record<string, string> };
      expect(DayDate).toEqual({
        weekday: home.page.getArabicDay(),
        hijri: home.page.getArabicDate(),
        gregorian: home.page.getEnglishDate(),
      });
    },
  );
});
