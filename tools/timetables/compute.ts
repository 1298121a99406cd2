import { Authority, PRAYER_NAMES, PrayerName, Rounding } from './authorities';
import { SolarEngine, engineOf } from './engines';
import { isRamadan, zoneOffsetMinutes } from './zone-clock';

/** A place to compute for. */
export interface Place {
  latitude: number;
  longitude: number;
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
    this.engine = engine ?? engineOf(authority.engine);
  }

  day(place: Place, year: number, month: number, day: number): DayMinutes {
    const a = this.authority;
    const interval = a.ishaInterval === undefined ? null : a.ramadanIshaInterval !== undefined && isRamadan(year, month, day) ? a.ramadanIshaInterval : a.ishaInterval;
    // A perpetual table's 29 February comes from the leap year after its common year.
    const solarYear = a.perpetualYear === undefined ? year : month === 2 && day === 29 ? a.perpetualYear + 1 : a.perpetualYear;
    const solar = this.engine({
      year: solarYear,
      month,
      day,
      latitude: place.latitude,
      longitude: place.longitude,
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
      if (!Number.isFinite(out[i])) throw new Error(`no ${PRAYER_NAMES[i]} on ${year}-${month}-${day} at ${place.latitude},${place.longitude}`);
    }
    return out;
  }
}

/** "HH:MM" of minutes after midnight. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes - h * 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}
