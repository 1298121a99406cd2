import { Injectable, OnDestroy, inject } from '@angular/core';
import { ClockReading, ClockService } from '../../platform/clock.service';
import { defaultsForZone, deviceZone } from '../../domain/calculation-methods';
import { DeviceZone } from '../../domain/local-time';
import { logAsDescribed, logFailure } from '../../domain/log';
import { City } from '../../domain/prayer-types';
import { SavedPlace } from '../../domain/saved-places';
import { SettingsService } from '../../platform/settings.service';
import { SavedPlacesMenu } from './saved-places-menu';
import { FirstRunChooser } from '../../platform/first-run.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { CityMenu } from './city-menu';
import { DayView } from './day-view';
import { DialController } from './dial-controller';
import { FirstPaint } from './first-paint';
import { HomeSettings, HomeSources, nextPrayerKey, NextQuestion } from './home-sources';
import { HomeTicker } from './home-ticker';
import { NextPrayerCountdown } from './next-prayer-countdown';
import { QiblaWatch } from './qibla-watch';
import { countdown, tick, TickDays } from './tick';

const logged = (what: string) => (err: unknown) => logFailure(`home: ${what}`, err);

/**
 * The home screen's routine: at each entry it takes the settings, asks the sources of the mode
 * for the next prayer, the browsed day and the city list, and starts the one-second ticker,
 * whose ticks count down, reload at midnight and swing the dial back. One per home screen, over
 * the screen's other parts.
 */
@Injectable()
export class HomeRoutine implements OnDestroy {
  private readonly firstRun = inject(FirstRunChooser);
  private readonly lifecycle = inject(LifecycleService);
  private readonly location = inject(LocationService);
  private readonly ticker = inject(HomeTicker);
  private readonly clock = inject(ClockService);
  private readonly stored = inject(SettingsService).values;
  private readonly saved = inject(SavedPlacesMenu);
  /** The parts of the home screen the routine drives. */
  private readonly parts = {
    sources: inject(HomeSources),
    countdown: inject(NextPrayerCountdown),
    day: inject(DayView),
    cityList: inject(CityMenu),
    qiblaWatch: inject(QiblaWatch),
    dial: inject(DialController),
    paint: inject(FirstPaint),
  };

  /**
   * The settings as the last entry read them, kept until the next entry (the city is the stored
   * one, or the one tapped since: `sources.city`); null before an entry has read them.
   */
  settings: HomeSettings | null = null;
  isTimerOn = false;

  /** The next prayer's one question on its way, keyed by the settings it depends on. */
  private readonly nextQuestion = new NextQuestion(
    () => nextPrayerKey(this.parts.sources.city(), this.settings),
    () => this.selectNextPrayer(),
  );
  private tickDays: TickDays = { lastTickDay: null, lastMidnightReloadDay: null };
  /** The device zone as the ticks see it, its name read only where it can have changed. */
  private readonly zone = new DeviceZone();
  readonly onTick = (reading?: ClockReading) => this.timer(reading);

  constructor() {
    const parts = this.parts;
    // The timetable's file, once open, answers otherwise than the rules before it: it wins.
    parts.sources.fileDiffers = () => (this.selectNextPrayer(), this.loadSelectedDatePrayer());
    parts.sources.fileFailed = () => parts.countdown.status.set({ kind: 'timetable-unreadable' });
    // The file opens after failing (its pause ended, the network came back): what it could not
    // answer is asked again, and the line that blamed it goes.
    this.stopTimetableBack = parts.sources.onTimetableBack(() => this.retry());
  }

  private readonly stopTimetableBack: () => void;

