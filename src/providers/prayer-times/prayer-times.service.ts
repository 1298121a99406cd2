import { Injectable, inject } from '@angular/core';
import { addLocalDays, parseLocalDateTime } from '../../domain/local-time';
import { logFailure } from '../../domain/log';
import { PrayerInstant, PrayerPlace } from '../../domain/prayer-instants';
import { NextPrayer } from '../../domain/prayer-types';
import { DatabaseProvider } from '../database/database.provider';
import { earlyAnswer } from '../database/early-answer';
import { CalculationRule, MethodsProvider } from '../methods/methods.provider';
import { DayRows, NextPrayerRow } from '../source-rows';
import { instantsOfDay } from './instants-of-day';

/**
 * Asked with `revised`, a timetable question is answered at once by the authority's rules while
 * the country's file is still on its way; once the file is open it checks that answer, and
 * `revised` runs where the file answers otherwise (its answer is then the one to show).
 */
export type Revised = () => void;
/** Told when the file could not be read to check the rules' first answer, which then holds. */
export type CheckFailed = (err: unknown) => void;

/** A source's next prayer read into a moment; null when the answer is not a prayer. */
function nextPrayerOf(row: NextPrayerRow | null | undefined): NextPrayer | null {
  const at = row && typeof row.time === 'string' ? parseLocalDateTime(row.time) : null;
  return row && at && Number.isInteger(row.id) && row.id >= 1 && row.id <= 6 ? { id: row.id, at } : null;
}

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
  async day(place: PrayerPlace, date: Date, revised?: Revised, failed?: CheckFailed): Promise<PrayerInstant[]> {
    const day = await this.sourceDay(place, new Date(date.getTime()), revised, failed);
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

  /**
   * The next prayer at `place` whose iqama (`eqamaTimes`, minutes after each adhan by prayer
   * index) has not yet come: the timetable's next-prayer query, or the calculated source's walk
   * over the days. Null when the answer is not a prayer (logged); rejects when there is none.
   */
  async next(place: PrayerPlace, eqamaTimes: number[], revised?: Revised, failed?: CheckFailed): Promise<NextPrayer | null> {
    const answer = await this.sourceNext(place, eqamaTimes, revised, failed);
    const next = nextPrayerOf(answer);
    if (!next) logFailure('prayer times: the next prayer answer is not a prayer', answer);
    return next;
  }

  /** What a calculated day, by its local date, needed beyond the sun's angles; null for a timetable. */
  calculationRule(place: PrayerPlace, date: Date): CalculationRule {
    return place.kind === 'calculated' ? this.methods.ruleInUse(date) : null;
  }

  private async sourceNext(
    place: PrayerPlace,
    eqamaTimes: number[],
    revised?: Revised,
    failed?: CheckFailed,
  ): Promise<NextPrayerRow | null> {
    if (place.kind === 'calculated') {
      if (place.method) this.methods.setCalculationMethod(place.method);
      return this.methods.selectNextPrayer(eqamaTimes);
    }
    const [db, lid, summer] = [this.database, place.city.id, place.isSummerTime];
    const file = () => db.selectNextPrayer(lid, eqamaTimes, summer);
    if (!revised) return file();
    const early = { isOpen: () => db.isOpen(), rules: () => db.earlyNextPrayer(lid, eqamaTimes, summer), file };
    return earlyAnswer({ ...early, check: () => db.checkNextPrayer(lid, eqamaTimes, summer) }, revised, failed);
  }

  private async sourceDay(place: PrayerPlace, date: Date, revised?: Revised, failed?: CheckFailed): Promise<DayRows> {
    if (place.kind === 'calculated') {
      if (place.method) this.methods.setCalculationMethod(place.method);
      return this.methods.selectAllPrayersFor(date);
    }
    const [db, lid, summer] = [this.database, place.city.id, place.isSummerTime];
    const file = () => db.selectAllPrayersFor(lid, date, summer);
    if (!revised) return file();
    const early = { isOpen: () => db.isOpen(), rules: () => db.earlyDay(lid, date, summer), file };
    return earlyAnswer({ ...early, check: () => db.checkDay(lid, date, summer) }, revised, failed);
  }
}
