import { Injectable } from '@angular/core';
import { HijriDate } from '../domain/hijri-date';

const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/** Umm al-Qura Hijri date of the local calendar date of an instant. */
export function toHijri(date: Date): HijriDate {
  // The civil day is taken in the device's zone, then converted at UTC noon of that day, so the
  // answer never depends on the zone the formatter was created in.
  const noon = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  const parts = formatter.formatToParts(noon);
  const num = (type: string) => parseInt(parts.find((p) => p.type === type)?.value ?? 'NaN', 10);
  return { year: num('year'), month: num('month'), day: num('day') };
}

@Injectable({ providedIn: 'root' })
export class HijriService {
  toHijri(date: Date): HijriDate {
    return toHijri(date);
  }
}
