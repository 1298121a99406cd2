import { TestBed } from '@angular/core/testing';
import { SheetService } from '../../platform/sheet.service';
import { ToastController } from '@ionic/angular/toast-controller';
import { PrayerInstant } from '../../domain/prayer-instants';
import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { DayRows } from '../../providers/source-rows';
import { ShareService } from '../../platform/share.service';
import { expectLog } from '../../testing/expected-log';
import { FakeShareService } from '../../testing/fakes';
import { MonthPage, MonthSource } from './month.page';
import { hijriSpan, monthDays, monthShareText, rowTimes, stepMonth, tableTime } from './month-table';

const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const dayOf = (date: Date, times = ['04:45', '06:04', '11:58', '15:21', '17:53', '19:10']): PrayerInstant[] => {
  const d = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return instantsOfDay(times.map((t) => [`${d} ${t}:00`]))!;
};

describe('month table', () => {
  it.each([
    [new Date(2026, 1, 10), 28],
    [new Date(2028, 1, 10), 29],
    [new Date(2026, 2, 31, 23, 59), 31],
    [new Date(2026, 3, 1, 0, 0), 30],
  ])('the month of %s has %s days, each at local noon', (month, count) => {
    const days = monthDays(month);
    expect(days).toHaveLength(count);
    expect(days.every((d) => d.getHours() === 12 && d.getMonth() === month.getMonth())).toBe(true);
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('steps across year ends', () => {
    expect(stepMonth(new Date(2026, 11, 31), 1).toDateString()).toBe(new Date(2027, 0, 1).toDateString());
    expect(stepMonth(new Date(2026, 0, 31), -1).toDateString()).toBe(new Date(2025, 11, 1).toDateString());
  });

  it.each([
    [[['2026-03-10 04:45:00']], 0, '04:45 ص'],
    [[['2026-03-10 19:10:00']], 0, '07:10 م'],
    [[['2026-03-10 12:05:00']], 0, '12:05 م'],
    [[['2026-03-10 -----:00']], 0, '-----'],
    [[], 0, ''],
    [null, 3, ''],
  ])('writes %j entry %s as %s', (day, index, text) => {
    expect(tableTime(instantsOfDay(day as DayRows | null), index, 12).text).toBe(text);
  });

  it.each([
    [{ year: 1447, month: 9, day: 11 }, { year: 1447, month: 10, day: 12 }, 'رمضان – شوال 1447'],
    [{ year: 1447, month: 9, day: 1 }, { year: 1447, month: 9, day: 29 }, 'رمضان 1447'],
    [{ year: 1447, month: 12, day: 1 }, { year: 1448, month: 1, day: 2 }, 'ذو الحجة 1447 – محرم 1448'],
  ])('names the Hijri months from %j to %j: %s', (first, last, text) => {
    expect(hijriSpan(first, last)).toBe(text);
  });

  it('shares the month as one line a day, a day without times as dashes', () => {
    const days = monthDays(new Date(2026, 1, 1)).slice(0, 2);
    const text = monthShareText('الكويت', new Date(2026, 1, 1), [
      {
        date: days[0],
        hijri: { year: 1447, month: 8, day: 13 },
        times: rowTimes(instantsOfDay(['04:59', '06:20', '12:03', '15:11', '17:40', '18:58'].map((t) => [`2026-02-01 ${t}:00`])), 12),
      },
      { date: days[1], hijri: { year: 1447, month: 8, day: 14 }, times: null },
    ]);
    expect(text.split('\n')).toEqual([
      '#الكويت',
      '',
      'مواقيت الصلاة لشهر فبراير 2026',
      'شعبان 1447',
      'الفجر | الشروق | الظهر | العصر | المغرب | العشاء',
      '1 الأحد (13): 04:59 ص | 06:20 ص | 12:03 م | 03:11 م | 05:40 م | 06:58 م',
      '2 الاثنين (14): ----- | ----- | ----- | ----- | ----- | -----',
      '',
      '#تطبيق_نوفار',
    ]);
  });
});

describe('MonthPage', () => {
  function open(dayTimes: MonthSource['dayTimes']) {
    const share = new FakeShareService();
    const toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SheetService, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: ToastController, useValue: toasts },
        { provide: ShareService, useValue: share },
      ],
    });
    const fixture = TestBed.createComponent(MonthPage);
    const source: MonthSource = {
      place: 'الكويت',
      month: new Date(2026, 2, 10, 11, 50),
      dayTimes,
      hijriOf: (d) => ({ year: 1447, month: 9, day: d.getDate() }),
    };
    fixture.componentRef.setInput('Source', source);
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, share, toasts, render, el: fixture.nativeElement as HTMLElement };
  }

  it('lists every day of the month with its six times and shares them once all are in', async () => {
    const log = expectLog('log');
    const asked: Date[] = [];
    const { page, share, render, el } = open(async (date) => (asked.push(date), dayOf(date)));
    await render();
    expect(asked.map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(el.querySelectorAll('tbody tr')).toHaveLength(31);
    const tenth = [...el.querySelectorAll('tr[data-day="10"] td')].map((td) => td.textContent?.trim());
    expect(tenth).toEqual(['04:45 ص', '06:04 ص', '11:58 ص', '03:21 م', '05:53 م', '07:10 م']);
    expect(el.querySelector('tr[data-day="10"] th')?.getAttribute('aria-label')).toMatch(/^الثلاثاء 10 مارس 2026، \d+ رمضان 1447$/);
    // Friday 27 March: the row is set off, and its noon time is read as the Friday prayer's.
    const cells = (day: number) =>
      [...el.querySelectorAll(`tr[data-day="${day}"] td`)].map((td) => td.textContent?.replace(/\s+/g, ' ').trim());
    expect(cells(27)).toEqual(['04:45 ص', '06:04 ص', 'الجمعة 11:58 ص', '03:21 م', '05:53 م', '07:10 م']);
    expect(cells(26)).toEqual(tenth);
    expect([...el.querySelectorAll('tr.friday')].map((tr) => tr.getAttribute('data-day'))).toEqual(['6', '13', '20', '27']);
    expect(el.querySelector('tr[data-day="27"] th')?.getAttribute('aria-label')).toMatch(/^الجمعة 27 مارس 2026، /);
    expect(el.querySelector('[data-month="title"]')?.textContent).toBe('مارس 2026');
    page.share();
    await flush();
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].message.split('\n')[14]).toBe('10 الثلاثاء (10): 04:45 ص | 06:04 ص | 11:58 ص | 03:21 م | 05:53 م | 07:10 م');
    expect(log).toHaveBeenCalledExactlyOnceWith('Shared via SharePicker', 'shared');
  });

  it('a day that fails leaves its row empty and the others shown; sharing waits for every answer', async () => {
    const warn = expectLog('warn');
    const log = expectLog('log');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { page, share, render, el } = open(async (date) => {
      if (date.getDate() === 5) throw new Error('outside the file');
      if (date.getDate() === 6) await held;
      return dayOf(date);
    });
    await render();
    page.share();
    await flush();
    expect(share.shared).toHaveLength(0);
    release();
    await render();
    expect([...el.querySelectorAll('tr[data-day="5"] td')].every((td) => td.textContent?.trim() === '')).toBe(true);
    expect(el.querySelector('tr[data-day="6"] td')?.textContent?.trim()).toBe('04:45 ص');
    page.share();
    await flush();
    expect(share.shared[0].message).toContain('5 الخميس (5): ----- | -----');
    expect(warn).toHaveBeenCalledExactlyOnceWith('month: no times for a day', new Error('outside the file'));
    expect(log).toHaveBeenCalledExactlyOnceWith('Shared via SharePicker', 'shared');
  });

  it('stepping months asks for the new month and drops answers of the old one', async () => {
    const answers: Array<{ date: Date; resolve: (d: PrayerInstant[]) => void }> = [];
    const { page, render, el } = open((date) => new Promise((resolve) => answers.push({ date, resolve })));
    await render();
    page.nextMonth();
    await render();
    expect(el.querySelector('[data-month="title"]')?.textContent).toBe('أبريل 2026');
    expect(el.querySelectorAll('tbody tr')).toHaveLength(30);
    // A late March answer does not land in April's rows.
    answers[0].resolve(dayOf(answers[0].date));
    await render();
    expect(el.querySelector('tr[data-day="1"] td')?.textContent?.trim()).toBe('');
    const april = answers.find((a) => a.date.getMonth() === 3 && a.date.getDate() === 1)!;
    april.resolve(dayOf(april.date));
    await render();
    expect(el.querySelector('tr[data-day="1"] td')?.textContent?.trim()).toBe('04:45 ص');
    page.previousMonth();
    page.previousMonth();
    await render();
    expect(el.querySelector('[data-month="title"]')?.textContent).toBe('فبراير 2026');
  });

  it('without a share sheet the month is copied, and a toast says so', async () => {
    const log = expectLog('log');
    const { page, share, toasts, render } = open(async (date) => dayOf(date));
    share.outcome = 'copied';
    await render();
    page.share();
    await flush();
    expect(toasts.create).toHaveBeenCalledWith({ message: 'تم نسخ النص، يمكنك لصقه حيث تشاء', duration: 3000, position: 'top' });
    expect(log).toHaveBeenCalledExactlyOnceWith('Shared via SharePicker', 'copied');
  });
});
