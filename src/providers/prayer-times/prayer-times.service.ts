import { Injectable, inject } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import { addLocalDays, parseLocalDateTime } from '../../domain/local-time';
import { logFailure } from '../../domain/log';
import { PrayerInstant, PrayerPlace, TimedInstant, comingMoments, inTimeOrder } from '../../domain/prayer-instants';
import { NextPrayer } from '../../domain/prayer-types';
import { DatabaseProvider } from '../database/database.provider';
import { earlyAnswer } from '../database/early-answer';
import { CalculationQuestion, CalculationRule, MethodsProvider } from '../methods/methods.provider';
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
 * read here, once, into moments, and each screen writes them out in its own format. A
 * calculated place's method and position travel with each question, so no answer depends on
 * what another caller asked before.
 */
@Injectable({ providedIn: 'root' })
export class PrayerTimes {
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly clock = inject(ClockService);

  /**
   * The six times of the local calendar date of `date` at `place`, in day order (a day may lack
   * some). Rejects when the source has no answer.
   */
  async day(place: PrayerPlace, date: Date, revised?: Revised, failed?: CheckFailed): Promise<PrayerInstant[]> {
    return read(await this.sourceDay(place, new Date(date.getTime()), revised, failed));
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
  async coming(place: PrayerPlace, days: number, since: Date, now: Date = this.clock.date()): Promise<TimedInstant[]> {
    const [before, ...run] = await this.days(place, addLocalDays(now, -1), Math.max(0, Math.floor(days)) + 1);
    return comingMoments(before, run.flat(), since);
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

  /** Each day's moments, in day order, of `days` local calendar days from the date of `from`. */
  private async days(place: PrayerPlace, from: Date, days: number): Promise<PrayerInstant[][]> {
    const count = Math.max(0, Math.floor(days));
    if (place.kind === 'calculated') return (await this.methods.selectDays(from, count, questionOf(place))).map(read);
    const dates = Array.from({ length: count }, (_, d) => addLocalDays(from, d));
    const [db, lid, summer] = [this.database, place.city.id, place.isSummerTime];
    const answers = await Promise.all(dates.map((date) => db.selectAllPrayersFor(lid, date, summer))).catch(async (err) => {
      // A file that cannot be read (damaged, or not reachable) must not cost the alerts: the
      // authority's rules it is written from answer the days, as they answer the home screen.
      if (!db.isFailing()) throw err;
      const rules = await Promise.all(dates.map((date) => db.rulesDay(lid, date, summer)));
      if (rules.some((day) => day === null)) throw err;
      logFailure('prayer times: the timetable cannot be read; its days come from the authority’s rules meanwhile', err);
      return rules as DayRows[];
    });
    return answers.map(read);
  }

  private async sourceNext(
    place: PrayerPlace,
    eqamaTimes: number[],
    revised?: Revised,
    failed?: CheckFailed,
  ): Promise<NextPrayerRow | null> {
    if (place.kind === 'calculated') return this.methods.selectNextPrayer(eqamaTimes, questionOf(place));
    const [db, lid, summer] = [this.database, place.city.id, place.isSummerTime];
    const file = () => db.selectNextPrayer(lid, eqamaTimes, summer);
    if (!revised) return file();
    const early = { isOpen: () => db.isOpen(), rules: () => db.earlyNextPrayer(lid, eqamaTimes, summer), file };
    return earlyAnswer({ ...early, check: () => db.checkNextPrayer(lid, eqamaTimes, summer) }, revised, failed);
  }

  private async sourceDay(place: PrayerPlace, date: Date, revised?: Revised, failed?: CheckFailed): Promise<DayRows> {
    if (place.kind === 'calculated') return this.methods.selectAllPrayersFor(date, questionOf(place));
    const [db, lid, summer] = [this.database, place.city.id, place.isSummerTime];
    const file = () => db.selectAllPrayersFor(lid, date, summer);
    if (!revised) return file();
    const early = { isOpen: () => db.isOpen(), rules: () => db.earlyDay(lid, date, summer), file };
    return earlyAnswer({ ...early, check: () => db.checkDay(lid, date, summer) }, revised, failed);
  }
}

/** What a calculated place asks the calculated source with. */
function questionOf(place: PrayerPlace & { kind: 'calculated' }): CalculationQuestion {
  return place.position === undefined ? { method: place.method } : { method: place.method, position: place.position };
}

/** A source's day read into moments; an answer that is no list is no answer. */
function read(day: DayRows): PrayerInstant[] {
  const instants = instantsOfDay(day);
  if (!instants) throw new Error('the day answer is not a list');
  return instants;
}
