/**
 * The settings screen's rows of the alerts beyond the adhan and the iqama: the reminder before
 * each adhan, the reminder before the Friday prayer, and the adhan tone of each prayer. Each
 * stepper moves along its list of choices; the stored value is the minutes themselves.
 */
import { minutesWords } from '../../domain/alert-words';
import { ALERT_PRAYERS } from '../../domain/prayers';
import { Bounds, FRIDAY_REMINDER_CHOICES, REMINDER_CHOICES } from '../../domain/setting-ranges';

/** A choice of 0 minutes: the reminder is off. */
export const OFF_TEXT = 'معطّل';

/** A prayer that follows the one adhan tone chosen for all. */
export const FOLLOWS_TEXT = 'مثل الأذان';

/** The prayers of the rows, by alert index, in screen order. */
export const EXTRA_ROWS: ReadonlyArray<{ alertIndex: number; name: string }> = ALERT_PRAYERS.map((p) => ({
  alertIndex: p.alertIndex,
  name: p.name,
}));

/** A number of minutes as the screen writes it, in the app's digits and with its unit; off for 0. */
export function minutesLabel(minutes: number | null | undefined): string {
  return typeof minutes === 'number' && minutes > 0 ? minutesWords(minutes, String) : OFF_TEXT;
}

/** A list of choices as a stepper's range: its place in the list. */
export function choiceBounds(choices: readonly number[]): Bounds {
  return { min: 0, max: choices.length - 1 };
}

/** The place of a stored value among the choices; one that is not there counts as off. */
export function choicePlace(choices: readonly number[], minutes: number | null | undefined): number {
  const at = choices.indexOf(typeof minutes === 'number' ? minutes : 0);
  return at < 0 ? 0 : at;
}

/** The choice one step on from the stored value, or null at either end. */
export function steppedChoice(choices: readonly number[], minutes: number | null | undefined, by: 1 | -1): number | null {
  const next = choicePlace(choices, minutes) + by;
  return next >= 0 && next < choices.length ? choices[next] : null;
}

export const REMINDER_BOUNDS = choiceBounds(REMINDER_CHOICES);
export const FRIDAY_BOUNDS = choiceBounds(FRIDAY_REMINDER_CHOICES);
export { FRIDAY_REMINDER_CHOICES, REMINDER_CHOICES };
