/**
 * Wall-clock readings of a country's IANA zone, taken from the platform's zone rules
 * (Intl), never from the process's own time zone. Morocco's zone moves its clock back for
 * Ramadan, so the offset is looked up for every instant rather than once per year.
 */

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

const hijriMonth = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura', { timeZone: 'UTC', month: 'numeric' });

/** Whether a Gregorian date falls in Ramadan by the Umm al-Qura calendar. */
export function isRamadan(year: number, month: number, day: number): boolean {
  const parts = hijriMonth.formatToParts(new Date(Date.UTC(year, month - 1, day, 12)));
  const m = parts.find((p) => p.type === 'month');
  return m !== undefined && Number(m.value) === 9;
}
