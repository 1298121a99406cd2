import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarmOutline, informationCircleOutline, moonOutline } from 'ionicons/icons';
import { ScreenNavigator } from '../../platform/screen-navigator.service';
import { SettingsKey, SettingsKeys, SettingsValues } from '../../domain/settings';
import { SettingsService } from '../../platform/settings.service';
import { NotificationPermission, NotificationService } from '../../platform/notification.service';
import { AppEvents } from '../../platform/app-events.service';
import { HijriBadgeService } from '../../platform/hijri-badge.service';
import { IQAMA_ROWS, HIJRI_BOUNDS } from '../../domain/setting-ranges';
import { stepped } from '../shared/step';
import { Stepper } from '../shared/stepper';
import { logFailure, logFault } from '../../domain/log';
import { toneLabel } from '../../domain/tones';
import {
  EXTRA_ROWS,
  FOLLOWS_TEXT,
  FRIDAY_BOUNDS,
  FRIDAY_REMINDER_CHOICES,
  REMINDER_BOUNDS,
  REMINDER_CHOICES,
  choicePlace,
  minutesLabel,
  steppedChoice,
} from './alert-extras';
import { daysUnit, minutesUnit } from '../../domain/local-time';
import { countryLabel } from '../../domain/countries';
import { ASR_NAMES, methodName } from '../../domain/calculation-methods';

/**
 * A device setting the screen reads again on every entry and on the way back from its system
 * page: only the latest read's answer is shown, and a read that fails is logged with `failure`.
 */
function latestRead<T>(read: () => Promise<T>, show: (answer: T) => void, failure: string): () => void {
  let latest = 0;
  return () => {
    const check = ++latest;
    read()
      .then((answer) => {
        if (check === latest) show(answer);
      })
      .catch((err) => logFailure(failure, err));
  };
}

/**
 * Settings: Hijri correction, badge and summer-time switches, the tones, the country or method,
 * the iqama offsets, each shown as the settings service holds it, so a tone, country or method
 * chosen on a screen above this one shows as soon as it is stored. Every change is stored at
 * once; the home screen and the alerts pick it up from the store.
 */
@Component({
  selector: 'page-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'setting.page.html',
  styleUrl: 'setting.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    Stepper,
  ],
})
export class SettingPage {
  private readonly settings = inject(SettingsService);
  private readonly navigator = inject(ScreenNavigator);
  private readonly notifications = inject(NotificationService);
  private readonly hijriBadge = inject(HijriBadgeService);

  readonly hijriBounds = HIJRI_BOUNDS;
  readonly iqamaRows = IQAMA_ROWS;
  readonly toneLabel = toneLabel;
  readonly daysUnit = daysUnit;
  readonly minutesUnit = minutesUnit;

  readonly hijriAccuracy = this.settings.values.hijriAccuracy;
  readonly isIconDate = this.settings.values.isIconDate;
  readonly isSummerTime = this.settings.values.isSummerTime;
  readonly eqamaTimes = this.settings.values.eqamaTimes;
  readonly selectedCountry = this.settings.values.country;
  readonly selectedMethod = this.settings.values.method;
  /** The Asr school calculated times use, shown under the method. */
  readonly selectedAsr = this.settings.values.asrMethod;
  readonly asrNames = ASR_NAMES;
  readonly selectedPrayerTone = this.settings.values.prayerTone;
  readonly selectedEqamaTone = this.settings.values.eqamaTone;
  readonly reminderMinutes = this.settings.values.reminderMinutes;
  readonly prayerTones = this.settings.values.prayerTones;
  readonly fridayReminder = this.settings.values.fridayReminder;
  readonly imsakAlert = this.settings.values.imsakAlert;
  readonly extraRows = EXTRA_ROWS;
  readonly reminderBounds = REMINDER_BOUNDS;
  readonly fridayBounds = FRIDAY_BOUNDS;
  readonly minutesLabel = minutesLabel;
  /** Android 12+ with the user's exact-alarm setting off: alerts may come minutes late. */
  readonly exactAlarmsRefused = signal(false);
  private readonly checkExactAlarms = latestRead(
    () => this.notifications.exactAlarmsAllowed(),
    (allowed) => this.exactAlarmsRefused.set(!allowed),
    'the exact-alarm setting could not be read',
  );
  /** Android: whether the user lets the adhan ring through Do Not Disturb; null where there is no such choice. */
  readonly doNotDisturb = signal<boolean | null>(null);
  private readonly checkDoNotDisturb = latestRead(
    () => this.notifications.doNotDisturbAccess(),
    (granted) => this.doNotDisturb.set(granted),
    'the Do Not Disturb access could not be read',
  );
  /** In a browser, whether its pop-ups are allowed; the row asks from the user's tap. */
  readonly notificationPermission = signal<Exclude<NotificationPermission, 'unsupported'> | null>(null);
  readonly permissionTexts = this.notifications.armsWhileOpen ? PERMISSION_TEXTS : PHONE_PERMISSION_TEXTS;

