import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

/**
 * The Qibla pointer in a real page, fed by synthetic orientation events. Expected angles are the
 * great-circle bearing to the Kaaba less the local magnetic declination of the World Magnetic
 * Model 2025, both written out here: Kuwait City −135.36° and +3.75°, New York 58.51° and −12.49°.
 */
const KUWAIT_CITY = { latitude: 29.3759, longitude: 47.9774 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

const pointer = (page: Page) => page.locator('page-home #qiblaDiv');
const compassButton = (page: Page) => page.locator('page-home').getByRole('button', { name: /القبلة|البوصلة/ });

/** The angle the pointer is drawn at now, degrees clockwise within −180..180, read from the computed style. */
function shownAngle(page: Page): Promise<number> {
  return pointer(page).evaluate((e) => {
    const m = new DOMMatrix(getComputedStyle(e).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

/** The smallest difference between two angles, in degrees. */
const apart = (a: number, b: number) => Math.abs(((((a - b + 180) % 360) + 360) % 360) - 180);

async function expectPointerAt(page: Page, expected: number, within = 0.5): Promise<void> {
  await expect.poll(async () => apart(await shownAngle(page), expected), { timeout: 5000 }).toBeLessThanOrEqual(within);
}

/**
 * Sends magnetic headings as the phone's compass would: Chrome's absolute alpha (360 − heading) or,
 * with `safari`, Safari's compass heading and accuracy. Each batch follows the last after `gap` ms
 * of event time, the readings in it one frame (1/60 s) apart.
 */
async function sendHeadings(
  page: Page,
  headings: number[],
  options: { safari?: boolean; accuracy?: number; gap?: number } = {},
): Promise<void> {
  await page.evaluate(
    ({ headings, safari, accuracy, gap }) => {
      const w = window as unknown as { __eventTime?: number; __sensor?: (e: Event) => void };
      let t = (w.__eventTime ?? 1000) + gap;
      for (const h of headings) {
        const e = safari
          ? new Event('deviceorientation')
          : new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - h) % 360, beta: 0, gamma: 0, absolute: true });
        if (safari) {
          Object.defineProperty(e, 'webkitCompassHeading', { value: h });
          Object.defineProperty(e, 'webkitCompassAccuracy', { value: accuracy });
        }
        Object.defineProperty(e, 'timeStamp', { value: t });
        // On the iOS-like page the sensor decides whether the event reaches the app at all.
        if (w.__sensor) w.__sensor(e);
        else window.dispatchEvent(e);
        t += 1000 / 60;
      }
      w.__eventTime = t;
    },
    { headings, safari: !!options.safari, accuracy: options.accuracy ?? 10, gap: options.gap ?? 1000 },
  );
}

test.describe('the Qibla pointer', () => {
  // Chrome's motion sensors allowed, as they are by default on phones.
  test.use({ permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'] });

  test('in Kuwait City with the top to magnetic north it points at the bearing less the declination', async ({ page, context }) => {
    await context.setGeolocation(KUWAIT_CITY);
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(pointer(page)).toBeVisible();
    await expect(compassButton(page)).toHaveCount(0); // nothing to ask on this platform

    await sendHeadings(page, [0]);
    await expectPointerAt(page, -135.36 - 3.75);
    await screenshot(page, 'qibla-kuwait-north');

    // A shaky compass around north (357° … 3°): the needle stays put and never spins round.
    const inline = () => pointer(page).evaluate((e) => parseFloat(/rotate\((-?[\d.e]+)deg\)/.exec((e as HTMLElement).style.transform)![1]));
    const before = await inline();
    await sendHeadings(
      page,
      Array.from({ length: 90 }, (_, i) => [357, 3, 359, 1][i % 4]),
      { gap: 1000 / 60 },
    );
    expect(Math.abs((await inline()) - before)).toBeLessThan(3);
    await expectPointerAt(page, -135.36 - 3.75, 1.5);

    // Facing the Qibla (true heading 224.64, magnetic 220.89): a quiet highlight.
    await sendHeadings(page, [220.89]);
    await expect(pointer(page)).toHaveClass(/facing/);
    await expectPointerAt(page, 0);
    await screenshot(page, 'qibla-kuwait-facing');
    await sendHeadings(page, [260]);
    await expect(pointer(page)).not.toHaveClass(/facing/);
  });

  test('in New York, where magnetic north is 12.5° west, the same holds', async ({ page, context }) => {
    await context.setGeolocation(NEW_YORK);
    await seedSettings(page, { ...KUWAIT_USER, country: 'null', method: '"ISNA"', city: 'null' });
    await page.clock.install({ time: new Date('2026-03-10T10:00:00-04:00') });
    await page.goto('/');
    await expect(pointer(page)).toBeVisible();
    await sendHeadings(page, [0]);
    await expectPointerAt(page, 58.51 + 12.49);
    await screenshot(page, 'qibla-new-york-north');
  });
});

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';

for (const [platform, userAgent] of [
  ['an iPhone', IPHONE],
  ['desktop Safari', DESKTOP_SAFARI],
] as const)
  test.describe(`the Qibla pointer where the browser has the motion request: ${platform}`, () => {
    test.use({ permissions: ['geolocation'], geolocation: KUWAIT_CITY, viewport: { width: 320, height: 568 }, userAgent });

    test.beforeEach(async ({ page }) => {
      // Like iOS: a request outside a tap is refused unless access was decided already, one made
      // while a tap is handled is granted, and the compass sends nothing before.
      await page.addInitScript(() => {
        const w = window as unknown as { __asks: boolean[]; __granted: boolean; __sensor: (e: Event) => void };
        w.__asks = [];
        w.__granted = false;
        w.__sensor = (e) => {
          if (w.__granted) window.dispatchEvent(e);
        };
        // A tap is a real input event, and it lasts while its handlers run. The page's transient
        // user activation would not do: the test driver's own page scripts count as a gesture, so
        // the app's start-up check could pass for a tap whenever it ran just after one of them.
        let tapping = false;
        const tapEnded = new MessageChannel();
        tapEnded.port1.onmessage = () => {
          tapping = false;
        };
        for (const type of ['click', 'touchend']) {
          window.addEventListener(
            type,
            (e) => {
              if (!e.isTrusted) return;
              tapping = true;
              tapEnded.port2.postMessage(null);
            },
            true,
          );
        }
        Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
          configurable: true,
          value: () => {
            const inTap = tapping;
            w.__asks.push(inTap);
            if (w.__granted) return Promise.resolve('granted');
            if (!inTap)
              return Promise.reject(new DOMException('Requesting device orientation access requires a user gesture', 'NotAllowedError'));
            w.__granted = true;
            return Promise.resolve('granted');
          },
        });
      });
      await seedSettings(page, KUWAIT_USER);
      await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    });

    const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: boolean[] }).__asks);

    test('only iOS shows the button', async ({ page }) => {
      test.skip(userAgent === IPHONE, 'the iPhone case follows');
      await page.goto('/');
      await expect(pointer(page)).toBeVisible();
      // The method is there, but the platform asks nothing from a tap: no button over the dial.
      await expect(compassButton(page)).toHaveCount(0);
      expect(await asks(page)).toEqual([]);
    });

    test('the button asks, and then the pointer turns', async ({ page }) => {
      test.skip(userAgent !== IPHONE, 'only iOS asks from a tap');
      await page.goto('/');
      await expect(pointer(page)).toBeVisible();
      await expect(compassButton(page)).toBeVisible();
      await screenshot(page, 'qibla-ios-ask');
      // The compass is silent until allowed; the app only checked, outside a tap, and was refused.
      await sendHeadings(page, [0], { safari: true });
      await expectPointerAt(page, 0);
      expect(await asks(page)).toEqual([false]);

      await compassButton(page).click();
      await expect(compassButton(page)).toHaveCount(0);
      expect(await asks(page)).toEqual([false, true]);

      await sendHeadings(page, [0], { safari: true });
      await expectPointerAt(page, -135.36 - 3.75);
      await screenshot(page, 'qibla-ios-granted');

      // A poor heading accuracy asks for a calibration, a good one takes the hint away.
      await sendHeadings(page, [0], { safari: true, accuracy: 40 });
      const hint = page.locator('page-home [data-note="calibrate"]');
      await expect(hint).toBeVisible();
      await screenshot(page, 'qibla-ios-calibrate');
      await sendHeadings(page, [0], { safari: true, accuracy: 5 });
      await expect(hint).toHaveCount(0);

      // Granted once is granted for the run: back from the settings there is no button.
      await page.locator('page-home [data-button="settings"]').click();
      await expect(page.locator('page-setting')).toBeVisible();
      await page.goBack();
      await expect(page.locator('page-home')).toBeVisible();
      await expect(pointer(page)).toBeVisible();
      await expect(compassButton(page)).toHaveCount(0);
    });
  });
