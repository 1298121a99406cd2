/** The alert tones and the sound file each one plays, in the browser and on the phones. */

/** The tone that plays nothing; stored as the tone name like every other choice. */
export const NO_TONE = 'لا يوجد';

/**
 * Each recording: its shipped file under assets/sounds, and its plain phone name. Android plays
 * a notification's sound from its channel (8.0 and later) and takes sound files only from
 * res/raw, whose names must be lower-case ASCII; iOS plays only short Linear PCM / IMA4 sounds
 * (.caf) from the app bundle. So each file has one base name: res/raw/<base>.<its own extension>
 * on Android, <base>.caf in the iOS bundle. The phone build reads this table too.
 */
const RECORDINGS: ReadonlyArray<{ tone: string; file: string; base: string }> = [
  { tone: 'الإفتراضي', file: 'الإفتراضي.mp3', base: 'tone_default' },
  { tone: 'الله أكبر', file: 'الله أكبر.m4a', base: 'tone_allahu_akbar' },
  { tone: 'الله أكبر٢', file: 'الله أكبر٢.m4a', base: 'tone_allahu_akbar_2' },
  { tone: 'حي على الصلاة', file: 'حي على الصلاة.m4a', base: 'tone_hayya_ala_salah' },
  { tone: 'حي على الفلاح', file: 'حي على الفلاح.m4a', base: 'tone_hayya_ala_falah' },
  { tone: 'الأذان كامل', file: 'الأذان كامل.m4a', base: 'tone_full_adhan' },
];

/**
 * How a tone's name reads on screen where it differs from the stored name. The stored names
 * (and the shipped files named after them) stay as they are, since settings and the phone
 * builds rely on them; the screen spells them correctly and writes the digit as every other
 * number of the app is written.
 */
const LABELS: Readonly<Record<string, string>> = {
  الإفتراضي: 'الافتراضي',
  'الله أكبر٢': 'الله أكبر 2',
  'الأذان كامل': 'الأذان كاملًا',
  [NO_TONE]: 'بدون صوت',
};

/** The alert tones, in the order the picker lists them; the first means no sound at all. */
export const TONES: readonly string[] = [NO_TONE, ...RECORDINGS.map((r) => r.tone)];

/**
 * The reminder before an adhan has a short tone of its own, which is no choice of the tone
 * picker: it is always this one, so a reminder never sounds like the adhan it announces.
 */
const REMINDER_RECORDING = { tone: 'تذكير', file: 'تذكير.mp3', base: 'tone_reminder' } as const;

/** The shipped sound file of the reminders, relative to the data root. */
export const REMINDER_TONE_FILE = 'assets/sounds/' + REMINDER_RECORDING.file;

/** The phone name of each shipped sound file, by file name. */
export const TONE_BASE_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  [...RECORDINGS, REMINDER_RECORDING].map((r) => [r.file, r.base]),
);

/**
 * A tone too long for an iPhone's alert can ship a short version of its own, cut where its
 * phrases allow; it is only the source of the iOS sound, never a tone of its own.
 */
export const IOS_SHORT_VERSIONS: Readonly<Record<string, string>> = {
  'الأذان كامل.m4a': 'الأذان قصير.m4a',
};

/** iOS plays a notification sound only when it is shorter than this many seconds. */
export const IOS_SOUND_LIMIT_S = 30;

/**
 * The shipped sound file of a tone, relative to the data root ("assets/sounds/…"), or null for
 * "no tone" and for any name that is not one of the recordings.
 */
export function toneFile(name: string | null | undefined): string | null {
  const recording = RECORDINGS.find((r) => r.tone === name);
  return recording ? 'assets/sounds/' + recording.file : null;
}

/** A tone's name as the screen shows it; the stored name for a tone without a label of its own. */
export function toneLabel(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return LABELS[name] ?? name;
}
