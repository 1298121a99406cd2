import { Injectable, inject } from '@angular/core';
import { addLocalDays } from '../../domain/local-time';
import { instantsOfDay, PrayerInstant, PrayerPlace } from '../../domain/prayer-instants';
import { DayPrayers } from '../../domain/prayer-types';
import { DatabaseProvider } from '../database/database.provider';
import { MethodsProvider } from '../methods/methods.provider';

/**
 * The app's one question for prayer times: a place and a date in, moments out. The timetable
 * source answers for a timetable city, the calculated source for a position; both answers are
 * read here, once, into moments, and each screen writes them out in its own format.
 */
@Injectable({ providedIn: 'root' })
export class PrayerTimes {
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);

  /**
   * The six times of the local calendar date of `date` at `place`, in day order (a day may lack
   * some). Rejects when the source has no answer.
   */
  async day(place: PrayerPlace, date: Date): Promise<PrayerInstant[]> {
    const day = await this.sourceDay(place, new Date(date.getTime()));
    const instants = instantsOfDay(day);
    if (!instants) throw new Error('the day answer is not a list');
    return instants;
  }

  /**
   * The times of `days` local calendar days from the date of `from` at `place`, in time order;
   * a time a day does not have is left out. Rejects when any day has no answer.
   */
  async span(place: PrayerPlace, from: Date, days: number): Promise<PrayerInstant[]> {
    const dates = Array.from({ length: Math.max(0, Math.floor(days)) }, (_, d) => addLocalDays(from, d));
    const answers = await Promise.all(dates.map((date) => this.day(place, date)));
    return answers
      .flat()
      .filter((i): i is PrayerInstant & { at: Date } => i.at !== null)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  private sourceDay(place: PrayerPlace, date: Date): Promise<DayPrayers> {
    if (place.kind === 'timetable') return this.database.selectAllPrayersFor(place.city.id, date, place.isSummerTime);
    if (place.method) this.methods.setCalculationMethod(place.method);
    return this.methods.selectAllPrayersFor(date);
  }
}
