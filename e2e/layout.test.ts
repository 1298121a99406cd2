import { expect, test, Page } from '@playwright/test';
import { home, openAt, screenshot } from './support';

/** The phone sizes our users have, smallest first. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

interface Circle {
  x: number;
  y: number;
  r: number;
}

/**
 * Where the dial's icons and the Qibla pointer are drawn, as circles: each picture is round, and
 * turning it moves its bounding box but not the circle about its centre.
 */
function pictures(page: Page): Promise<{ icons: Circle[]; pointer: Circle | null }> {
  return home(page).evaluate((root) => {
    const circle = (e: Element, scale = 1): Circle => {
      const b = e.getBoundingClientRect();
      const w = (e as HTMLElement).offsetWidth * scale;
      return { x: b.left + b.width / 2, y: b.top + b.height / 2, r: w / 2 };
    };
    const icons = [...root.querySelectorAll('.dial-icon')].map((e) => circle(e));
    const pointer = root.querySelector('#qiblaDiv');
    return { icons, pointer: pointer ? circle(pointer) : null };
  });
}

for (const size of SIZES) {
  test.describe(`a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size, locale: 'ar-KW' });

    test('all six dial icons are inside the screen and clear of the bars', async ({ page }) => {
      await openAt(page, '2026-03-10T11:50:00');
      const { icons } = await pictures(page);
      expect(icons).toHaveLength(6);
      const bars = await home(page).evaluate((root) => ({
        top: root.querySelector('.top-bar')!.getBoundingClientRect().bottom,
        bottom: root.querySelector('.date-bar')!.getBoundingClientRect().top,
      }));
      for (const icon of icons) {
        expect(icon.x - icon.r).toBeGreaterThanOrEqual(0);
        expect(icon.x + icon.r).toBeLessThanOrEqual(size.width);
        expect(icon.y - icon.r).toBeGreaterThanOrEqual(bars.top);
        expect(icon.y + icon.r).toBeLessThanOrEqual(bars.bottom);
      }
      // The dial's faint ring is not cut by the screen's sides either.
      const [ring] = await home(page)
        .locator('.dial-face')
        .evaluateAll((faces) =>
          faces.map((e) => {
            const b = e.getBoundingClientRect();
            return { x: b.left + b.width / 2, r: (e as HTMLElement).offsetWidth / 2 };
          }),
        );
      expect(ring.x - ring.r).toBeGreaterThanOrEqual(0);
      expect(ring.x + ring.r).toBeLessThanOrEqual(size.width);
      await screenshot(page, `home-${size.width}x${size.height}`);
    });

    test("the city menu's search field keeps clear of the screen's top", async ({ page }) => {
      await openAt(page, '2026-03-10T11:50:00');
      await home(page).locator('[data-button="city"]').click();
      await page.clock.runFor(1000);
      const field = home(page).locator('ion-searchbar input');
      await expect(field).toBeVisible();
      const box = (await field.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(8);
    });

    test('the Qibla pointer covers no dial icon', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
      await openAt(page, '2026-03-10T11:50:00');
      await expect(home(page).locator('#qiblaDiv')).toBeVisible();
      const { icons, pointer } = await pictures(page);
      for (const icon of icons) {
        const apart = Math.hypot(icon.x - pointer!.x, icon.y - pointer!.y);
        expect(apart).toBeGreaterThanOrEqual(icon.r + pointer!.r);
      }
      await screenshot(page, `home-qibla-${size.width}x${size.height}`);
    });
  });
}

for (const size of SIZES.slice(0, 2)) {
  test.describe(`the all-prayers sheet on a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size, locale: 'ar-KW' });

    test('the five times keep clear of each other', async ({ page }) => {
      await openAt(page, '2026-03-10T11:50:00');
      await home(page).locator('[data-counter="prayer"]').click();
      const times = page.locator('page-all-prayers-modal [data-time]');
      await expect(times).toHaveCount(5);
      await expect(times.first()).toHaveText('04:45');
      // The sheet's entrance has ended.
      await page.clock.runFor(1500);
      await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
      await page.waitForTimeout(300);
      // The drawn extent of each time's text, not of its grid cell.
      const boxes = await times.evaluateAll((cells) =>
        cells.map((c) => {
          const range = document.createRange();
          range.selectNodeContents(c);
          const b = range.getBoundingClientRect();
          return { left: b.left, right: b.right };
        }),
      );
      const sorted = boxes.sort((a, b) => a.left - b.left);
      for (let i = 1; i < sorted.length; i++) expect(sorted[i].left - sorted[i - 1].right).toBeGreaterThanOrEqual(8);
      expect(sorted[0].left).toBeGreaterThanOrEqual(0);
      expect(sorted[4].right).toBeLessThanOrEqual(size.width);
      await screenshot(page, `sheet-${size.width}x${size.height}`);
    });
  });
}

