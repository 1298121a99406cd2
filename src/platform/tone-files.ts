/**
 * The tones as the phones package them. Android plays a notification's sound from its channel
 * (8.0 and later) and takes sound files only from res/raw, whose names must be lower-case
 * ASCII; iOS plays only short Linear PCM / IMA4 sounds (.caf) from the app bundle. Each shipped
 * tone file of assets/sounds therefore has one plain base name: res/raw/<base>.<its own
 * extension> on Android, <base>.caf in the iOS bundle. The phone build reads this table too.
 */
export const TONE_BASE_NAMES: Readonly<Record<string, string>> = {
  'الإفتراضي.mp3': 'tone_default',
  'الله أكبر.m4a': 'tone_allahu_akbar',
  'الله أكبر٢.m4a': 'tone_allahu_akbar_2',
  'حي على الصلاة.m4a': 'tone_hayya_ala_salah',
  'حي على الفلاح.m4a': 'tone_hayya_ala_falah',
  'الأذان كامل.m4a': 'tone_full_adhan',
};

/**
 * A tone too long for an iPhone's alert can ship a short version of its own, cut where its
 * phrases allow; it is only the source of the iOS sound, never a tone of its own.
 */
export const IOS_SHORT_VERSIONS: Readonly<Record<string, string>> = {
  'الأذان كامل.m4a': 'الأذان قصير.m4a',
};

/** iOS plays a notification sound only when it is shorter than this many seconds. */
export const IOS_SOUND_LIMIT_S = 30;
