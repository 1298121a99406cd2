import { NotificationEntry } from '../domain/notification-entry';

/** The moment the alert tests start from: 10 March 2026, 11:50:37 on the machine's clock. */
export const NOW = new Date(2026, 2, 10, 11, 50, 37).getTime();

/** A Dhuhr adhan entry with its tone, at the given moment. */
export const adhan = (id: number, at: number, sound = 'file://assets/sounds/الله أكبر.m4a'): NotificationEntry => ({
  id,
  text: 'حان موعد أذان صلاة الظهر',
  at: new Date(at),
  sound,
});