  /** Reloads the screen from the settings: at every screen entry and every "home:viewDidEnter". */
  async entry(): Promise<void> {
    const { sources, countdown, day, cityList, qiblaWatch, paint } = this.parts;
    const entry = sources.newEntry();
    qiblaWatch.reset();
    countdown.isEqamaTime = false;
    // Summer time is off until the entry's reads say otherwise.
    if (this.settings) this.settings = { ...this.settings, isSummerTime: false };
    // Answers to questions asked before this entry belong to earlier settings or another day;
    // the next prayer's answer is checked against the settings it was asked with instead.
    day.today();
    cityList.supersede();
    const settings = await sources.readSettings().catch((err) => void logged('the settings could not be read')(err));
    if (!settings) return paint.reveal();
    if (!entry()) return; // a newer entry is on its way with the same reads
    // The first-run choice decides the mode; nothing is asked, the position least of all, before it.
    if (this.firstRun.open()) return paint.reveal();
    this.settings = settings;
    sources.city.set(settings.city);
    if (settings.method) sources.useMethod(settings.method);
    // In calculation mode the menu holds only the saved places, when there are any.
    cityList.enable(!settings.method || this.saved.places().length > 0);

    this.selectNextPrayer();
    this.loadSelectedDatePrayer();
    sources.checkCountryClock(entry);
    this.updateHijri();
    if (sources.city()) this.loadCities(entry);
    const enabled = this.lifecycle.ready().then(() => this.location.isLocationEnabled());
    enabled.then(
      (on) => {
        if (!entry()) return;
        qiblaWatch.isLocationEnabled.set(on === true);
        qiblaWatch.start();
      },
      (err) => logAsDescribed('location not enabled', err),
    );
    this.isTimerOn = this.ticker.start(this.onTick) || this.ticker.started;
  }

  /**
   * Asks for the city list of the menu; once it has come, the stored city is checked against it,
   * and a city replaced (one of another country, a number the file lacks) is asked for afresh.
   */
  private loadCities(entry: () => boolean = () => true): void {
    const { sources, cityList } = this.parts;
    cityList.load({
      cities: () =>
        sources.cities().then((list) => {
          if (list && entry())
            sources
              .checkCity(list)
              .then(
                (replaced) => replaced && entry() && (this.selectNextPrayer(), this.loadSelectedDatePrayer()),
                logged('the stored city could not be checked'),
              );
          return list;
        }),
    });
  }

  /** Asks the source of the current mode for the next prayer; its answer turns the dial to it (see `NextQuestion`). */
  selectNextPrayer(): void {
    const { sources, countdown, dial, paint } = this.parts;
    const offsets = this.settings?.eqamaTimes;
    // Before the defaults were written there are no offsets: nothing to ask with.
    if (!offsets) return paint.reveal();
    const [city, summer] = [sources.city(), this.settings?.isSummerTime ?? null];
    const put = this.nextQuestion.put(
      () => sources.nextPrayer(city, offsets, summer),
      (answer) => {
        if (!answer) {
          countdown.firstOnItsWay.set(false);
          return paint.reveal();
        }
        const next = countdown.arrive(answer, this.settings?.eqamaTimes ?? offsets, this.clock.now());
        // Before the first paint the dial simply stands at the prayer: nothing to watch turn.
        dial.moveToGivenPrayer(next.id - 1, paint.shown());
        paint.whenReady(countdown.index());
      },
      (err) => {
        countdown.fail(city ? 'timetable' : 'calculated', err, this.clock.now());
        paint.reveal(); // what went wrong is on the status line: show it now
      },
    );
    if (put && countdown.nextPrayer() === null) countdown.firstOnItsWay.set(true);
    // Hidden while the countdown still runs; shown once the old prayer's iqama has passed.
    if (put && !city) countdown.status.set({ kind: 'waiting-position' });
  }

  /** Asks every failed question again: a tap on the status line, a new fix. */
  retry(): void {
    const { sources, day, cityList } = this.parts;
    // A timetable that failed to load is asked for now, not after its pause.
    if (sources.city()) sources.askTimetableAgain();
    this.selectNextPrayer();
    if (day.wanted) this.loadSelectedDatePrayer();
    if (sources.city() && !cityList.cities()) this.loadCities();
  }

