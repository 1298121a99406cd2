import { phoneClockDiffers, zoneDateTimeText, zoneInstant } from './zone-clock';
import { restoreZone } from '../../testing/zone';

describe('reading a country’s wall clock', () => {
  it.each([
    // zone, wall-clock text, the instant it names
    ['Asia/Kuwait', '2026-03-10 11:58:00', '2026-03-10T08:58:00Z'],
    ['Asia/Kuwait', '2031-01-01 00:00:00', '2030-12-31T21:00:00Z'],
    // Morocco leaves UTC+1 for UTC+0 at 03:00 on 15 February 2026, for Ramadan: 02:30 shows twice
    // and is taken the first time; noon is on the Ramadan clock.
    ['Africa/Casablanca', '2026-02-15 02:30:00', '2026-02-15T01:30:00Z'],
    ['Africa/Casablanca', '2026-02-15 12:00:00', '2026-02-15T12:00:00Z'],
    // Paris skips 02:00-03:00 on 29 March 2026: a skipped reading lands just after the change.
    ['Europe/Paris', '2026-03-29 02:30:00', '2026-03-29T01:30:00Z'],
    ['Europe/Paris', '2026-03-29 03:30:00', '2026-03-29T01:30:00Z'],
    ['Europe/Paris', '2026-10-25 02:30:00', '2026-10-25T00:30:00Z'],
    ['Pacific/Chatham', '2026-06-01 12:00', '2026-05-31T23:15:00Z'],
  ])('%s %s is %s', (zone, text, iso) => {
    expect(zoneInstant(text, zone)).toBe(Date.parse(iso));
  });

  it.each([['2026-03-10'], ['-----'], ['2026-03-10 25:00:00x'], ['']])('names no instant for %j', (text) => {
    expect(zoneInstant(text, 'Asia/Kuwait')).toBeNull();
  });

  it.each([
    ['2026-06-21T08:00:00Z', 'Asia/Kuwait', '2026-06-21 11:00:00'],
    ['2026-02-15T01:59:59Z', 'Africa/Casablanca', '2026-02-15 02:59:59'],
    ['2026-02-15T02:00:00Z', 'Africa/Casablanca', '2026-02-15 02:00:00'],
    ['2026-12-31T23:30:00Z', 'Pacific/Kiritimati', '2027-01-01 13:30:00'],
  ])('the instant %s reads %s… in %s', (iso, zone, text) => {
    expect(zoneDateTimeText(Date.parse(iso), zone)).toBe(text);
  });

  it('tells a phone on another clock from one on the same clock', () => {
    const saved = process.env['TZ'];
    try {
      process.env['TZ'] = 'Asia/Riyadh';
      expect(phoneClockDiffers('Asia/Kuwait', new Date('2026-06-21T08:00:00Z'))).toBe(false);
      process.env['TZ'] = 'Europe/Paris';
      expect(phoneClockDiffers('Asia/Kuwait', new Date('2026-06-21T08:00:00Z'))).toBe(true);
      // Morocco keeps UTC+1 but for Ramadan: London's clock in Ramadan and in summer, not in winter.
      process.env['TZ'] = 'Europe/London';
      expect(phoneClockDiffers('Africa/Casablanca', new Date('2026-02-20T12:00:00Z'))).toBe(false);
      expect(phoneClockDiffers('Africa/Casablanca', new Date('2026-07-01T12:00:00Z'))).toBe(false);
      expect(phoneClockDiffers('Africa/Casablanca', new Date('2026-01-10T12:00:00Z'))).toBe(true);
    } finally {
      restoreZone(saved);
    }
  });
});
