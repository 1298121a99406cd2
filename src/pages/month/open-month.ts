import type { SheetService } from '../../platform/sheet.service';
import { logFailure } from '../../domain/log';
import type { MonthSource } from './month.page';

/** Opens the month view over the screen; its code is fetched only when it is first wanted. */
export function openMonth(modals: Pick<SheetService, 'create'>, source: MonthSource): Promise<void> {
  return import('./month.page')
    .then(({ MonthPage }) =>
      modals.create({ component: MonthPage, componentProps: { Source: source }, htmlAttributes: { 'aria-label': 'جدول الشهر' } }),
    )
    .then((modal) => modal.present())
    .catch((err) => logFailure('the month view did not open', err));
}
