/**
 * The six times of a day, one row each, in day order: the one description of a prayer. The
 * other lists of prayers (the sheet's columns, the settings screen's iqama rows, the share
 * lines, the dial's icons, the alert texts, the engine's and the timetable's names) are taken
 * from it.
 */

/** The engine's and the timetable rules' name of a time of day. */
export type PrayerKey = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export interface Prayer {
  /** The prayer number (PID) of the timetables and of the next-prayer answer: 1 Fajr … 6 Isha. */
  readonly id: number;
  /**
   * The prayer index, id − 1: its row in a day's times, its place in the iqama offsets
   * (`eqamaTimes`), its dial position and its picture behind the dial.
   */
  readonly index: number;
  readonly key: PrayerKey;
  /** The Arabic name the screens and the alerts write. */
  readonly name: string;
  /** The short Arabic name a shared day's line starts with. */
  readonly shortName: string;
  /** Its picture in the all-prayers sheet; Sunrise has no column there. */
  readonly picture: string | null;
  /** Its icon on the dial, and where that sits: degrees clockwise from the top. */
  readonly dialIcon: string;
  readonly dialAngle: number;
  /**
   * Its alert slot (0..4): its switch in `prayersNotification`, its column in the sheet and its
   * iqama row in the settings screen. Sunrise has no alert and no iqama setting.
   */
  readonly alertIndex: number | null;
}

/** A prayer with an alert: the five, Sunrise left out. */
export type AlertPrayer = Prayer & { readonly alertIndex: number; readonly picture: string };

function prayer(id: number, key: PrayerKey, name: string, shortName: string, picture: string | null, alertIndex: number | null): Prayer {
  return {
    id,
    index: id - 1,
    key,
    name,
    shortName,
    picture: picture === null ? null : `assets/imgs/${picture}.webp`,
    dialIcon: `assets/imgs/icon${id - 1}.webp`,
    dialAngle: (id - 1) * 60,
    alertIndex,
  };
}

export const PRAYERS: readonly Prayer[] = [
  prayer(1, 'fajr', 'الفجر', 'فجر', 'Fjir', 0),
  prayer(2, 'sunrise', 'الشروق', 'شروق', null, null),
  prayer(3, 'dhuhr', 'الظهر', 'ظهر', 'Dhoher', 1),
  prayer(4, 'asr', 'العصر', 'عصر', 'Aser', 2),
  prayer(5, 'maghrib', 'المغرب', 'مغرب', 'Magreb', 3),
  prayer(6, 'isha', 'العشاء', 'عشاء', 'Isha', 4),
];

function hasAlert(p: Prayer): p is AlertPrayer {
  return p.alertIndex !== null && p.picture !== null;
}

/** The five prayers with alerts, in alert-slot order. */
export const ALERT_PRAYERS: readonly AlertPrayer[] = PRAYERS.filter(hasAlert).sort((a, b) => a.alertIndex - b.alertIndex);
