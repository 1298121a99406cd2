import AxeBuilder from '@axe-core/playwright';
import { expect, test, Page, Locator } from '@playwright/test';
import { PHONES, SCHEMES, usePhone } from './phones';
import { expectStored, KUWAIT_USER, screenshot, seedSettings } from './support';

/*
 * What an Arabic user sees, as a Kuwaiti (ar-KW, the 12-hour clock with «ص»/«م») and a Moroccan
 * (ar-MA, the 24-hour clock and Morocco's month names) see it, on the smallest and the largest
 * phone, light and dark.
 */

const home = (page: Page) => page.locator('page-home');
const sheet = (page: Page) => page.locator('ion-modal page-all-prayers-modal');
const month = (page: Page) => page.locator('ion-modal page-month');

/** What axe finds against WCAG 2 A and AA on the page as it stands, one line per problem. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const USERS = {
  'ar-KW': {
    zone: 'Asia/Kuwait',
    settings: KUWAIT_USER,
    city: 'الكويت',
    // 10 August 2026, 11:30 in Kuwait City: Dhuhr ahead.
    gregorian: '10 أغسطس 2026',
    // The 12-hour clock with its Arabic marks.
    time: /^\d\d:\d\d [صم]$/,
    // Kuwait's Dhuhr in August comes before noon.
    marks: ['ص', 'ص', 'م', 'م', 'م'],
  },
  'ar-MA': {
    zone: 'Africa/Casablanca',
    settings: { ...KUWAIT_USER, country: '"المغرب"', city: '{"id":165,"name":"الدار البيضاء"}' },
    city: 'الدار البيضاء',
    gregorian: '10 غشت 2026',
    // The 24-hour clock: no marks.
    time: /^\d\d:\d\d$/,
    marks: ['', '', '', '', ''],
  },
} as const;

async function openAs(page: Page, locale: keyof typeof USERS, local = '2026-08-10T11:30:00'): Promise<void> {
  await seedSettings(page, USERS[locale].settings);
  const offset = locale === 'ar-KW' ? '+03:00' : '+01:00';
  await page.clock.install({ time: new Date(`${local}${offset}`) });
  await page.goto('/');
  await expect(home(page).locator('[data-counter="prayer"]')).toHaveText(/^0[0-2]:\d\d:\d\d$/);
  await page.clock.runFor(1100);
}

/** Two boxes that share no point. */
function apart(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
}

