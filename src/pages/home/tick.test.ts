import { parseLocalDateTime } from '../../domain/local-time';
import { tick, TickDays, TickState } from './tick';
import { restoreZone } from '../../testing/zone';

const ZONE = process.env.TZ;
beforeEach(() => (process.env.TZ = 'Asia/Kuwait'));
afterEach(() => restoreZone(ZONE));

/** Read in the zone of the test, as the source's answer is read when it arrives. */
const dhuhr = () => ({ id: 3, at: parseLocalDateTime('2026-03-10 11:58:00')!, eqamaTime: 35 });
const state = (over: Partial<TickState> = {}): TickState => ({
  nextPrayer: dhuhr(),
  isEqamaTime: false,
  currentValue: 2,
  counterTimer: 0,
  days: { lastTickDay: '2026-03-10', lastMidnightReloadDay: null },
  ...over,
});
const at = (text: string) => new Date(text);

describe('one tick', () => {
  it('counts from the instant it is given, not from the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-10T06:00:00+03:00'));
    const step = tick(state(), at('2026-03-10T11:57:00+03:00'));
    vi.useRealTimers();
    expect(step?.countdown).toEqual({ isEqamaTime: false, timeCounter: '00:01:00', askNext: false });
    expect(step?.counting).toBe(true);
  });

  it('changes nothing while there is no next prayer', () => {
    expect(tick(state({ nextPrayer: null, currentValue: 4, counterTimer: 5 }), at('2026-03-11T00:00:00+03:00'))).toBeNull();
  });

  it.each<[string, TickDays, string, boolean]>([
    // what happened, days remembered, now, reload
    ['the first second of a day', { lastTickDay: '2026-03-10', lastMidnightReloadDay: null }, '2026-03-11T00:00:00.300+03:00', true],
    [
      'the first tick after launch, in the first second',
      { lastTickDay: null, lastMidnightReloadDay: null },
      '2026-03-11T00:00:00.300+03:00',
      true,
    ],
    ['a late first tick of the day', { lastTickDay: '2026-03-10', lastMidnightReloadDay: null }, '2026-03-11T00:00:03+03:00', true],
    [
      'a second tick in the same first second',
      { lastTickDay: '2026-03-11', lastMidnightReloadDay: '2026-03-11' },
      '2026-03-11T00:00:00.900+03:00',
      false,
    ],
    ['the clock set back a day', { lastTickDay: '2026-03-11', lastMidnightReloadDay: '2026-03-11' }, '2026-03-10T15:00:00+03:00', true],
    ['the first tick after launch, mid-day', { lastTickDay: null, lastMidnightReloadDay: null }, '2026-03-10T15:00:00+03:00', false],
    ['an ordinary tick', { lastTickDay: '2026-03-10', lastMidnightReloadDay: null }, '2026-03-10T15:00:00+03:00', false],
  ])('%s: reload %s', (_, days, now, reload) => {
    const step = tick(state({ days }), at(now));
    expect(step?.newDay).toBe(reload);
    const today = now.slice(0, 10);
    expect(step?.days).toMatchObject({ lastTickDay: today, lastMidnightReloadDay: reload ? today : days.lastMidnightReloadDay });
  });

  it.each([
    // dial position, ticks counted, swings to, ticks after
    [2, 0, null, 0],
    [2, 5, null, 5],
    [4, 0, null, 1],
    [4, 4, null, 5],
    [4, 5, 2, 0],
  ])('dial on %s after %s ticks: swings to %s, counts %s', (currentValue, counterTimer, swingTo, after) => {
    const step = tick(state({ currentValue, counterTimer }), at('2026-03-10T11:50:00+03:00'));
    expect([step?.swingTo, step?.counterTimer]).toEqual([swingTo, after]);
  });

  it('ends the iqama phase and asks for the next prayer once the iqama has come', () => {
    const step = tick(state({ isEqamaTime: true }), at('2026-03-10T12:33:00.200+03:00'));
    expect(step?.countdown).toEqual({ isEqamaTime: false, eqamaCounter: '00:00', askNext: true });
    expect(step?.counting).toBe(false);
  });

  it('asks for the next prayer only once the iqama has come: its last second shows 00:00 and keeps counting', () => {
    const last = tick(state({ isEqamaTime: true }), at('2026-03-10T12:32:59.400+03:00'));
    expect(last?.countdown).toEqual({ isEqamaTime: true, eqamaCounter: '00:00', askNext: false });
  });

  it.each<[string, Partial<TickDays>, string, string | undefined, boolean]>([
    // what happened, remembered, now, zone now, asks again
    [
      'an ordinary second',
      { lastTickAt: Date.parse('2026-03-10T11:49:59+03:00'), zone: 'Asia/Kuwait -180' },
      '2026-03-10T11:50:00+03:00',
      'Asia/Kuwait -180',
      false,
    ],
    [
      'a clock an hour fast set right',
      { lastTickAt: Date.parse('2026-03-10T12:50:00+03:00'), zone: 'Asia/Kuwait -180' },
      '2026-03-10T11:50:01+03:00',
      'Asia/Kuwait -180',
      true,
    ],
    [
      'a clock set forward',
      { lastTickAt: Date.parse('2026-03-10T11:40:00+03:00'), zone: 'Asia/Kuwait -180' },
      '2026-03-10T11:50:00+03:00',
      'Asia/Kuwait -180',
      false,
    ],
    [
      'the phone taken into another zone',
      { lastTickAt: Date.parse('2026-03-10T11:49:59+03:00'), zone: 'Asia/Kuwait -180' },
      '2026-03-10T11:50:00+03:00',
      'Africa/Cairo -120',
      true,
    ],
    ['the first tick', {}, '2026-03-10T11:50:00+03:00', 'Asia/Kuwait -180', false],
  ])('%s: asks again %s', (_, remembered, now, zone, again) => {
    const step = tick(state({ days: { lastTickDay: '2026-03-10', lastMidnightReloadDay: null, ...remembered } }), at(now), zone);
    expect(step?.clockMoved).toBe(again);
    expect(step?.days).toMatchObject({ lastTickAt: Date.parse(now), zone });
  });
});
