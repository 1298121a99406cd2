import { Injectable, inject } from '@angular/core';
import { SheetService } from '../../platform/sheet.service';
import { ToastController } from '@ionic/angular/toast-controller';
import { methodName } from '../../domain/calculation-methods';
import { logFailure } from '../../domain/log';
import { HijriService } from '../../platform/hijri.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { ScreenNavigator } from '../../platform/screen-navigator.service';
import { COPIED_TOAST, ShareService } from '../../platform/share.service';
import { AllPrayersModalPage } from '../all-prayers-modal/all-prayers-modal.page';
import { openMonth } from '../month/open-month';
import { hijriSourceDate } from './date-texts';
import { shareDay } from './day-sharing';
import { DayView } from './day-view';
import { HomeSources } from './home-sources';
import { HomeRoutine } from './home-routine';
import { QiblaWatch } from './qibla-watch';
import { NextPrayerCountdown } from './next-prayer-countdown';

export const LOCATION_TOAST = 'الرجاء السماح للتطبيق باستخدام موقعك الحالي، لعرض القبلة، والحصول على أوقات دقيقة للصلاة';
/** The toast's button: asks for location access at once. */
export const LOCATION_ASK = 'السماح بالموقع';

const logged = (what: string) => (err: unknown) => logFailure(`home: ${what}`, err);

/**
 * What the home screen opens over itself or hands on: the all-prayers sheet, the month view, the
 * settings (with the location toast), the country list, and the browsed day shared as text.
 * One per home screen: it reads the browsed day, its place and mode, and the Qibla state.
 */
@Injectable()
export class HomeOverlays {
  private readonly modals = inject(SheetService);
  private readonly toasts = inject(ToastController);
  private readonly navigator = inject(ScreenNavigator);
  private readonly sharing = inject(ShareService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly hijri = inject(HijriService);
  private readonly location = inject(LocationService);

  private readonly day = inject(DayView);
  private readonly sources = inject(HomeSources);
  private readonly qibla = inject(QiblaWatch);
  private readonly countdown = inject(NextPrayerCountdown);
  /** The settings of the last entry. */
  private readonly routine = inject(HomeRoutine);

  /** The all-prayers sheet with the browsed day's list and dates; it can give way to the month. */
  showAllPrayers(): void {
    const day = this.day;
    const DayDate = { weekday: day.weekdayText(), hijri: day.hijriDateText(), gregorian: day.gregorianDateText() };
    const HijriMonth = day.hijriDate()?.month ?? null;
    const props = {
      DayPrayers: day.selecedDayPrayers(),
      DayDate,
      HijriMonth,
      Next: this.countdown.nextPrayer(),
      ShowMonth: () => this.showMonth(),
    };
    const sheet = { component: AllPrayersModalPage, componentProps: props, backdropDismiss: true };
    const opened = this.modals.create({ ...sheet, htmlAttributes: { 'aria-label': 'مواقيت اليوم' } }).then((modal) => modal.present());
    opened.catch(logged('the all-prayers sheet did not open'));
  }

  /** The month view of the browsed day's month, for the place its times are for. */
  showMonth(): void {
    const { day, sources } = this;
    const { isSummerTime: summer = null, hijriAccuracy: accuracy = null, method = null } = this.routine.settings ?? {};
    const city = sources.city();
    const place = city?.name ?? (method ? 'موقعي الحالي' : '');
    const hijriOf = (date: Date) => this.hijri.toHijri(hijriSourceDate(date, accuracy));
    void openMonth(this.modals, { place, month: day.selectedDate(), dayTimes: (date) => sources.day(city, date, summer), hijriOf });
  }

  /**
   * Opens the settings; in calculation mode without location and a bearing, asks for location
   * access too, clear of the settings' header, with a button that asks. A timetable's times do not
   * depend on the position, so there the settings open without the note.
   */
  goToSettings(): void {
    const opened = this.navigator.push('SettingPage');
    opened.catch(logged('settings did not open'));
    if (this.sources.city() || this.qibla.isLocationEnabled() || this.qibla.qibla() !== 0) return;
    opened.then(
      () => this.locationToast(),
      () => undefined,
    );
  }

  /** At the foot of the settings, clear of their header and title, with the button that asks. */
  private locationToast(): void {
    const ask = { text: LOCATION_ASK, handler: () => void this.location.requestAccess() };
    this.toasts
      .create({ message: LOCATION_TOAST, duration: 6000, position: 'bottom', color: 'primary', buttons: [ask] })
      .then((toast) => toast.present())
      .catch(logged('toast'));
  }

  /** Location refused in calculation mode: a country's timetable, and then its cities, need no position. */
  choosePlace(): void {
    this.navigator.push('CountryPage').catch(logged('the country screen did not open'));
  }

  /** Shares the browsed day's times as text; without a share sheet it is copied, and a toast says so. */
  shareDayPrayer(): void {
    const { day } = this;
    const calculationMethod = this.routine.settings?.method ?? null;
    const city = () => this.sources.city();
    const share = () => day.forSharing(city(), city() ? null : methodName(calculationMethod));
    shareDay(this.lifecycle.ready(), this.sharing, share, () => this.toast(COPIED_TOAST, 3000));
  }

  private toast(message: string, duration: number): void {
    this.toasts
      .create({ message, duration, position: 'top' })
      .then((toast) => toast.present())
      .catch(logged('toast'));
  }
}