  constructor() {
    addIcons({ informationCircleOutline, alarmOutline, moonOutline });
    // Back from the system's setting the app resumes on this screen: look again.
    const entries = inject(AppEvents).homeViewDidEnter.subscribe(
      () => (this.checkExactAlarms(), this.checkPermission(), this.checkDoNotDisturb()),
    );
    inject(DestroyRef).onDestroy(() => entries.unsubscribe());
    this.checkPermission();
  }

  /**
   * The notification row. A browser always shows it (its question can only come from a tap);
   * a phone only while notifications are not allowed, since its alerts then never show.
   */
  private checkPermission(): void {
    const phone = !this.notifications.armsWhileOpen;
    this.notifications
      .permissionState()
      .then((p) => this.notificationPermission.set(p === 'unsupported' || (phone && p === 'granted') ? null : p))
      .catch((err) => logFailure('notification permission could not be read', err));
  }

  /** The one place a browser is asked: a refusal is quiet, the tones play all the same. */
  allowNotifications(): void {
    this.notifications
      .requestPermission()
      .then((p) => this.notificationPermission.set(p === 'unsupported' ? null : p))
      .catch((err) => logFailure('notification permission could not be asked', err));
  }

  /** Before every entry, also on the way back from the tones, country and about screens. */
  ionViewWillEnter(): void {
    this.checkExactAlarms();
    this.checkDoNotDisturb();
  }

  /** Opens the system's page of Do Not Disturb access: the user decides there, and can take it back. */
  openDoNotDisturbAccess(): void {
    this.notifications
      .openDoNotDisturbAccessSetting()
      .then(() => this.checkDoNotDisturb())
      .catch((err) => logFailure('the Do Not Disturb access page could not be opened', err));
  }

  /** Opens the system's "Alarms & reminders" setting of the app. */
  openExactAlarmSetting(): void {
    this.notifications
      .openExactAlarmSetting()
      .then(() => this.checkExactAlarms())
      .catch((err) => logFailure('the exact-alarm setting could not be opened', err));
  }

  /** The country or method row: the one that is stored (the two are never stored together), a method by its Arabic name. */
  countryOrMethod(): string {
    const country = this.selectedCountry();
    return (country && countryLabel(country)) ?? methodName(this.selectedMethod()) ?? this.selectedMethod() ?? '';
  }

  increaseHijriAccuracy(): void {
    this.stepHijri(+1);
  }

  decreaseHijriAccuracy(): void {
    this.stepHijri(-1);
  }

  increaseEqamaTime(index: number): void {
    this.stepIqama(index, +1);
  }

  decreaseEqamaTime(index: number): void {
    this.stepIqama(index, -1);
  }

  onIsIconDateChanged(checked: boolean): void {
    this.save(SettingsKeys.isIconDate, checked);
    this.hijriBadge.refresh(); // the store answers in order: it reads the value just stored
  }

  onIsSummerTimeChanged(checked: boolean): void {
    this.save(SettingsKeys.isSummerTime, checked);
  }

