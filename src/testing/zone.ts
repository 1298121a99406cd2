/**
 * The device's time zone in tests: Node applies a change of `TZ` at run time.
 *
 * `restoreZone` puts back the zone a run had. A run that had no zone gets none back: assigning
 * `undefined` would store the text "undefined", which Node reads as UTC, and the files after it
 * would run on that clock.
 */
export function restoreZone(saved: string | undefined): void {
  if (saved === undefined) delete process.env['TZ'];
  else process.env['TZ'] = saved;
}

/** Sets the device zone for the tests of the enclosing block and restores it afterwards. */
export function useZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterEach(() => restoreZone(previous));
}
