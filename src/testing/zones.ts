/** Sets the device zone for the tests of the enclosing block and restores it afterwards. */
export function useZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });
}
