import { ChangeDetectionStrategy, Component, computed, inject, Input, signal, ViewEncapsulation } from '@angular/core';
import { SheetService } from '../../platform/sheet.service';
import { PrayerInstant } from '../../domain/prayer-instants';
import { SettingsKeys } from '../../domain/settings';
import { SettingsService } from '../../platform/settings.service';
import { clockParts, columnMark, columnTime, COLUMNS, iqamaText, SUNRISE } from './day-columns';
import { prayerNameOn, ramadanTimesOf } from '../../domain/alert-words';
import { NextPrayer } from '../../domain/prayer-types';
import { instantAt } from '../../domain/prayer-instants';
import { logFailure } from '../../domain/log';

type AlertPicture = 'speaker' | 'mute';

/** The browsed day's three date lines, as the home screen's date bar shows them. */
export interface SheetDate {
  weekday: string;
  hijri: string;
  gregorian: string;
}

/** The day's five prayer times, each with the switch that turns its alerts on or off. */
@Component({
  selector: 'page-all-prayers-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'all-prayers-modal.page.html',
  styleUrl: 'all-prayers-modal.page.scss',
  // The sheet also sizes the modal around it, so that the home screen stays visible to tap.
  encapsulation: ViewEncapsulation.None,
})
export class AllPrayersModalPage {
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(SheetService);

  readonly columns = COLUMNS;
  readonly sunrise = SUNRISE;
  /** The day the times belong to; without it the sheet shows no date. */
  readonly date = signal<SheetDate | null>(null);
  /** The day the home screen showed when it opened the sheet; later loads there do not reach it. */
  readonly dayPrayers = signal<readonly PrayerInstant[] | null>(null);
  /** The alert switches as the settings hold them, followed while the sheet is open; absent until read, and the switches row with them. */
  readonly prayersNotification = computed(() => {
    const switches = this.settings.values.prayersNotification();
    return isSwitches(switches) ? switches : null;
  });
  /** The iqama offsets as the settings hold them, followed while the sheet is open. */
  readonly eqamaTimes = computed(() => {
    const offsets = this.settings.values.eqamaTimes();
    return Array.isArray(offsets) ? (offsets as readonly number[]) : null;
  });
  /** The prayer the home screen counts down to; its column is marked when it is of the sheet's day. */
  readonly next = signal<NextPrayer | null>(null);
  readonly prayersNotImg = computed<AlertPicture[]>(() => (this.prayersNotification() ?? Array<boolean>(5).fill(true)).map(picture));

  /** The browsed day's moments, handed over by the home screen when it presents the sheet. */
  @Input()
  set DayPrayers(day: readonly PrayerInstant[] | null | undefined) {
    // A copy, so the home screen reusing its list cannot change what the sheet shows.
    this.dayPrayers.set(Array.isArray(day) ? day.map((i) => ({ prayer: i.prayer, at: i.at && new Date(i.at.getTime()) })) : null);
  }

  /** The prayer the home screen counted to when it opened the sheet. */
  @Input()
  set Next(next: NextPrayer | null | undefined) {
    this.next.set(next ?? null);
  }

  /** The Hijri month of the day, as the home screen's date bar shows it (with the user's correction). */
  readonly hijriMonth = signal<number | null>(null);
  @Input()
  set HijriMonth(month: number | null | undefined) {
    this.hijriMonth.set(typeof month === 'number' ? month : null);
  }

  /** In Ramadan, the day's imsak and iftar. */
  readonly ramadan = computed(() => {
    const times = ramadanTimesOf(this.dayPrayers(), this.hijriMonth());
    return times ? { imsak: clockParts(times.imsak), iftar: clockParts(times.iftar) } : null;
  });

  /** A column's name on the day shown: a Friday's noon prayer is «الجمعة». */
  nameOf(prayerIndex: number): string {
    return prayerNameOn(prayerIndex, instantAt(this.dayPrayers(), prayerIndex)?.at);
  }

  /** Opens the month view; the sheet closes for it. Without it the sheet offers no month. */
  @Input() ShowMonth: (() => void) | null = null;

  /** Handed over with the day's times: the dates of that same day. */
  @Input()
  set DayDate(date: SheetDate | null | undefined) {
    this.date.set(date ?? null);
  }

  time(prayerIndex: number): string {
    return columnTime(this.dayPrayers(), prayerIndex);
  }

  /** «ص» or «م» for the entry's time. */
  mark(prayerIndex: number): string {
    return columnMark(this.dayPrayers(), prayerIndex);
  }

  /** Whether the column is the prayer counted to: the same prayer at the same moment. */
  isNext(prayerIndex: number): boolean {
    const next = this.next();
    const at = instantAt(this.dayPrayers(), prayerIndex)?.at;
    return !!next && !!at && next.id - 1 === prayerIndex && next.at.getTime() === at.getTime();
  }

  /** «الإقامة 04:32 ص»: the column's iqama, its offset after the adhan; nothing without either. */
  iqama(prayerIndex: number): string {
    return iqamaText(this.dayPrayers(), prayerIndex, this.eqamaTimes());
  }

  /** The month button: the sheet gives way to the month of the same day. */
  openMonth(): void {
    const show = this.ShowMonth;
    if (!show) return;
    this.closeModal();
    show();
  }

  closeModal(): void {
    this.modals.dismiss().catch((err) => logFailure('all prayers: closing failed', err));
  }

  changeNotificationStatus(prayerIndex: number): void {
    const current = this.prayersNotification();
    if (!current || prayerIndex < 0 || prayerIndex >= current.length) return;
    const next = current.slice();
    next[prayerIndex] = !next[prayerIndex];
    // Shown at once; one the device did not keep still holds for the run.
    this.settings
      .set(SettingsKeys.prayersNotification, next)
      .catch((err) => logFailure('all prayers: storing the alert switches failed', err));
  }
}

const picture = (on: boolean): AlertPicture => (on ? 'speaker' : 'mute');

function isSwitches(v: unknown): v is readonly boolean[] {
  return Array.isArray(v) && v.length === 5 && v.every((b) => typeof b === 'boolean');
}
