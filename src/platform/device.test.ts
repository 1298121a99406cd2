import { headingFromOrientation } from './compass.service';
import { toHijri } from './hijri.service';

describe('compass heading', () => {
  it.each([
    [{ webkitCompassHeading: 271.5, alpha: 10, absolute: false }, 271.5],
    [{ alpha: 90, absolute: true }, 270],
    [{ alpha: 0, absolute: true }, 0],
    [{ alpha: 359, absolute: true }, 1],
    // A relative alpha says nothing about north.
    [{ alpha: 90, absolute: false }, null],
    [{ alpha: null, absolute: true }, null],
  ])('%o gives %s', (event, heading) => {
    expect(headingFromOrientation(event)).toBe(heading);
  });
});

describe('Hijri conversion', () => {
  const zones = ['Asia/Kuwait', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
  const original = process.env['TZ'];
  afterAll(() => (process.env['TZ'] = original));

  it.each(zones)('follows the device-local civil day in %s', (zone) => {
    process.env['TZ'] = zone;
    expect(toHijri(new Date(2018, 4, 18, 0, 5))).toEqual({ year: 1439, month: 9, day: 3 });
    expect(toHijri(new Date(2018, 4, 18, 23, 55))).toEqual({ year: 1439, month: 9, day: 3 });
    expect(toHijri(new Date(2026, 11, 31, 12))).toEqual(toHijri(new Date(2026, 11, 31, 1)));
  });
});