/** The boxes of the text inside each element (not of the element's own box). */
async function textBoxes(list: Locator): Promise<Array<{ text: string; x: number; y: number; width: number; height: number }>> {
  return list.evaluateAll((els) =>
    els.map((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { text: e.textContent?.trim() ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

for (const locale of ['ar-KW', 'ar-MA'] as const) {
  const user = USERS[locale];
  for (const phone of PHONES) {
    for (const scheme of SCHEMES) {
      test.describe(`${locale} at ${phone.width} px, ${scheme}`, () => {
        test.use({ locale, timezoneId: user.zone });

        test('one way to write a time, the iqama in words, the sheet marking the next prayer with every iqama, the month in its names', async ({
          page,
        }) => {
          await usePhone(page, phone, scheme);
          await openAs(page, locale);
          const tag = `${locale}-${phone.width}-${scheme}`;
          await expect(home(page).locator('.city-name')).toHaveText(user.city);
          await expect(home(page).locator('[data-label="time"]')).toHaveText(user.time);
          // «35:00» beside a time of day reads as one: the offset is said in words until it runs.
          await expect(home(page).locator('[data-counter="eqama"]')).toHaveText('بعد 35 دقيقة');
          await expect(home(page).locator('[data-date="gregorian"]')).toHaveText(user.gregorian);
          await page.waitForTimeout(400);
          await screenshot(page, `arabic-home-${tag}`);

          await home(page).locator('[data-counter="prayer"]').click();
          const times = sheet(page).locator('.prayers [data-time]');
          await expect(times).toHaveCount(5);
          for (const t of await times.allTextContents()) expect(t.trim()).toMatch(/^\d\d:\d\d$/);
          await expect(sheet(page).locator('.prayers [data-mark]')).toHaveText([...user.marks]);
          // Dhuhr is the prayer counted to: its column is marked, and every column lists its iqama.
          await expect(sheet(page).locator('li[aria-current="time"]')).toHaveAttribute('data-column', '2');
          await expect(sheet(page).locator('li.next [data-note="next"]')).toHaveText('القادمة');
          const iqamas = await sheet(page).locator('[data-eqama]').allTextContents();
          expect(iqamas).toHaveLength(5);
          for (const e of iqamas) expect(e.replace(/^الإقامة /, '')).toMatch(user.time);
          await page.waitForTimeout(500);
          await screenshot(page, `arabic-sheet-${tag}`);
          expect(await violations(page)).toEqual([]);

          await sheet(page).locator('[data-button="month"]').click();
          await expect(month(page).locator('[data-month="title"]')).toHaveText(user.gregorian.replace(/^10 /, ''));
          const row = month(page).locator('tr[data-day="10"]');
          await expect(row.locator('td').first()).toHaveText(/\d/);
          await expect(row.locator('th')).toHaveAttribute('aria-label', new RegExp(`^الاثنين ${user.gregorian}، \\d+ صفر 1448$`));
          const cells = (await row.locator('td').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
          for (const c of cells) expect(c).toMatch(user.time);
          // Friday the 14th: set off, its noon time read as the Friday prayer's under «الظهر».
          const friday = month(page).locator('tr[data-day="14"]');
          await expect(friday).toHaveClass(/\bfriday\b/);
          await expect(row).not.toHaveClass(/\bfriday\b/);
          await expect(friday.locator('th')).toHaveAttribute('aria-label', /^الجمعة 14 /);
          await expect(friday.locator('td').nth(2)).toHaveText(new RegExp(`^الجمعة\\s*${user.time.source.replace(/^\^/, '')}`));
          await expect(row.locator('td').nth(2)).not.toHaveText(/الجمعة/);
          await page.waitForTimeout(500);
          await screenshot(page, `arabic-month-${tag}`);
          expect(await violations(page)).toEqual([]);
        });

        test('another day shows its own time, not today’s countdown, and «اليوم» brings today back', async ({ page }) => {
          await usePhone(page, phone, scheme);
          await openAs(page, locale);
          const today = home(page).locator('[data-button="today"]');
          await expect(today).toHaveCount(0);
          for (let i = 0; i < 3; i++) await home(page).locator('[data-button="next-day"]').click();
          await expect(home(page).locator('[data-date="gregorian"]')).toHaveText(user.gregorian.replace(/^10/, '13'));
          await expect(home(page).locator('[data-counter]')).toHaveCount(0);
          await expect(home(page).locator('[data-word="label"]')).toHaveText('الظهر');
          await expect(home(page).locator('[data-label="time"]')).toHaveText(user.time);
          await page.waitForTimeout(400);
          await screenshot(page, `arabic-other-day-${locale}-${phone.width}-${scheme}`);
          // One day on, a Friday: the noon prayer is named and read «الجمعة».
          await home(page).locator('[data-button="next-day"]').click();
          await expect(home(page).locator('[data-word="label"]')).toHaveText('الجمعة');
          await expect(home(page).locator('[data-label="time"]')).toHaveAttribute('aria-label', /^الجمعة \d\d:\d\d/);
          await today.click();
          await expect(home(page).locator('[data-date="gregorian"]')).toHaveText(user.gregorian);
          await expect(home(page).locator('[data-counter="prayer"]')).toHaveText(/^0[0-2]:\d\d:\d\d$/);
          await expect(today).toHaveCount(0);
        });
      });
    }
  }
}

test.describe('the city search, as people type and paste', () => {
  test.use({ locale: 'ar-MA', timezoneId: 'Africa/Casablanca', viewport: { width: 320, height: 640 } });

  test('finds Casablanca from «كازا», its Latin name and a name pasted with marks and emoji', async ({ page }) => {
    await openAs(page, 'ar-MA');
    await home(page).locator('[data-button="city"]').click();
    const menu = home(page).locator('ion-menu');
    const items = menu.locator('[data-city-id]');
    await expect(items.first()).toBeVisible();
    const field = menu.locator('ion-searchbar input');
    for (const typed of ['كازا', 'Casablanca', 'casa', '\u200fالدار\u200b البيضاء\u200e 🕌']) {
      await field.fill(typed);
      await expect(items.first(), typed).toHaveText('الدار البيضاء');
    }
    // «الرباط» spelled «Rabat», and with its spaces left out or added.
    await field.fill('Rabat');
    await expect(items).toHaveText(['الرباط']);
    await field.fill('الدارالبيضاء');
    await expect(items).toHaveText(['الدار البيضاء']);
    await page.waitForTimeout(300);
    await screenshot(page, 'arabic-search-pasted-320');
  });
});

test.describe('the city after the country', () => {
  test.use({ locale: 'ar-KW', timezoneId: 'Asia/Riyadh', viewport: { width: 320, height: 640 } });

  test('where the phone knows its position the nearest city is offered, and a tap makes it the city', async ({ page }) => {
    await seedSettings(page, { lastPosition: '[21.55,39.17]' });
    await page.goto('/');
    await page.locator('ion-modal.country-chooser [data-country="السعودية"]').click();
    const choice = page.locator('ion-modal.city-choice');
    await expect(choice.locator('[data-button="nearest-city"] .name')).toHaveText('جدة');
    await page.waitForTimeout(500);
    await screenshot(page, 'arabic-city-choice-nearest-320');
    expect(await violations(page)).toEqual([]);
    await choice.locator('[data-button="nearest-city"]').click();
    await expectStored(page, 'city', '{"id":3,"name":"جدة"}');
    await expect(home(page).locator('.city-name')).toHaveText('جدة');
  });

  test('without a position the list comes, the capital chosen; closed, the capital stays', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedSettings(page, {});
    await page.goto('/');
    await page.locator('ion-modal.country-chooser [data-country="السعودية"]').click();
    const choice = page.locator('ion-modal.city-choice');
    await expect(choice.locator('[aria-current="true"]')).toContainText('الرياض');
    await expect(choice.locator('[data-button="nearest-city"]')).toHaveCount(0);
    await choice.locator('ion-searchbar input').fill('Mecca');
    await expect(choice.locator('.cities [data-city-id]')).toHaveText(['مكة المكرمة']);
    await page.waitForTimeout(500);
    await screenshot(page, 'arabic-city-choice-list-320-dark');
    await choice.locator('[data-button="close-city-choice"]').click();
    await expect(choice).toHaveCount(0);
    await expectStored(page, 'city', '{"id":207,"name":"الرياض"}');
    await expect(home(page).locator('.city-name')).toHaveText('الرياض');
  });

  test('behind the first-run chooser nothing of the dial shows through', async ({ page }) => {
    await seedSettings(page, {});
    await page.goto('/');
    await expect(page.locator('ion-modal.country-chooser')).toBeVisible();
    await expect(home(page).locator('.stage')).toHaveCSS('visibility', 'hidden');
    // Reading order follows the eye, right to left: Kuwait's flag comes first.
    const order = await page.locator('page-country-modal .flag').evaluateAll((b) => b.map((e) => e.getAttribute('data-country')));
    expect(order.slice(0, 4)).toEqual(['الكويت', 'السعودية', 'البحرين', 'عمان']);
    const xs = await page
      .locator('page-country-modal .chooser-row')
      .first()
      .locator('.flag')
      .evaluateAll((b) => b.map((e) => e.getBoundingClientRect().x));
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  });
});

test.describe('calculation mode', () => {
  test.use({ locale: 'ar-KW', timezoneId: 'Europe/London', viewport: { width: 320, height: 640 } });
  const CALCULATING = { ...KUWAIT_USER, country: 'null', city: 'null', method: '"MWL"' };

  test('names where the times are for, and the pin opens the choice', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
    await seedSettings(page, CALCULATING);
    await page.clock.install({ time: new Date('2026-07-15T10:00:00+01:00') });
    await page.goto('/');
    await expect(home(page).locator('.city-name')).toHaveText('موقعي الحالي 51.5° ش، 0.1° غ');
    await expect(page.getByRole('button', { name: 'المكان: موقعي الحالي 51.5° ش، 0.1° غ، اختر الدولة أو طريقة الحساب' })).toBeVisible();
    await screenshot(page, 'arabic-calculated-place-320');
    await home(page).locator('[data-button="city"]').click();
    await expect(page.locator('page-country')).toBeVisible();
    // Maghrib is never moved before sunset.
    await expect(page.locator('page-country [data-step="adjust-4-minus"]')).toHaveJSProperty('disabled', true);
    await expect(page.locator('page-country [data-unit="adjust-4"]')).toHaveText('دقيقة');
  });

  test('location refused: no zeros behind the message, and the settings ask for it under their header', async ({ page }) => {
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
        value: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code: 1, message: 'denied' }),
      });
    });
    await seedSettings(page, CALCULATING);
    await page.goto('/');
    await expect(home(page).locator('[data-status="location-denied"]')).toBeVisible({ timeout: 15_000 });
    await expect(home(page).locator('[data-counter="prayer"]')).toBeHidden();
    await expect(home(page).locator('[data-counter="eqama"]')).toBeHidden();
    await screenshot(page, 'arabic-location-refused-320');
    await home(page).locator('[data-button="settings"]').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('الرجاء السماح للتطبيق باستخدام موقعك الحالي');
    await expect(toast.getByRole('button', { name: 'السماح بالموقع' })).toBeVisible();
    // It leaves the settings' header and title in view.
    const header = await page.locator('page-setting ion-header').boundingBox();
    const message = await toast.locator('.toast-wrapper').boundingBox();
    expect(message!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await expect(page.locator('page-setting ion-title')).toBeInViewport();
    await page.waitForTimeout(400);
    await screenshot(page, 'arabic-location-toast-320');
  });
});

