import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SheetService } from '../../platform/sheet.service';
import { IonContent } from '@ionic/angular/ion-content';
import { ModeSwitch } from '../../platform/mode-switch.service';
import { deviceZone, methodForZone, methodName } from '../../domain/calculation-methods';
import { NotificationService } from '../../platform/notification.service';
import { logFailure } from '../../domain/log';

const logStoreFailure = (err: unknown): void => logFailure('country chooser: storing the choice failed', err);

export const OTHERS = 'others';

/** The chooser's buttons, two rows of four, left to right, each with the name written under it. */
export const CHOOSER_ROWS: ReadonlyArray<ReadonlyArray<{ image: string; value: string; label: string }>> = [
  [
    { image: 'assets/imgs/oman.webp', value: 'عمان', label: 'عُمان' },
    { image: 'assets/imgs/bahrain.webp', value: 'البحرين', label: 'البحرين' },
    { image: 'assets/imgs/ksa.webp', value: 'السعودية', label: 'السعودية' },
    { image: 'assets/imgs/kuwait.webp', value: 'الكويت', label: 'الكويت' },
  ],
  [
    { image: 'assets/imgs/uae.webp', value: 'الإمارات', label: 'الإمارات' },
    { image: 'assets/imgs/qatar.webp', value: 'قطر', label: 'قطر' },
    { image: 'assets/imgs/morocco.webp', value: 'المغرب', label: 'المغرب' },
    { image: 'assets/imgs/others.webp', value: OTHERS, label: 'دولة أخرى' },
  ],
];

/** First run: pick a country (its timetable) or "others" (calculated times), entered as the country screen enters either mode. */
@Component({
  selector: 'page-country-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'country-modal.page.html',
  styleUrl: 'country-modal.page.scss',
  imports: [IonContent],
})
export class CountryModalPage {
  private readonly modes = inject(ModeSwitch);
  private readonly modals = inject(SheetService);
  private readonly notifications = inject(NotificationService);
  readonly rows = CHOOSER_ROWS;
  /** The method «دولة أخرى» would calculate with here: the authority of the phone's zone. */
  readonly othersMethod = methodName(methodForZone(deviceZone())) ?? '';

  chooseCountry(name: string): void {
    // «دولة أخرى»: the method of the authority where the phone's zone lies; MWL where none is known.
    if (name === OTHERS) this.modes.toMethod(methodForZone(deviceZone()), logStoreFailure);
    else this.modes.toCountry(name, logStoreFailure);
    // The choice is a tap, the moment a browser lets the page ask to show its alerts.
    if (this.notifications.armsWhileOpen)
      this.notifications.requestPermission().catch((err) => logFailure('country chooser: notification permission could not be asked', err));
    // The writes are queued in order; the home screen's next reads come after them.
    this.modals.dismiss().catch((err) => logFailure('country chooser: closing failed', err));
  }
}
