/**
 * The device's time-zone rules, read through the Date object (which follows the device zone,
 * including a TZ change made while the process runs).
 */

/**
 * UTC offset in hours of the moment whose local wall-clock reading equals the UTC reading of
 * local noon on the given date (month 1..12; out-of-range months and days roll over as
 * calendar arithmetic does). Away from a day of a clock change this is simply the offset at
 * local noon. Where the reading occurs twice, the Date constructor takes the earlier moment.
 */
export function gmtOffset(year: number, month: number, day: number): number {
  const noon = new Date(year, month - 1, day, 12, 0, 0, 0);
  const sameReading = new Date(
    noon.getUTCFullYear(),
    noon.getUTCMonth(),
    noon.getUTCDate(),
    noon.getUTCHours(),
    noon.getUTCMinutes(),
    noon.getUTCSeconds(),
    0,
  );
  return -sameReading.getTimezoneOffset() / 60;
}

/** The offset without summer time: the smaller of the offsets on 1 December of the year before and on 1 June. */
export function standardOffset(year: number): number {
  return Math.min(gmtOffset(year, 0, 1), gmtOffset(year, 6, 1));
}

/** Whether the date's offset differs (either way) from the zone's standard offset of that year. */
export function isSummerTime(year: number, month: number, day: number): boolean {
  return gmtOffset(year, month, day) !== standardOffset(year);
}

/**
 * The clock a calculation uses, in hours east of Greenwich: the given offset, or the zone's
 * standard offset when it is left out or "auto", plus one whole hour when `dst` is true or a
 * nonzero number, or, left out or "auto", when the zone's own summer-time test says so. The
 * given offset thus always counts as the offset without summer time.
 */
export function clockOffset(year: number, month: number, day: number, timezone?: number | 'auto', dst?: boolean | number | 'auto'): number {
  const zone = timezone === undefined || timezone === 'auto' ? standardOffset(year) : Number(timezone);
  const summer = dst === undefined || dst === 'auto' ? isSummerTime(year, month, day) : dst;
  return zone + (summer === true || (typeof summer === 'number' && summer) ? 1 : 0);
}
