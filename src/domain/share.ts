/** What every share of the app carries, from the home screen's day and the about screen alike. */

/** The subject line of a share: the app's name. */
export const SHARE_SUBJECT = 'تطبيق نوفار';

/** The app's tag, written under a shared day and at the head of a recommendation. */
export const SHARE_TAG = '#تطبيق_نوفار';
