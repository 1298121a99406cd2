// What the check expects of both phones, written out here rather than taken from the build's code.

/** The six tones' and the reminder's plain names, in res/raw and as .caf files in the iOS app bundle. */
export const TONES = [
  'tone_default',
  'tone_allahu_akbar',
  'tone_allahu_akbar_2',
  'tone_hayya_ala_salah',
  'tone_hayya_ala_falah',
  'tone_full_adhan',
  'tone_reminder',
];

/** The background runner's label (capacitor.config.ts), also iOS's task identifier. */
export const RUNNER_LABEL = 'com.nuvar.prayertimes.alerts';
