import { Injectable } from '@angular/core';
import { HijriDate } from '../domain/hijri-date';
import { hijriOfCivilDate } from '../domain/umm-al-qura';

/** Umm al-Qura Hijri date of the local calendar date of an instant. */
export function toHijri(date: Date): HijriDate {
  // The civil day is the device's; the calendar is read by that day alone, whatever its zone.
  return hijriOfCivilDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

@Injectable({ providedIn: 'root' })
export class HijriService {
  toHijri(date: Date): HijriDate {
    return toHijri(date);
  }
}