test.describe('a large screen turned sideways', () => {
  // A tablet held upright, then turned: Android 16 ignores the app's portrait lock there.
  test.use({ viewport: { width: 800, height: 1280 }, locale: 'ar-KW' });

  test('the dial stays whole, the picture keeps its proportions and a drag on the ring still turns the dial', async ({ page }) => {
    await openAt(page, '2026-03-10T05:30:00');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.runFor(500);
    const { icons } = await pictures(page);
    const bars = await home(page).evaluate((root) => ({
      top: root.querySelector('.top-bar')!.getBoundingClientRect().bottom,
      bottom: root.querySelector('.date-bar')!.getBoundingClientRect().top,
    }));
    for (const icon of icons) {
      expect(icon.x - icon.r).toBeGreaterThanOrEqual(0);
      expect(icon.x + icon.r).toBeLessThanOrEqual(1280);
      expect(icon.y - icon.r).toBeGreaterThanOrEqual(bars.top);
      expect(icon.y + icon.r).toBeLessThanOrEqual(bars.bottom);
    }
    const picture = (await home(page).locator('#bgCenter').boundingBox())!;
    expect(picture.width / picture.height).toBeCloseTo(0.8, 1);
    expect(picture.x + picture.width / 2).toBeCloseTo(640, 0);

    // The ring is where the dial now is: the middle of the turned screen.
    const point = (deg: number) => [640 + 150 * Math.cos((deg * Math.PI) / 180), 400 + 150 * Math.sin((deg * Math.PI) / 180)] as const;
    await page.mouse.move(...point(-90));
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(...point(-90 + (60 * i) / 12));
    await page.mouse.up();
    await page.clock.runFor(400);
    await expect(home(page).locator('[data-counters]')).toHaveCSS('opacity', '0.4');
    await screenshot(page, 'home-1280x800-sideways');
  });
});

test.describe('the system bars drawn over the app', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'ar-KW' });

  test("the bars' sizes the phone hands over keep the home screen's bars and the toolbars clear of them", async ({ page }) => {
    // What Capacitor's SystemBars sets on Android 15+, where env(safe-area-inset-*) may read 0.
    await page.addInitScript(() => {
      const set = () => {
        const s = document.documentElement.style;
        s.setProperty('--safe-area-inset-top', '30px');
        s.setProperty('--safe-area-inset-bottom', '24px');
      };
      if (document.documentElement) set();
      else document.addEventListener('DOMContentLoaded', set);
    });
    await openAt(page, '2026-03-10T11:50:00');
    const room = await home(page).evaluate((root) => {
      const top = root.querySelector('.top-bar')!;
      const date = root.querySelector('.date-bar')!;
      return { top: getComputedStyle(top).paddingTop, bottom: getComputedStyle(date).paddingBottom };
    });
    expect(room).toEqual({ top: '30px', bottom: '24px' });
    await home(page).locator('[data-button="settings"]').click();
    const toolbar = page.locator('page-setting ion-toolbar').first();
    await expect(toolbar).toBeVisible();
    const toolbarTop = await toolbar.evaluate((e) => getComputedStyle(e).getPropertyValue('padding-top'));
    expect(toolbarTop).toBe('30px');
  });
});
