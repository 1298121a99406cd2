import { PrayerCalculator } from './prayer-calculator';
import { useZone } from '../../testing/zone';

describe('PrayerCalculator time-zone rules', () => {
  const engine = new PrayerCalculator();

  type OffsetCase = [number, number, number, number];
  describe.each<[string, OffsetCase[]]>([
    [
      'Asia/Kathmandu',
      [
        [2018, 6, 1, 5.75],
        [2018, 1, 1, 5.75],
      ],
    ],
    ['Asia/Kolkata', [[2018, 6, 1, 5.5]]],
    [
      'America/St_Johns',
      [
        [2018, 1, 15, -3.5],
        [2018, 7, 15, -2.5],
      ],
    ],
    [
      'America/New_York',
      [
        [2018, 1, 15, -5],
        [2018, 7, 15, -4],
        [2018, 0, 1, -5],
        [2018, 13, 1, -5],
        [2018, 3, 42, -4],
      ],
    ],
    // Sydney changes at 02:00/03:00 and lies ten hours east: on both days of change the
    // reading lands before the change (and on the repeated hour in April, the earlier moment).
    [
      'Australia/Sydney',
      [
        [2018, 10, 7, 10],
        [2018, 10, 8, 11],
        [2018, 4, 1, 11],
        [2018, 4, 2, 10],
      ],
    ],
  ])('in %s', (zone, cases) => {
    useZone(zone);
    it.each(cases)('gmtOffset(%d, %d, %d) is %d', (y, m, d, expected) => {
      expect(engine.gmtOffset(y, m, d)).toBe(expected);
    });
  });

  describe('summer-time test with dst left out', () => {
    describe('in a zone with offsets +1 and +2 (Europe/Berlin)', () => {
      useZone('Europe/Berlin');
      it('adds an hour to a summer date and takes +1 as the standard offset', () => {
        expect(engine.getTimeZone([2018, 6, 21])).toBe(1);
        expect(engine.getDst([2018, 6, 21])).toBe(true);
        expect(engine.getDst([2018, 1, 21])).toBe(false);
        expect(engine.getTimes([2018, 6, 21], [55, 12], 2)['dhuhr']).toBe('14:14');
        expect(engine.getTimes([2018, 6, 21], [55, 12])['dhuhr']).toBe('13:14');
        expect(engine.getTimes([2018, 6, 21], [55, 12], 'auto', 'auto')['dhuhr']).toBe('13:14');
        expect(engine.getTimes([2018, 1, 21], [55, 12], 2)['dhuhr']).toBe('13:23');
      });
    });

    describe('in a zone whose offset never changes (Asia/Dubai)', () => {
      useZone('Asia/Dubai');
      it('adds nothing', () => {
        expect(engine.getDst([2018, 6, 1])).toBe(false);
        expect(engine.getTimes([2018, 6, 1], [25, 55], 4)['dhuhr']).toBe('12:18');
        expect(engine.getTimes([2018, 6, 1], [25, 55])['dhuhr']).toBe('12:18');
      });
    });

    describe('in a zone with a half-hour summer shift (Australia/Lord_Howe)', () => {
      useZone('Australia/Lord_Howe');
      it('counts summer time as one whole hour on top of the standard offset', () => {
        expect(engine.getTimeZone([2018, 1, 15])).toBe(10.5);
        expect(engine.getDst([2018, 1, 15])).toBe(true);
        const auto = engine.getTimes([2018, 1, 15], [-31.5, 159], undefined, undefined, 'Float')['dhuhr'] as number;
        const given = engine.getTimes([2018, 1, 15], [-31.5, 159], 11.5, false, 'Float')['dhuhr'] as number;
        expect(auto).toBeCloseTo(given, 12);
      });
    });
  });
});
