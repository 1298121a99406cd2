import { EQAMA, setNow, useTimetableFixture } from '../../testing/timetable-fixture';
import { DatabaseProvider } from './database.provider';

const fixture = useTimetableFixture();
let provider: DatabaseProvider;
beforeEach(() => {
  ({ provider } = fixture);
});

describe('next prayer', () => {
  it.each([
    // now, summer time, expected answer (null: no answer arrives)
    ['2026-03-10 12:10:30', false, { id: 3, time: '2026-03-10 12:00:00' }], // after the adhan, before the iqama
    ['2026-03-10 12:34:59', false, { id: 3, time: '2026-03-10 12:00:00' }],
    ['2026-03-10 12:35:00', false, { id: 4, time: '2026-03-10 15:20:00' }], // iqama within this second: not next
    ['2026-03-10 05:39:59', false, { id: 2, time: '2026-03-10 05:40:00' }], // Sunrise until its own time
    ['2026-03-10 05:40:00', false, { id: 3, time: '2026-03-10 12:00:00' }],
    ['2026-03-10 19:40:00', false, { id: 1, time: '2026-03-11 04:10:00' }],
    ['2026-03-10 04:20:00', true, { id: 1, time: '2026-03-10 05:10:00' }], // 04:10 answered as 05:10
    ['2026-03-10 05:29:59', true, { id: 1, time: '2026-03-10 05:10:00' }], // bounds apply to the shifted time
    ['2026-03-10 05:30:00', true, { id: 2, time: '2026-03-10 06:40:00' }],
    ['2026-03-31 19:40:00', false, null], // the file ends
    // A stored Sunrise offset (the settings allow 0-50) counts 0: Sunrise has no iqama.
    ['2026-03-10 05:45:00', false, { id: 3, time: '2026-03-10 12:00:00' }, [20, 15, 35, 25, 5, 20]],
  ] as const)('at %s (summer time %s)', async (now, summer, expected, iqama: readonly number[] = EQAMA) => {
    setNow(now);
    const answer = provider.selectNextPrayer(2, [...iqama], summer);
    if (expected) await expect(answer).resolves.toEqual(expected);
    else await expect(answer).rejects.toThrow();
  });

  it('finds nothing when the next prayer is more than twelve hours ahead', async () => {
    // LID 0 has a Dhuhr at 11:55 and an 11:00 row of a prayer number the file does not list,
    // which never answers. An empty summer-time setting counts as off.
    setNow('2026-03-10 10:00:00');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).resolves.toEqual({ id: 3, time: '2026-03-10 11:55:00' });
    setNow('2026-03-09 23:55:01');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).resolves.toEqual({ id: 3, time: '2026-03-10 11:55:00' });
    setNow('2026-03-09 23:55:00');
    await expect(provider.selectNextPrayer(0, EQAMA, null)).rejects.toThrow();
  });
});