test.describe('words and units', () => {
  test.use({ locale: 'ar-KW', viewport: { width: 430, height: 932 } });

  test('the settings name their sections and units as Arabic writes them', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, hijriAccuracy: '1', country: '"عمان"', city: '{"id":1,"name":"مسقط"}' });
    await page.goto('/');
    await home(page).locator('[data-button="settings"]').click();
    const settings = page.locator('page-setting');
    await expect(settings.locator('.place ion-list-header')).toHaveText('الدولة | طريقة الحساب');
    await expect(settings.locator('[data-value="country"]')).toHaveText('عُمان');
    await expect(settings.locator('[data-row="eqamaTone"] ion-note')).toHaveText('بدون صوت');
    await expect(settings.locator('[data-unit="hijri"]')).toHaveText('يوم');
    await expect(settings.locator('[data-unit="eqama-0"]')).toHaveText('دقيقة');
    await expect(settings.locator('[data-unit="eqama-4"]')).toHaveText('دقائق');
    await page.waitForTimeout(300);
    await screenshot(page, 'arabic-settings-words-430');
  });
});

test.describe('the Qibla bearing at 320 × 640', () => {
  test.use({
    locale: 'ar-KW',
    viewport: { width: 320, height: 640 },
    geolocation: { latitude: 29.3759, longitude: 47.9774 },
    permissions: ['geolocation'],
  });

  test('breaks only between «القبلة 225°» and «من الشمال»', async ({ page }) => {
    await openAs(page, 'ar-KW');
    const bearing = home(page).locator('[data-qibla="bearing"]');
    await expect(bearing).toHaveText(/^القبلة \d+° من الشمال$/);
    for (const part of await bearing.locator('> span').all()) expect(await part.evaluate((e) => e.getClientRects().length)).toBe(1);
    await screenshot(page, 'arabic-qibla-320x640');
  });
});

