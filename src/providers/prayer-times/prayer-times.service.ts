import { Injectable, inject } from '@angular/core';
import { addLocalDays } from '../../domain/local-time';
import { PrayerInstant, PrayerPlace, TimedInstant, comingMoments, inTimeOrder, instantsOfDay } from '../../domain/prayer-instants';
import { DayPrayers } from '../../domain/prayer-types';
import { DatabaseProvider } from '../database/database.provider';
import { CalculationQuestion, MethodsProvider } from '../methods/methods.provider';

/**
 * The app's one question for prayer times: a place and a date in, moments out. The timetable
 * source answers for a timetable city, the calculated source for a position; both answers are
 * read here, once, into moments, and each screen writes them out in its own format. A
 * calculated place's method and position travel with each question, so no answer depends on
 * what another caller asked before.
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
    const at = new Date(date.getTime());
    const day =
      place.kind === 'timetable'
        ? await this.database.selectAllPrayersFor(place.city.id, at, place.isSummerTime)
        : await this.methods.selectAllPrayersFor(at, questionOf(place));
    return read(day);
  }

  /**
   * The times of `days` local calendar days from the date of `from` at `place`, in time order;
   * a time a day does not have is left out. Rejects when any day has no answer.
   */
  async span(place: PrayerPlace, from: Date, days: number): Promise<TimedInstant[]> {
    return inTimeOrder((await this.days(place, from, days)).flat());
  }

  /**
   * The moments the alerts are made from: those of the `days` local days from today's date
   * (`now` unless given), past ones included, after those of the day before that lie after
   * `since` (an Isha after midnight, or an adhan whose iqama is still ahead), each part in time
   * order; a time a day does not have is left out. Rejects when any day has no answer.
   */
  async coming(place: PrayerPlace, days: number, since: Date, now: Date = new Date()): Promise<TimedInstant[]> {
    const [before, ...run] = await this.days(place, addLocalDays(now, -1), Math.max(0, Math.floor(days)) + 1);
    return comingMoments(before, run.flat(), since);
  }

  /** Each day's moments, in day order, of `days` local calendar days from the date of `from`. */
  private async days(place: PrayerPlace, from: Date, days: number): Promise<PrayerInstant[][]> {
    const count = Math.max(0, Math.floor(days));
    if (place.kind === 'calculated') return (await this.methods.selectDays(from, count, questionOf(place))).map(read);
    const dates = Array.from({ length: count }, (_, d) => addLocalDays(from, d));
    const answers = await Promise.all(dates.map((date) => this.database.selectAllPrayersFor(place.city.id, date, place.isSummerTime)));
    return answers.map(read);
  }
}

/** What a calculated place asks the calculated source with. */
function questionOf(place: PrayerPlace & { kind: 'calculated' }): CalculationQuestion {
  return place.position === undefined ? { method: place.method } : { method: place.method, position: place.position };
}

/** A source's day read into moments; an answer that is no list is no answer. */
function read(day: DayPrayers): PrayerInstant[] {
  const instants = instantsOfDay(day);
  if (!instants) throw new Error('the day answer is not a list');
  return instants;
}
