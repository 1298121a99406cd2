/**
 * Wall-clock readings of a country's IANA zone, taken from the platform's zone rules
 * (Intl), never from the process's own time zone. Morocco's zone moves its clock back for
 * Ramadan, so the offset is looked up for every instant rather than once per year.
 */
import { localDateTimeText, utcFieldsText } from '../../domain/local-time';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

const offsetCache = new Map<string, number>();

/** The zone's UTC offset in minutes at the instant `ms` (milliseconds since the epoch). */
export function zoneOffsetMinutes(zone: string, ms: number): number {
  // Zones change their offset on whole quarter hours, so the offset of an instant is the
  // offset of its quarter hour; caching by quarter hour keeps a three-year run fast.
  const quarter = Math.floor(ms / 900_000);
  const key = zone + '|' + quarter;
  let offset = offsetCache.get(key);
  if (offset === undefined) {
    const at = quarter * 900_000;
    const parts: Record<string, number> = {};
    for (const p of formatterOf(zone).formatToParts(new Date(at))) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    }
    const wall = Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute'], parts['second']);
    offset = Math.round((wall - at) / 60_000);
    offsetCache.set(key, offset);
  }
  return offset;
}

/** The zone's wall-clock reading of an instant as "YYYY-MM-DD HH:MM:SS". */
export function zoneDateTimeText(ms: number, zone: string): string {
  return utcFieldsText(new Date(Math.floor(ms / 1000) * 1000 + zoneOffsetMinutes(zone, ms) * 60_000));
}

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant a wall-clock text "YYYY-MM-DD HH:MM[:SS]" of the zone names, or null for a text
 * that is not one. A reading the clock skips when it moves forward is taken on the offset
 * before the change, so it lands just after the change; a reading the clock shows twice is
 * taken the first time.
 */
export function zoneInstant(text: string, zone: string): number | null {
  const m = WALL_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  if (!Number.isFinite(wall)) return null;
  // Around a change the reading belongs to the offset before it or the one after it.
  const early = zoneOffsetMinutes(zone, wall - 86_400_000);
  const late = zoneOffsetMinutes(zone, wall + 86_400_000);
  const first = wall - early * 60_000;
  if (zoneOffsetMinutes(zone, first) === early) return first;
  const second = wall - late * 60_000;
  if (zoneOffsetMinutes(zone, second) === late) return second;
  return first; // skipped by the clock
}

/** Whether the phone's clock reads otherwise than the zone's at the instant. */
export function phoneClockDiffers(zone: string, now: Date): boolean {
  return zoneOffsetMinutes(zone, now.getTime()) !== -now.getTimezoneOffset();
}

/** A wall-clock text of the country's zone, read on the phone's clock; a text that is not one is kept. */
export function phoneClock(text: string, zone: string): string {
  const at = zoneInstant(text, zone);
  return at === null ? text : localDateTimeText(new Date(at));
}
