import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { SheetService } from '../../platform/sheet.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, closeOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { HijriDate } from '../../domain/hijri-date';
import { Latest } from '../../domain/latest';
import { logAsDescribed, logFailure } from '../../domain/log';
import { PRAYER_NAMES } from '../../domain/prayer-names';
import { isFriday, prayerNameOn } from '../../domain/alert-words';
import { PrayerInstant } from '../../domain/prayer-instants';
import { SHARE_SUBJECT } from '../../domain/share';
import { COPIED_TOAST, ShareService } from '../../platform/share.service';
import { hijriSpan, MonthRow, monthDays, monthPrintTable, monthShareText, monthTitle, rowLabel, rowTimes, stepMonth } from './month-table';
import { PrintService } from '../../platform/print.service';

/** What the month view is opened with: the place, a day of the month, and how to get a day's times. */
export interface MonthSource {
  place: string;
  month: Date;
  dayTimes: (date: Date) => Promise<readonly PrayerInstant[] | null>;
  /** The Hijri date of a civil day, with the user's correction. */
  hijriOf: (date: Date) => HijriDate;
}

/** The month's times for the chosen place, one row a day, with month steps and sharing as text. */
@Component({
  selector: 'page-month',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'month.page.html',
  styleUrl: 'month.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class MonthPage {
  private readonly modals = inject(SheetService);
  private readonly sharing = inject(ShareService);
  private readonly toasts = inject(ToastController);
  private readonly printer = inject(PrintService);
  /** A browser prints the month; the phone apps share it (the share button). */
  readonly canPrint = this.printer.available;
  private readonly asked = new Latest();
  private source: MonthSource | null = null;

  readonly names = PRAYER_NAMES;
  readonly rowLabel = rowLabel;
  readonly month = signal(stepMonth(new Date(), 0));
  readonly rows = signal<MonthRow[]>([]);
  readonly place = signal('');
  readonly title = computed(() => monthTitle(this.month()));
  readonly hijri = computed(() => hijriSpan(this.rows()[0]?.hijri ?? null, this.rows().at(-1)?.hijri ?? null));
  /** Every day has answered, with times or without. */
  readonly complete = signal(false);
  private readonly today = new Date();

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline, closeOutline, printOutline, shareSocialOutline });
  }

  /** Handed over by the screen that opens the view. */
  @Input()
  set Source(source: MonthSource | null | undefined) {
    if (!source) return;
    this.source = source;
    this.place.set(source.place);
    this.show(stepMonth(source.month, 0));
  }

  isToday(row: MonthRow): boolean {
    return row.date.toDateString() === this.today.toDateString();
  }

  isFriday(row: MonthRow): boolean {
    return isFriday(row.date);
  }

  /**
   * The name a column's time is read with on the row's day where it is not the column's own: on a
   * Friday the noon prayer is «الجمعة» (the column stays «الظهر» for the other days).
   */
  renamed(row: MonthRow, index: number): string | null {
    const name = prayerNameOn(index, row.date);
    return name && name !== this.names[index] ? name : null;
  }

  previousMonth(): void {
    this.show(stepMonth(this.month(), -1));
  }
  nextMonth(): void {
    this.show(stepMonth(this.month(), 1));
  }

  close(): void {
    this.modals.dismiss().catch((err) => logFailure('month: closing failed', err));
  }

  /** Shares the month as text; without a share sheet it is copied, and a toast says so. */
  share(): void {
    if (!this.complete()) return;
    const message = monthShareText(this.place(), this.month(), this.rows());
    this.sharing.share({ message, subject: SHARE_SUBJECT, file: null, link: '' }).then(
      (outcome) => {
        logAsDescribed('Shared via SharePicker', outcome);
        if (outcome === 'copied') this.toast(COPIED_TOAST);
      },
      (err) => logAsDescribed('Was not shared via SharePicker', err),
    );
  }

  /** The browser's print dialog with the month as an A4 table. */
  print(): void {
    if (!this.complete()) return;
    try {
      this.printer.print(monthPrintTable(this.place(), this.month(), this.rows()));
    } catch (err) {
      logFailure('month: printing failed', err);
    }
  }

  /** Asks for every day of the month; answers of a month stepped away from are dropped. */
  private show(month: Date): void {
    const source = this.source;
    if (!source) return;
    const latest = this.asked.next();
    this.month.set(month);
    this.complete.set(false);
    const days = monthDays(month);
    this.rows.set(days.map((date) => ({ date, hijri: safeHijri(source, date), times: null })));
    const answers = days.map((date, i) =>
      source.dayTimes(new Date(date.getTime())).then(
        (day) => {
          if (latest()) this.rows.update((rows) => rows.map((r, j) => (j === i ? { ...r, times: rowTimes(day) } : r)));
        },
        (err) => logFailure('month: no times for a day', err),
      ),
    );
    Promise.all(answers).then(() => latest() && this.complete.set(true));
  }

  private toast(message: string): void {
    this.toasts
      .create({ message, duration: 3000, position: 'top' })
      .then((t) => t.present())
      .catch((err) => logFailure('month: toast', err));
  }
}

function safeHijri(source: MonthSource, date: Date): HijriDate | null {
  try {
    return source.hijriOf(date);
  } catch (err) {
    logFailure('month: no Hijri date', err);
    return null;
  }
}
