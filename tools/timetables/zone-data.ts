/**
 * The timetables are written on each country's wall clock, so the zone data of the Node that
 * writes them decides every stored time. Morocco left UTC+1 for UTC+0 on 2026-09-20 (IANA tz
 * 2026c); a file written on older data keeps the old clock and is an hour late from that day on.
 */
export const OLDEST_ZONE_DATA = '2026c';

/** The zone data release in force here, e.g. "2026c", or undefined where Node does not say. */
export function zoneDataVersion(versions: NodeJS.ProcessVersions = process.versions): string | undefined {
  return versions.tz;
}

/** Releases compare as year, then letter: "2027a" and "2026d" are newer than "2026c". */
export function isZoneDataCurrent(version: string | undefined): boolean {
  const m = /^(\d{4})([a-z]+)$/.exec(version ?? '');
  const oldest = /^(\d{4})([a-z]+)$/.exec(OLDEST_ZONE_DATA)!;
  if (!m) return false;
  const year = Number(m[1]);
  const oldestYear = Number(oldest[1]);
  return year > oldestYear || (year === oldestYear && m[2] >= oldest[2]);
}

/** Casablanca's offset on a day after the change, as the running Node's zone data gives it. */
export function casablancaOffsetAfterChange(): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Casablanca',
    timeZoneName: 'longOffset',
  }).formatToParts(new Date('2026-12-24T12:00:00Z'));
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/** Stops the generator with what to do when the zone data would write the wrong clock. */
export function assertCurrentZoneData(): void {
  const version = zoneDataVersion();
  const offset = casablancaOffsetAfterChange();
  if (isZoneDataCurrent(version) && (offset === 'GMT' || offset === 'GMT+00:00')) return;
  throw new Error(
    `The timetables need time zone data ${OLDEST_ZONE_DATA} or newer; this Node (${process.version}) has ` +
      `${version ?? 'an unknown release'} and puts Casablanca on ${offset || 'an unknown offset'} in December 2026. ` +
      'Run it through npm (npm run timetables), which uses the Node 22 that npm install brings, ' +
      'or install Node 22.23 or newer.',
  );
}
