/**
 * An authority's published day, computed: the six times of a date as whole minutes after the
 * country's local midnight, on the country's wall clock. The timetable files are written with
 * this, and the timetable source uses it for the days a file does not hold.
 */
import { PrayerCalculator } from '../calculator/prayer-calculator';
import { DIP_PER_ROOT_METRE } from '../calculator/sun-times';
import { Authority, PRAYER_NAMES, PrayerName, Rounding } from './authority-rules';
import { isRamadan } from '../../domain/umm-al-qura';
import { zoneOffsetMinutes } from './zone-clock';

/** A place to compute for. */
export interface Place {
  latitude: number;
  longitude: number;
  /** Metres above the sea; only authorities that correct for height use it. */
  elevation?: number;
}

/** Instants of one date's solar events, in milliseconds since the epoch. */
export interface SolarEvents {
  fajr: number;
  sunrise: number;
  dhuhr: number;
  asr: number;
  sunset: number;
  /** Only when the authority sets Isha by an angle. */
  isha: number | null;
}

export interface EngineQuery {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  latitude: number;
  longitude: number;
  /**
   * The height in metres whose dip of the horizon (0.0347° × √h) lowers sunrise and sunset
   * (0: the sea-level horizon).
   */
  elevation: number;
  fajrAngle: number;
  ishaAngle: number | null;
}

/** Computes the solar events of a date. */
export type SolarEngine = (q: EngineQuery) => SolarEvents;

/**
 * The app's own engine. Asked with UTC offset 0 and no summer time, its "Float" answers are
 * hours after 0 h UT of the date (a morning time west of the date line may be negative).
 *
 * It runs one pass, as the shipped timetables were written: a second pass moves these
 * latitudes' times by a fraction of a minute, which turns about one published minute in sixty
 * to its neighbour and matches the authorities' own tables no better (Kuwait City, Makkah,
 * Dubai and Casablanca stay within a minute on every compared day either way). Files and the
 * days the phone computes beyond them thus keep agreeing to the minute.
 */
export function appEngine(calc: PrayerCalculator = new PrayerCalculator()): SolarEngine {
  calc.numIterations = 1;
  return (q) => {
    calc.adjust({
      fajr: q.fajrAngle,
      isha: q.ishaAngle ?? 18,
      maghrib: '0 min',
      dhuhr: '0 min',
      asr: 'Standard',
      highLats: 'None',
    });
    const t = calc.getTimes([q.year, q.month, q.day], [q.latitude, q.longitude, q.elevation], 0, false, 'Float');
    const base = Date.UTC(q.year, q.month - 1, q.day);
    const at = (h: string | number) => base + Number(h) * 3_600_000;
    return {
      fajr: at(t.fajr),
      sunrise: at(t.sunrise),
      dhuhr: at(t.dhuhr),
      asr: at(t.asr),
      sunset: at(t.sunset),
      isha: q.ishaAngle === null ? null : at(t.isha),
    };
  };
}

/**
 * One date's six times as whole minutes after local midnight of that date, on the zone's
 * wall clock (Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha).
 */
export type DayMinutes = [number, number, number, number, number, number];

const round: Record<Rounding, (x: number) => number> = {
  nearest: (x) => Math.round(x),
  up: (x) => Math.ceil(x - 1e-9),
  down: (x) => Math.floor(x + 1e-9),
};

/** Computes the published times of a date; the engine is created once per computer. */
export class TimetableComputer {
  private readonly engine: SolarEngine;

  constructor(
    private readonly authority: Authority,
    engine?: SolarEngine,
  ) {
    this.engine = engine ?? appEngine();
  }

  day(place: Place, year: number, month: number, day: number): DayMinutes {
    const a = this.authority;
    const interval =
      a.ishaInterval === undefined
        ? null
        : a.ramadanIshaInterval !== undefined && isRamadan(year, month, day)
          ? a.ramadanIshaInterval
          : a.ishaInterval;
    // A perpetual table's 29 February comes from the leap year after its common year.
    const solarYear = a.perpetualYear === undefined ? year : month === 2 && day === 29 ? a.perpetualYear + 1 : a.perpetualYear;
    const solar = this.engine({
      year: solarYear,
      month,
      day,
      latitude: place.latitude,
      longitude: place.longitude,
      elevation: horizonHeight(place.elevation, a.horizonDip),
      fajrAngle: a.fajrAngle,
      ishaAngle: interval === null ? (a.ishaAngle ?? null) : null,
    });
    const midnightUtc = Date.UTC(year, month - 1, day);
    const moved = midnightUtc - Date.UTC(solarYear, month - 1, day);
    const ev = {
      fajr: solar.fajr + moved,
      sunrise: solar.sunrise + moved,
      dhuhr: solar.dhuhr + moved,
      asr: solar.asr + moved,
      sunset: solar.sunset + moved,
      isha: solar.isha === null ? null : solar.isha + moved,
    };
    const wall = (name: PrayerName, ms: number): number => {
      const at = ms + (a.minutes[name] ?? 0) * 60_000;
      // Minutes after the date's local midnight on the zone's clock at that instant.
      const local = (at - midnightUtc) / 60_000 + zoneOffsetMinutes(a.zone, at);
      return round[a.rounding[name]](local);
    };
    const out = [
      wall('fajr', ev.fajr),
      wall('sunrise', ev.sunrise),
      wall('dhuhr', ev.dhuhr),
      wall('asr', ev.asr),
      wall('maghrib', ev.sunset),
      0,
    ] as DayMinutes;
    if (interval !== null) out[5] = out[4] + interval;
    else if (ev.isha === null || !Number.isFinite(ev.isha)) throw new Error(`no Isha on ${year}-${month}-${day}`);
    else out[5] = wall('isha', ev.isha);
    for (let i = 0; i < 6; i++) {
      if (!Number.isFinite(out[i]))
        throw new Error(`no ${PRAYER_NAMES[i]} on ${year}-${month}-${day} at ${place.latitude},${place.longitude}`);
    }
    return out;
  }
}

/**
 * The height whose dip of the horizon, as the engine reckons it, is the authority's lowering of
 * the horizon at a town this high: none without a correction or a height.
 */
function horizonHeight(elevation: number | undefined, dip: number | undefined): number {
  if (dip === undefined || elevation === undefined || !Number.isFinite(elevation) || elevation <= 0) return 0;
  return (dip / DIP_PER_ROOT_METRE) ** 2 * elevation;
}
