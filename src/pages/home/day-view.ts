import { computed, Injectable, inject, signal } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import { HijriService } from '../../platform/hijri.service';
import { addLocalDays, localDateText } from '../../domain/local-time';
import { City } from '../../domain/prayer-types';
import { PrayerInstant } from '../../domain/prayer-instants';
import { HijriDate } from '../../domain/hijri-date';
import { arabicDateText, arabicDay, englishDateText, hijriSourceDate } from './date-texts';
import { Latest } from '../../domain/latest';
import { ShareDay } from './share-text';
import { logFailure } from '../../domain/log';

/**
 * The browsed day: its date (carrying the time of day it was set at), its Hijri date moved by
 * the user's correction, the three date texts, and its times as the source last gave them. A
 * day asked for later supersedes one asked before; a day the source cannot give keeps the times
 * shown before while the date bar shows the new day. One per home screen.
 */
@Injectable()
export class DayView {
  private readonly clock = inject(ClockService);
  readonly selectedDate = signal(this.clock.date());
  readonly selecedDayPrayers = signal<readonly PrayerInstant[] | null>(null);
  /** The Hijri date of the (corrected) browsed day, kept between recomputations. */
  readonly hijriDate = signal<HijriDate | null>(null);
  readonly weekdayText = computed(() => arabicDay(this.selectedDate()));
  readonly hijriDateText = computed(() => arabicDateText(this.hijriDate()));
  readonly gregorianDateText = computed(() => englishDateText(this.selectedDate()));
  /** The last question for the day failed: a retry asks for it again. */
  private failed = false;
  private readonly asked = new Latest();

  private readonly hijri = inject(HijriService);
  private readonly toHijri = (date: Date): HijriDate => this.hijri.toHijri(date);

  constructor() {
    this.hijriDate.set(this.toHijri(this.selectedDate()));
  }

  /** Back to today, dropping the answers on their way; the Hijri date is uncorrected until `updateHijri`. */
  today(): void {
    this.selectedDate.set(this.clock.date());
    this.hijriDate.set(this.toHijri(this.selectedDate()));
    this.supersede();
  }

  /** Whether the browsed day is today's local date. */
  isToday(now: Date = this.clock.date()): boolean {
    return localDateText(this.selectedDate()) === localDateText(now);
  }

  /** Moves by whole local days. */
  step(days: number): void {
    this.selectedDate.set(addLocalDays(this.selectedDate(), days));
  }

  /** The Hijri date of the browsed day moved by the correction. */
  updateHijri(hijriAccuracy: number | null): void {
    this.hijriDate.set(this.toHijri(hijriSourceDate(this.selectedDate(), hijriAccuracy)));
  }

  /**
   * The browsed day as shared from `city`, or, in calculation mode, under the name of the
   * method that computed it (the position itself is never shared); null without either, or
   * without times.
   */
  forSharing(city: City | null, calculatedBy: string | null = null): ShareDay | null {
    const prayers = this.selecedDayPrayers();
    const heading = city?.name ?? calculatedBy;
    if (!heading || !prayers) return null;
    return {
      cityName: heading,
      weekday: this.weekdayText(),
      hijriDate: this.hijriDateText(),
      gregorianDate: this.gregorianDateText(),
      prayers,
    };
  }

  /** Whether a retry should ask for the day: its last question failed or no times came yet. */
  get wanted(): boolean {
    return this.failed || !this.selecedDayPrayers();
  }

  /** Drops the answers still on their way. */
  supersede(): void {
    this.asked.supersede();
  }

  /** Asks for the times of the browsed day; `answered` runs when the question ends, whatever its end. */
  load(times: (date: Date) => Promise<readonly PrayerInstant[] | null>, answered: () => void): void {
    const latest = this.asked.next();
    times(new Date(this.selectedDate().getTime())).then(
      (day) => {
        answered();
        if (!latest() || !day) return;
        this.failed = false;
        this.selecedDayPrayers.set(day);
      },
      (err) => {
        if (latest()) this.failed = true;
        logFailure('home: no times for the browsed day', err);
        answered();
      },
    );
  }
}
