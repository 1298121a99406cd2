import { expect, test, Page } from '@playwright/test';
import { home, openAt, screenshotPixels } from './support';

/** The dial position shown at each Kuwait time of 10 March 2026 (the next prayer then). */
const POSITIONS = [
  { position: 0, name: 'fajr', at: '2026-03-10T03:00:00' },
  { position: 1, name: 'sunrise', at: '2026-03-10T05:30:00' },
  { position: 2, name: 'dhuhr', at: '2026-03-10T11:50:00' },
  { position: 3, name: 'asr', at: '2026-03-10T15:00:00' },
  { position: 4, name: 'maghrib', at: '2026-03-10T17:30:00' },
  { position: 5, name: 'isha', at: '2026-03-10T19:00:00' },
];

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: number[], b: number[]) => {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
};

/**
 * The worst contrast of a text against what is drawn behind it: the text is made invisible,
 * the area under it is photographed, and the text's own colour (with its opacity and that of
 * its parents) is laid over the lightest and the darkest pixel found there.
 */
async function worstContrast(page: Page, selector: string): Promise<number> {
  const target = home(page).locator(selector);
  const colour = await target.evaluate((e) => {
    let opacity = 1;
    for (let n: Element | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    const m = getComputedStyle(e)
      .color.match(/[\d.]+/g)!
      .map(Number);
    (e as HTMLElement).style.color = 'transparent';
    (e as HTMLElement).style.textShadow = 'none';
    return { rgb: m.slice(0, 3), alpha: (m[3] ?? 1) * opacity };
  });
  const shot = await target.screenshot({ animations: 'disabled' });
  await target.evaluate((e) => {
    (e as HTMLElement).style.color = '';
    (e as HTMLElement).style.textShadow = '';
  });
  const pixels = await screenshotPixels(page, shot);
  let worst = Infinity;
  for (const bg of pixels) {
    const text = colour.rgb.map((c, i) => c * colour.alpha + bg[i] * (1 - colour.alpha));
    worst = Math.min(worst, contrast(text, bg));
  }
  return worst;
}

test.describe('legibility of the counters on every position', () => {
  test.use({ viewport: { width: 360, height: 640 }, locale: 'ar-KW' });

  for (const { position, name, at } of POSITIONS) {
    test(`${name}: the counters and the time label stand out from the picture and colour`, async ({ page }) => {
      await openAt(page, at);
      await expect(home(page).locator(`[data-icon="${position}"]`)).toHaveCSS('opacity', '1');
      // Sunrise has no iqama, and so no iqama counter.
      await expect(home(page).locator('[data-counter="eqama"]')).toHaveCount(name === 'sunrise' ? 0 : 1);
      for (const selector of ['[data-counter="prayer"]', '[data-counter="eqama"]', '[data-label="time"]']) {
        if (name === 'sunrise' && selector === '[data-counter="eqama"]') continue;
        expect(await worstContrast(page, selector), selector).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  test('dimmed counters, on a position that is not the next prayer, stay legible', async ({ page }) => {
    // Sunrise is next; each of the other positions is shown by a day step of the dial.
    await openAt(page, '2026-03-10T05:30:00');
    const { width, height } = page.viewportSize()!;
    for (const turns of [1, 2, 3, 4, 5]) {
      const from = -90;
      const to = from + 60 * turns;
      const point = (deg: number) =>
        [width / 2 + 130 * Math.cos((deg * Math.PI) / 180), height / 2 + 130 * Math.sin((deg * Math.PI) / 180)] as const;
      await page.mouse.move(...point(from));
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(...point(from + ((to - from) * i) / 12));
      await page.mouse.up();
      await page.clock.runFor(400);
      await expect(home(page).locator('[data-counters]')).toHaveCSS('opacity', '0.4');
      // Sunrise, the prayer counted to, has no iqama counter.
      for (const selector of ['[data-counter="prayer"]', '[data-label="time"]']) {
        expect(await worstContrast(page, selector), `${selector} after ${turns} turns`).toBeGreaterThanOrEqual(3);
      }
      // Back to Sunrise before the next turn.
      await page.mouse.move(...point(to));
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(...point(to + ((from - to) * i) / 12));
      await page.mouse.up();
      await page.clock.runFor(400);
    }
  });

  test('the digits are drawn in a sans-serif face', async ({ page }) => {
    await openAt(page, '2026-03-10T11:50:00');
    const family = await home(page)
      .locator('[data-counter="prayer"]')
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).not.toMatch(/Naskh|^serif$/);
    const drawn = await page.evaluate(async (f) => {
      const first = f.split(',')[0].trim();
      return (
        document.fonts.check(`34px ${first}`, '0123456789:') &&
        [...document.fonts].some((x) => x.family.replace(/"/g, '') === first.replace(/"/g, '') && x.status === 'loaded')
      );
    }, family);
    expect(drawn).toBe(true);
  });
});
