import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SheetService } from '../../platform/sheet.service';
import { IonContent } from '@ionic/angular/ion-content';
import { ModeSwitch } from '../../platform/mode-switch.service';
import { ASR_NAMES, FALLBACK_METHOD, PlaceDefaults, defaultsForZone, deviceZone, methodName } from '../../domain/calculation-methods';
import { NotificationService } from '../../platform/notification.service';
import { logFailure } from '../../domain/log';
import { isCountryName } from '../../domain/countries';
import { openCityChoice } from '../city-choice/open-city-choice';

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
  /**
   * The rows in reading order, right to left as the page runs: the flags stand where the rows
   * put them (Oman on the left), and a screen reader and the tab key meet them as the eye does.
   */
  readonly rows = CHOOSER_ROWS.map((row) => [...row].reverse());
  /** What «دولة أخرى» would calculate with here: the authority and the Asr school of the phone's zone, once its table has loaded. */
  readonly others = signal<PlaceDefaults | null>(null);
  readonly asrNames = ASR_NAMES;
  /** The zone's defaults, looked up as the sheet opens so that a tap finds them. */
  private readonly defaults = defaultsForZone(deviceZone()).then((d) => (this.others.set(d), d));

  /** The Arabic name of the method «دولة أخرى» would take. */
  othersMethod(): string {
    return methodName(this.others()?.method ?? FALLBACK_METHOD) ?? '';
  }

  chooseCountry(name: string): void {
    // «دولة أخرى»: the method and Asr school of the place where the phone's zone lies; MWL
    // with the standard Asr where none is known. The sheet closes once they are stored.
    if (name === OTHERS) {
      this.askForAlerts();
      void this.defaults.then(({ method, asr }) => {
        this.modes.toMethod(method, logStoreFailure, undefined, asr);
        this.close();
      });
      return;
    }
    this.modes.toCountry(name, logStoreFailure);
    this.askForAlerts();
    this.close(name);
  }

  private askForAlerts(): void {
    // The choice is a tap, the moment a browser lets the page ask to show its alerts.
    if (this.notifications.armsWhileOpen)
      this.notifications.requestPermission().catch((err) => logFailure('country chooser: notification permission could not be asked', err));
  }

  /** Closes the chooser; after a country, the sheet of its cities follows. */
  private close(country: string | null = null): void {
    // The writes are queued in order; the home screen's next reads come after them.
    const closed = this.modals.dismiss();
    closed.catch((err) => logFailure('country chooser: closing failed', err));
    // A country's capital is stored; then the user's own city of it is asked for.
    if (isCountryName(country))
      closed.then(
        () => openCityChoice(this.modals, country),
        () => undefined,
      );
  }
}
