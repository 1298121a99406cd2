import { RungAlerts, RungMemory } from './rung-alerts';

const HOUR = 3600_000;
/** Isha at 23:50 on 10 March 2026, on the machine's clock. */
const ISHA = new Date(2026, 2, 10, 23, 50).getTime();

describe('the memory of rung alerts', () => {
  it.each<[string, number, boolean]>([
    ['a moment later', ISHA + 5 * 60_000, true],
    ['the clock set back two hours, the alert ahead again the same day', ISHA - 2 * HOUR, true],
    ['the clock set back across midnight, from 00:10 to 23:00', ISHA - 50 * 60_000, true],
    ['the clock set back twelve hours, morning and evening mixed up', ISHA - 11 * HOUR, true],
    ['the next day', ISHA + 20 * HOUR, true],
    ['more than two days on', ISHA + 49 * HOUR, false],
    // Rung under a clock a day ahead: put right, its real time has still to come.
    ['the clock put right from a day ahead', ISHA - 25 * HOUR, false],
  ])('an alert rung, asked %s: remembered %s', (_, now, kept) => {
    let text = '[]';
    const memory: RungMemory = { load: () => JSON.parse(text), save: (list) => void (text = JSON.stringify(list)) };
    const first = new RungAlerts(memory);
    first.add('alert-7-1', ISHA);
    first.keep(ISHA + 60_000);
    // Another tab, a reload or the app started anew reads it from the memory.
    const later = new RungAlerts(memory);
    later.recall(now);
    expect(later.has('alert-7-1')).toBe(kept);
  });
});