for (const phone of PHONES) {
  test.describe(`200% text at ${phone.width} px`, () => {
    test.use({ locale: 'ar-KW', timezoneId: 'Asia/Kuwait' });

    test('every time of the sheet and the month stands apart, and the counters stay inside the dial', async ({ page }) => {
      await usePhone(page, phone);
      // The browser's own text size, as a phone's largest font sets it: rem and em follow it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await openAs(page, 'ar-KW');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

      // The dial's texts inside its centre circle, every corner of each.
      const fit = await home(page).evaluate((root) => {
        const panel = root.querySelector('.counter-panel')!.getBoundingClientRect();
        const [cx, cy, r] = [panel.x + panel.width / 2, panel.y + panel.height / 2, panel.width / 2];
        return [...root.querySelectorAll('[data-label], [data-word], [data-counter]')].flatMap((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          const b = range.getBoundingClientRect();
          const corners = [
            [b.left, b.top],
            [b.right, b.top],
            [b.left, b.bottom],
            [b.right, b.bottom],
          ];
          return corners.some(([x, y]) => Math.hypot(x - cx, y - cy) > r + 1) ? [e.textContent?.trim()] : [];
        });
      });
      expect(fit).toEqual([]);
      const size = await home(page)
        .locator('[data-counter="prayer"]')
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(size).toBeGreaterThan(phone.width === 430 ? 31 : 24);
      await screenshot(page, `arabic-200-home-${phone.width}`);

      await home(page).locator('[data-counter="prayer"]').click();
      const parts = await textBoxes(sheet(page).locator('[data-time], [data-mark], [data-eqama], [data-name], [data-sunrise]'));
      const shown = parts.filter((p) => p.text !== '' && p.width > 0);
      for (let i = 0; i < shown.length; i++)
        for (let j = i + 1; j < shown.length; j++) expect(apart(shown[i], shown[j]), `${shown[i].text} / ${shown[j].text}`).toBe(true);
      await page.waitForTimeout(500);
      await screenshot(page, `arabic-200-sheet-${phone.width}`);

      await sheet(page).locator('[data-button="month"]').click();
      const row = month(page).locator('tr[data-day="10"]');
      await expect(row.locator('td')).toHaveCount(6);
      // The toolbar's title is read whole, on two lines if it must: never cut to «جد…».
      const title = month(page).locator('ion-title');
      await expect(title).toHaveText('جدول الشهر');
      // Polled: while the sheet slides in, the toolbar has not yet its width.
      const cut = () =>
        title.evaluate((e) => {
          const box = e.shadowRoot?.querySelector('.toolbar-title') ?? e;
          const words = e.querySelector('.title-words')!.getBoundingClientRect();
          const room = box.getBoundingClientRect();
          return {
            wider: box.scrollWidth > box.clientWidth,
            taller: box.scrollHeight > box.clientHeight,
            outside: words.width === 0 || words.left < room.left - 1 || words.right > room.right + 1 || words.bottom > room.bottom + 1,
          };
        });
      await expect.poll(cut).toEqual({ wider: false, taller: false, outside: false });
      // Each time's digits and mark, and the day's two numbers, are lines of their own: their boxes.
      const cells = await row.locator('td .digits, td .mark, th span').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { text: e.textContent?.trim() ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      // And no time is wider than its column: none runs into the next.
      for (const td of await row.locator('td').all()) expect(await td.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      for (let i = 0; i < cells.length; i++)
        for (let j = i + 1; j < cells.length; j++) expect(apart(cells[i], cells[j]), `${cells[i].text} / ${cells[j].text}`).toBe(true);
      await page.waitForTimeout(500);
      await screenshot(page, `arabic-200-month-${phone.width}`);
    });
  });
}

test.describe('a screen reader', () => {
  test.use({ locale: 'ar-KW', timezoneId: 'Asia/Kuwait', viewport: { width: 360, height: 640 } });

  test('reads each time with its prayer’s name: the dial, the sheet and the month', async ({ page }) => {
    await openAs(page, 'ar-KW', '2026-03-10T11:50:00');
    await expect(page.getByRole('button', { name: 'الظهر 11:58 ص' })).toBeVisible();
    await home(page).locator('[data-label="time"]').click();
    await expect(sheet(page).locator('[data-eqama="0"]')).toHaveText('الإقامة 05:05 ص');
    await page.waitForTimeout(500);
    const tree = await page.locator('ion-modal').ariaSnapshot();
    for (const line of [
      'الفجر 04:45 ص الإقامة 05:05 ص',
      'الظهر القادمة 11:58 ص الإقامة 12:33 م',
      'العصر 03:21 م الإقامة 03:46 م',
      'المغرب 05:53 م الإقامة 05:58 م',
      'العشاء 07:10 م الإقامة 07:30 م',
    ])
      // One list item a prayer: its name, time and iqama read together, then its alert switch.
      expect(tree).toMatch(new RegExp(`- listitem:\\s+- text: ${line}\\s+- switch "تنبيه ${line.split(' ')[0]}"`));
    // The two dates of the day are read apart.
    expect(tree).toContain('21 رمضان 1447 10 مارس 2026');
    await sheet(page).locator('[data-button="month"]').click();
    await expect(month(page).getByRole('rowheader', { name: 'الثلاثاء 10 مارس 2026، 21 رمضان 1447' })).toBeVisible();
    const fajr = month(page).getByRole('columnheader', { name: 'الفجر' });
    await expect(fajr).toBeVisible();
    await page.waitForTimeout(500);
    expect(await violations(page)).toEqual([]);
  });
});
