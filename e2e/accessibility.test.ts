import AxeBuilder from '@axe-core/playwright';
import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

test.use({ viewport: { width: 360, height: 640 }, locale: 'ar-KW' });

/** What axe finds against WCAG 2 A and AA on the page as it stands, one line per problem. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function openHome(page: Page): Promise<void> {
  await seedSettings(page, KUWAIT_USER);
  await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
  await page.goto('/');
  await expect(page.locator('page-home [data-counter="prayer"]')).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);
}

test('the page lets the user zoom', async ({ page }) => {
  await openHome(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test('home screen: the city button says the city, and nothing axe can find is wrong', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('button', { name: 'المدينة: الكويت' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الإعدادات' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'المدينة: الكويت' }).click();
  await expect(page.getByRole('list', { name: 'مدن الدولة' })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'بحث عن مدينة' })).toBeVisible();
  await page.clock.runFor(500);
  expect(await violations(page)).toEqual([]);
});

test('the all-prayers sheet: a named dialog, each alert switch named by its prayer', async ({ page }) => {
  await openHome(page);
  await page.locator('page-home [data-counter="prayer"]').click();
  await expect(page.getByRole('dialog', { name: 'مواقيت اليوم' })).toBeVisible();
  const sheet = page.locator('page-all-prayers-modal');
  for (const prayer of ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']) {
    await expect(sheet.getByRole('switch', { name: `تنبيه ${prayer}` })).toHaveAttribute('aria-checked', 'true');
  }
  await sheet.getByRole('switch', { name: 'تنبيه العصر' }).click();
  await expect(sheet.getByRole('switch', { name: 'تنبيه العصر' })).toHaveAttribute('aria-checked', 'false');
  await page.clock.runFor(500);
  expect(await violations(page)).toEqual([]);
});

test('settings: back in Arabic, each iqama stepper named by its prayer', async ({ page }) => {
  await openHome(page);
  await page.locator('page-home [data-button="settings"]').click();
  const settings = page.locator('page-setting');
  await expect(settings.locator('.eqama')).toBeVisible();
  await expect(settings.getByRole('button', { name: 'رجوع' })).toBeVisible();
  for (const prayer of ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']) {
    await expect(settings.getByRole('button', { name: `إقامة ${prayer}: ناقص دقيقة` })).toHaveCount(1);
    await expect(settings.getByRole('button', { name: `إقامة ${prayer}: زائد دقيقة` })).toHaveCount(1);
  }
  await page.clock.runFor(1000);
  expect(await violations(page)).toEqual([]);
  await screenshot(page, 'settings-360x640');
});

test('the first-run chooser is a named dialog of named flags', async ({ page }) => {
  await seedSettings(page, {});
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'اختر دولتك' })).toBeVisible();
  const chooser = page.locator('page-country-modal');
  for (const country of ['عُمان', 'الكويت', 'البحرين', 'قطر', 'السعودية', 'الإمارات', 'المغرب', 'دولة أخرى']) {
    await expect(chooser.getByRole('button', { name: country })).toBeVisible();
  }
  await page.waitForTimeout(500);
  expect(await violations(page)).toEqual([]);
});
