import { NO_TONE } from '../../app/settings';

/** The alert tones, in the order the picker lists them; the first means no sound at all. */
export const TONES: readonly string[] = [
  NO_TONE,
  'الإفتراضي',
  'الله أكبر',
  'الله أكبر٢',
  'حي على الصلاة',
  'حي على الفلاح',
  'الأذان كامل',
];

/** The one tone recorded as MP3; every other recording is M4A. */
const MP3_TONE = 'الإفتراضي';

/**
 * The shipped sound file of a tone, relative to the data root ("assets/sounds/…"), or null for
 * "no tone" and for any name that is not one of the recordings.
 */
export function toneFile(name: string | null | undefined): string | null {
  if (!name || name === NO_TONE || !TONES.includes(name)) return null;
  return 'assets/sounds/' + name + (name === MP3_TONE ? '.mp3' : '.m4a');
}