  /** The zone notice's offer: calculation at the phone's position, with the method and Asr school of the phone's zone. */
  calculateHere(): void {
    // The settings' signals hold the new mode at once, so the entry reads it.
    defaultsForZone(deviceZone())
      .then(({ method, asr }) => this.parts.sources.calculateHere(method, asr))
      .then(() => this.entry(), logged('storing calculation mode failed'));
  }

  /** Asks the source of the current mode for the times of the browsed day. */
  loadSelectedDatePrayer(): void {
    const { sources, countdown, day, paint } = this.parts;
    const [city, summer] = [sources.city(), this.settings?.isSummerTime ?? null];
    day.load(
      (date) => sources.day(city, date, summer),
      () => paint.dayIn(countdown.index()),
    );
  }

  /** The Hijri date of the browsed day moved by the user's correction. */
  updateHijri(): void {
    this.parts.day.updateHijri(this.settings?.hijriAccuracy ?? null);
  }

  /** Moves the browsed day by whole days, with its dates and its times. */
  stepDay(days: number): void {
    this.parts.day.step(days);
    this.updateHijri();
    this.loadSelectedDatePrayer();
  }

  /** Back to today from any browsed day, in one step, and its times. */
  backToToday(): void {
    this.parts.day.today();
    this.updateHijri();
    this.loadSelectedDatePrayer();
  }

  /** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase. */
  calculateDifference(): void {
    const c = this.parts.countdown;
    if (c.step(countdown(c.nextPrayer(), c.isEqamaTime, this.clock.now()))) this.selectNextPrayer();
  }

  /** One tick of the one-second ticker: countdown, midnight reload, swing-back; the clock is read once. */
  timer(reading?: ClockReading): void {
    const { countdown: c, day, dial } = this.parts;
    const now = reading ? new Date(reading.wall) : this.clock.date();
    // The state is built as it stands, not spread from another object: this runs every second.
    const state = {
      nextPrayer: c.nextPrayer(),
      isEqamaTime: c.isEqamaTime,
      currentValue: dial.currentValue(),
      counterTimer: dial.counterTimer,
      days: this.tickDays,
    };
    const step = tick(state, now, this.zone.at(now.getTime(), reading?.steady ?? this.clock.steady()));
    if (!step) return;
    this.tickDays = step.days;
    if (step.clockMoved) return void this.entry();
    if (c.step(step.countdown)) this.selectNextPrayer();
    c.counting.set(step.counting);
    if (step.newDay) {
      day.selectedDate.set(now);
      this.updateHijri();
      this.loadSelectedDatePrayer();
    }
    if (step.swingTo !== null) dial.moveToGivenPrayer(step.swingTo);
    dial.counterTimer = step.counterTimer;
  }

  /**
   * Stores the tapped city and, once the store has it, reloads the day and the next prayer (also
   * when the device did not keep it: it holds for the run, and the status line says so).
   */
  async selectCity(city: City): Promise<void> {
    const { sources, day, cityList } = this.parts;
    const chosen: City = { id: city.id, name: city.name };
    sources.city.set(chosen);
    day.supersede(); // answers still on their way belong to the city before
    cityList.close();
    if (!(await sources.storeCity(chosen))) return;
    this.loadSelectedDatePrayer();
    this.selectNextPrayer();
  }

  /** The screen goes away: its ticks stop reaching it. */
  /**
   * One tap on a saved place: a city of the stored country is chosen like any city of the menu;
   * another country's city, or the phone's position, switches the mode and enters the screen
   * anew. The alerts follow the settings written.
   */
  async switchToPlace(place: SavedPlace): Promise<void> {
    const { sources, cityList } = this.parts;
    cityList.close();
    if ('here' in place) {
      await sources.calculateHere(place.method).then(() => this.entry(), logged('switching to the position failed'));
      return;
    }
    if (!this.settings?.method && this.stored.country() === place.country) return this.selectCity(place.city);
    await sources.toCountryCity(place.country, place.city).then(() => this.entry(), logged('switching to the place failed'));
  }

  ngOnDestroy(): void {
    this.ticker.release(this.onTick);
    this.stopTimetableBack();
  }
}
