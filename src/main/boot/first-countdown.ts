/**
 * The first countdown of a start with a stored timetable city, worked out before the framework
 * has loaded: the next prayer by the country authority's rules (which the timetables are
 * written from), counted as the home screen counts it. Plain TypeScript with no framework, so
 * the page can paint it as soon as its first script runs.
 */
import { parseLocalDateTime } from '../../domain/local-time';
import { prayerSourceOf } from '../../domain/prayer-source';
import { readSetting } from '../../domain/setting-checks';
import { SettingsKey, SettingsKeys } from '../../domain/settings';
import { iqamaAfterText, iqamaCountdown, PRAYER_AT_ZERO, prayerCountdown } from '../../pages/home/countdown';
import { phoneHourClock, timeOfDayText } from '../../domain/local-time';
import { BG_COLORS } from '../../pages/home/dial';
import { RulesAnswers } from '../../providers/database/rules-answers';
import { NextPrayerRow } from '../../providers/source-rows';

/** The prayer the first frame counts to, with its iqama offset in whole minutes. */
type CountedPrayer = NextPrayerRow & { eqamaTime: number };

/** What the first frame shows: the prayer's position, colour and picture, and the two counters. */
export interface FirstFrame {
  next: CountedPrayer;
  index: number;
  colour: string;
  picture: string;
  /** The prayer's time as the dial's label shows it («11:58 ص»). */
  label: string;
}

export interface Counters {
  prayer: string;
  eqama: string;
}

/**
 * The first frame from the stored settings (their raw texts by key), or null when the rules
 * cannot tell: no timetable city, unreadable settings, a city they do not know. Then the home
 * screen paints itself, as it always can.
 */
export function firstFrame(stored: (key: SettingsKey) => string | null, now: Date, rules = new RulesAnswers()): FirstFrame | null {
  const value = (key: SettingsKey) => {
    const read = readSetting(key, stored(key));
    return read.ok ? read.value : null;
  };
  const city = value(SettingsKeys.city) as { id: number } | null;
  const offsets = value(SettingsKeys.eqamaTimes) as number[] | null;
  const method = value(SettingsKeys.method);
  if (!city || !Array.isArray(offsets) || offsets.length === 0 || (typeof method === 'string' && method !== '')) return null;
  if (prayerSourceOf(city as never) !== 'timetable') return null;
  const answer = rules.nextPrayer(value(SettingsKeys.country), city.id, offsets, value(SettingsKeys.isSummerTime) === true, now);
  const at = answer && parseLocalDateTime(answer.time);
  if (!answer || !at) return null;
  // The iqama offset of the prayer, whole minutes, as the home screen takes it.
  const eqama = Number(offsets[answer.id - 1]);
  const next: CountedPrayer = { ...answer, eqamaTime: Number.isFinite(eqama) && eqama > 0 ? Math.trunc(eqama) : 0 };
  const index = next.id - 1;
  return {
    next,
    index,
    colour: BG_COLORS[index],
    picture: `assets/imgs/BG${index + 1}.webp`,
    label: timeOfDayText(at, phoneHourClock()),
  };
}

/** The counters at `now`: to the adhan, then, once it is due, to the iqama. */
export function countersAt(next: CountedPrayer, now: number): Counters {
  const adhan = parseLocalDateTime(next.time)!.getTime();
  const toAdhan = prayerCountdown(adhan, now);
  if (!toAdhan.reached) return { prayer: toAdhan.text, eqama: iqamaAfterText(next.eqamaTime ?? 0) };
  return { prayer: PRAYER_AT_ZERO, eqama: iqamaCountdown(adhan, next.eqamaTime ?? 0, now).text };
}
