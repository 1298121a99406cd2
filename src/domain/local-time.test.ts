import { DeviceZone, parseLocalDateTime } from './local-time';
import { useZone } from '../testing/zone';

describe('reading a local date-time text', () => {
  useZone('Asia/Kuwait');

  it.each<[string | null | undefined, number[] | null]>([
    // text, local year, month 1..12, day, hours, minutes, seconds
    ['2026-03-10 11:52:00', [2026, 3, 10, 11, 52, 0]],
    ['2026-03-10T11:52:30', [2026, 3, 10, 11, 52, 30]],
    ['2026-03-10 11:52', [2026, 3, 10, 11, 52, 0]], // seconds may be left out
    ['  2026-03-10 11:52:00 ', [2026, 3, 10, 11, 52, 0]], // blanks around it are ignored
    ['2026-02-28 23:59:59', [2026, 2, 28, 23, 59, 59]],
    ['2028-02-29 00:00:00', [2028, 2, 29, 0, 0, 0]],
    ['2027-01-01 05:10:00', [2027, 1, 1, 5, 10, 0]],
    ['2026-12-31 18:45:00', [2026, 12, 31, 18, 45, 0]],
    // out of range: nothing rolls over into another day or hour
    ['2026-03-10 24:30:00', null],
    ['2026-03-10 11:60:00', null],
    ['2026-03-10 11:52:60', null],
    ['2026-13-10 11:52:00', null],
    ['2026-00-10 11:52:00', null],
    ['2026-03-00 11:52:00', null],
    ['2026-03-32 11:52:00', null],
    ['2026-02-29 11:52:00', null],
    ['2026-04-31 11:52:00', null],
    // not a date-time
    ['2026-03-10 11:52:00 junk', null],
    ['2026-03-10 11:52:00Z', null],
    ['2026-3-10 11:52:00', null],
    ['2026-03-10 1:52:00', null],
    ['2026-03-10 -----:00', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, expected) => {
    const at = parseLocalDateTime(text);
    const fields = at && [
      at.getFullYear(),
      at.getMonth() + 1,
      at.getDate(),
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
      at.getMilliseconds(),
    ];
    expect(fields).toEqual(expected && [...expected, 0]);
  });
});

describe('the device zone read every second', () => {
  useZone('Asia/Kuwait');

  it('reads the zone’s name at the first second, a minute on, after a pause and after a jump; the offset every time', () => {
    let name = 'Asia/Kuwait';
    const readName = vi.fn(() => name);
    const zone = new DeviceZone(readName);
    const wall0 = Date.parse('2026-03-10T11:50:00+03:00');
    const second = (s: number, steadyS = s) => zone.at(wall0 + s * 1000, steadyS * 1000);
    for (let s = 0; s < 60; s++) expect(second(s)).toBe('Asia/Kuwait -180');
    expect(readName).toHaveBeenCalledTimes(1);
    second(60);
    expect(readName).toHaveBeenCalledTimes(2);
    // Hidden for ten minutes: the zone may have changed meanwhile.
    name = 'Europe/London';
    expect(second(661)).toBe('Europe/London -180'); // the offset is the test zone's, read from the Date
    expect(readName).toHaveBeenCalledTimes(3);
    second(662);
    // The wall clock set an hour back between two seconds.
    second(663 - 3600, 663);
    expect(readName).toHaveBeenCalledTimes(4);
    second(664 - 3600, 664);
    expect(readName).toHaveBeenCalledTimes(4);
  });
});
