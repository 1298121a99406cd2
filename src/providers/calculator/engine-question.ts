import { EngineSetting, ParamValue, initialSetting } from './params';
import { Coords, DateTriple, TimeName } from './times';
import { MethodCode, MethodRounding, isMethodCode } from './method-table';
import type { PrayerCalculator } from './prayer-calculator';

/**
 * A question that carries everything its answer depends on: the method and the options the
 * user chose. An engine answers it without reading or changing its own method and settings, so
 * two callers with different methods never see each other's.
 */
export interface EngineQuestion {
  /** A method code of the table ("MWL", "ISNA", …). */
  readonly method: string;
  /** The Asr reckoning: "Standard" (unless given) or "Hanafi". */
  readonly asr?: ParamValue;
  /** The rule for short nights: "NightMiddle" (unless given), "OneSeventh", "AngleBased" or "None". */
  readonly highLats?: ParamValue;
  /** Minutes added to single times after the calculation, as `tune` takes them. */
  readonly tune?: Partial<Record<TimeName, number>>;
  /** Polar days and nights: "None" (unless given), "NearestLatitude" or a fixed latitude, as the engine's `polar`. */
  readonly polar?: 'None' | 'NearestLatitude' | number;
  /** The rule for short nights of a day taken from a fixed latitude; unless given, `highLats`. */
  readonly polarHighLats?: ParamValue;
  /** Passes of the calculation: 2 unless given (see `numIterations`). */
  readonly passes?: number;
}

/** The nine times of a question, in hours on the clock of its offset, and what the day needed. */
export interface EngineAnswer {
  /** Hours after the date's midnight; NaN where the day has no such time. */
  readonly hours: Readonly<Record<TimeName, number>>;
  /**
   * What the day needed beyond the sun's angles: "highLats" when the rule for short nights moved
   * fajr or isha, "polar" when the whole day came from `polarLatitude`.
   */
  readonly rule: 'none' | 'highLats' | 'polar';
  /** The rule for short nights the answer was computed with. */
  readonly highLats: ParamValue;
  readonly polarLatitude: number | null;
  /** How the question's method brings each time to the minute (nearest where it says nothing). */
  readonly rounding: MethodRounding;
}

/** Thrown for a question whose method the table does not have. */
export class UnknownMethod extends Error {
  override readonly name = 'UnknownMethod';
}

/**
 * Sets an engine up for a question from nothing: the settings it is created with, the
 * question's method (as `setMethod` applies it), then its options. Whatever the engine held
 * before is gone. The engine's own objects are written in place rather than made anew, since
 * this runs for every calculated day.
 */
export function configureFor(engine: PrayerCalculator, q: EngineQuestion): void {
  if (!isMethodCode(engine.methods, q.method)) throw new UnknownMethod(`no calculation method "${q.method}"`);
  const row = engine.methods[q.method];
  // The engine is this question's alone and only ever holds the keys of its initial settings,
  // which every row's parameters are among: writing those back resets it.
  const s = Object.assign(engine.setting, INITIAL_SETTING);
  for (const key in row.params) if (row.params[key] !== undefined) s[key] = row.params[key];
  if (q.asr !== undefined) s.asr = q.asr;
  if (q.highLats !== undefined) s.highLats = q.highLats;
  const o = engine.offset;
  for (const key in o) o[key as TimeName] = 0;
  if (q.tune) for (const key in q.tune) o[key as TimeName] = q.tune[key as TimeName] ?? 0;
  engine.methodMinutes = row.minutes ?? NO_MINUTES;
  engine.seasonal = row.seasonal === true;
  engine.ramadanIsha = row.ramadanIsha ?? null;
  engine.calcMethod = q.method;
  engine.polar = q.polar ?? 'None';
  engine.polarHighLats = q.polarHighLats ?? null;
  engine.numIterations = q.passes ?? 2;
}

/** The settings an engine is created with (see `initialSetting`). */
const INITIAL_SETTING: Readonly<EngineSetting> = initialSetting();
const NO_MINUTES = Object.freeze({});
const NO_ROUNDING: MethodRounding = Object.freeze({});

/**
 * The answer of a question, computed on `engine` after setting it up for the question; the
 * engine is left holding the question's method and options.
 */
export function answerOn(
  engine: PrayerCalculator,
  date: Date | DateTriple,
  coords: Coords,
  timezone: number,
  q: EngineQuestion,
): EngineAnswer {
  configureFor(engine, q);
  const hours = engine.dayHours(date, coords, timezone, false);
  const rounding = engine.methods[q.method as MethodCode].rounding ?? NO_ROUNDING;
  return { hours, rule: engine.ruleInUse, highLats: engine.setting.highLats, polarLatitude: engine.polarLatitude, rounding };
}
