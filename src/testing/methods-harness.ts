import { TestBed } from '@angular/core/testing';
import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes, Rounding } from 'adhan';
import { parseLocalDateTime } from '../domain/local-time';
import { LocationService } from '../platform/location.service';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { MethodsProvider } from '../providers/methods/methods.provider';
import { adhanMwlTimes } from './adhan-mwl';
import { FakeKeyValueBackend } from './fake-backend';
import { FakeLocationService } from './fakes';

/** The iqama offsets of the defaults, by prayer index. */
export const EQAMA = [20, 0, 35, 25, 5, 20];
export const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

export type Name = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/**
 * Instants from an independent engine (`adhan`, with the MWL angles and no rounding), for
 * days whose times the tests do not spell out.
 */
export function independent(date: [number, number, number], lat: number, lng: number): Record<Name, Date> {
  return adhanMwlTimes(lat, lng, ...date);
}

/**
 * A local date-time text of the date given, within a minute of an instant: the source writes
 * whole minutes, and the two engines agree to well under half a minute.
 */
export function expectNear(text: string, date: string, instant: Date): void {
  expect(dateOf(text)).toBe(date);
  const at = parseLocalDateTime(text);
  expect(at).not.toBeNull();
  expect(Math.abs(at!.getTime() - instant.getTime())).toBeLessThanOrEqual(60_000);
}

/**
 * adhan's instants with the given twilight angles and the middle-of-the-night rule for short
 * nights, the app's own, for days where Isha or Fajr may lie on the other side of midnight.
 */
export function independentWith(
  angles: { fajr: number; isha: number },
  date: [number, number, number],
  lat: number,
  lng: number,
): Record<Name, Date> {
  const params = CalculationMethod.Other();
  params.fajrAngle = angles.fajr;
  params.ishaAngle = angles.isha;
  params.rounding = Rounding.None;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  const zone = process.env['TZ'];
  process.env['TZ'] = 'UTC'; // adhan reads the date from the Date's local fields
  try {
    return new PrayerTimes(new Coordinates(lat, lng), new Date(Date.UTC(date[0], date[1] - 1, date[2], 12)), params);
  } finally {
    process.env['TZ'] = zone;
  }
}

/** The local date `days` after a local date text. */
export function dateAfter(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(y, m - 1, d + days, 12);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

export const dateOf = (text: string) => text.slice(0, 10);
export const hoursOf = (text: string) => {
  const d = parseLocalDateTime(text)!;
  return d.getHours() + d.getMinutes() / 60;
};

/**
 * The calculated source over a fake position (25° N 55° E unless the test moves it) and an empty
 * store, with the console's log recorded and the clock's date in the test's hands; call it in a
 * `beforeEach` and `endMethodsProvider` in the `afterEach`.
 */
export function startMethodsProvider() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const location = new FakeLocationService();
  const backend = new FakeKeyValueBackend();
  TestBed.configureTestingModule({
    providers: [
      { provide: LocationService, useValue: location },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
    ],
  });
  const source = TestBed.inject(MethodsProvider);
  vi.useFakeTimers({ toFake: ['Date'] });
  return { log, location, backend, source };
}

export function endMethodsProvider(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}