  goToTonesPage(isPrayerTone: boolean): void {
    this.navigator.push('TonesPage', { isPrayerTone }).catch((err) => logFault('opening the tones failed', err));
  }

  /** The tone picker for one prayer's adhan (by alert index). */
  goToPrayerTone(alertIndex: number): void {
    this.navigator.push('TonesPage', { isPrayerTone: true, prayer: alertIndex }).catch((err) => logFault('opening the tones failed', err));
  }

  /** A prayer's minutes of reminder before its adhan: 0 while none is stored. */
  reminderOf(alertIndex: number): number {
    return this.reminderMinutes()?.[alertIndex] ?? 0;
  }

  reminderPlace(alertIndex: number): number {
    return choicePlace(REMINDER_CHOICES, this.reminderOf(alertIndex));
  }

  fridayPlace(): number {
    return choicePlace(FRIDAY_REMINDER_CHOICES, this.fridayReminder());
  }

  /** The tone a prayer's adhan rings: its own, or the one for all. */
  prayerToneLabel(alertIndex: number): string {
    const own = this.prayerTones()?.[alertIndex];
    return typeof own === 'string' ? toneLabel(own) : FOLLOWS_TEXT;
  }

  stepReminder(alertIndex: number, by: 1 | -1): void {
    const minutes = steppedChoice(REMINDER_CHOICES, this.reminderOf(alertIndex), by);
    if (minutes === null) return;
    const next = [0, 1, 2, 3, 4].map((i) => this.reminderOf(i));
    next[alertIndex] = minutes;
    this.save(SettingsKeys.reminderMinutes, next);
  }

  stepFriday(by: 1 | -1): void {
    const minutes = steppedChoice(FRIDAY_REMINDER_CHOICES, this.fridayReminder(), by);
    if (minutes !== null) this.save(SettingsKeys.fridayReminder, minutes);
  }

  onImsakAlertChanged(checked: boolean): void {
    this.save(SettingsKeys.imsakAlert, checked);
  }

  goToCountryPage(): void {
    this.navigator.push('CountryPage').catch((err) => logFault('opening the countries failed', err));
  }

  goToAboutPage(): void {
    this.navigator.push('AboutPage').catch((err) => logFault('opening about failed', err));
  }

  private stepHijri(by: 1 | -1): void {
    // Before the stored value arrives (or when it could not be read) the correction counts as 0.
    const next = stepped(this.hijriAccuracy() ?? 0, by, HIJRI_BOUNDS);
    if (next === null) return;
    this.save(SettingsKeys.hijriAccuracy, next);
    this.hijriBadge.refresh();
  }

  private stepIqama(index: number, by: 1 | -1): void {
    const times = this.eqamaTimes();
    const row = IQAMA_ROWS.find((r) => r.index === index);
    if (!times || !row) return;
    const minutes = stepped(times[index], by, row.bounds);
    if (minutes === null) return;
    const next = times.slice();
    next[index] = minutes;
    this.save(SettingsKeys.eqamaTimes, next);
  }

  /** Shows the value at once and stores it; one the device did not keep still holds for the run. */
  private save<K extends SettingsKey>(key: K, value: SettingsValues[K]): void {
    this.settings.set(key, value).catch((err) => logFailure(`settings: storing ${key} failed`, err));
  }
}

/** What the row says: allowed, refused (only the browser's site settings can change it now), or tap to allow. */
export const PERMISSION_TEXTS: Readonly<Record<'granted' | 'denied' | 'prompt', string>> = {
  granted: 'مسموح',
  denied: 'ممنوع من المتصفح',
  prompt: 'اضغط للسماح',
};

/** On a phone a refusal is changed only in the system's settings of the app. */
export const PHONE_PERMISSION_TEXTS: Readonly<Record<'granted' | 'denied' | 'prompt', string>> = {
  ...PERMISSION_TEXTS,
  denied: 'ممنوع: اسمح بها من إعدادات الجهاز',
};
