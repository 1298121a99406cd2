/**
 * Sets the process's time zone for the tests of a file and puts it back afterwards. A run that
 * had no zone gets none back: assigning `undefined` would store the text "undefined", which
 * Node reads as UTC, and the files after it would run on that clock.
 */
export function restoreZone(saved: string | undefined): void {
  if (saved === undefined) delete process.env['TZ'];
  else process.env['TZ'] = saved;
}
