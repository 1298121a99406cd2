import { AfterViewInit, Component, ElementRef, computed, effect, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { FirstRunChooser } from '../../platform/first-run.service';
import { City } from '../../domain/prayer-types';
import { localDateText } from '../../domain/local-time';
import { SearchLabelDirective } from '../../platform/search-label.directive';
import { CompassService } from '../../platform/compass.service';
import { EventBus, FIRST_SCREEN_SHOWN, HOME_VIEW_DID_ENTER } from '../../platform/event-bus.service';
import { HijriService } from '../../platform/hijri.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { GLYPHS_OVER_TOOLBAR, NAVIGATION_GLYPHS, glyphsOverPicture } from '../../domain/status-bar';
import { SettingsStore } from '../../platform/settings-store.service';
import { deviceZone, methodForZone } from '../../domain/calculation-methods';
import { CityMenu } from './city-menu';
import { BAR_ICONS } from './bar-icons';
import { arabicMonth, englishMonth } from './date-texts';
import { DayView } from './day-view';
import { BG_COLORS, calculateDistanceFromCenter, Clove } from './dial';
import { DIAL_ICONS, DialController } from './dial-controller';
import { dialPicture, PictureLoader } from './dial-picture';
import { FirstPaint } from './first-paint';
import { HomeSources, nextPrayerKey, NextQuestion } from './home-sources';
import { HomeOverlays } from './home-overlays';
import { asksForAccess } from './home-status';
import { HomeTicker } from './home-ticker';
import { NextPrayerCountdown } from './next-prayer';
import { NotesRoomDirective } from './notes-room.directive';
import { HomeCountersComponent } from './home-counters.component';
import { QiblaWatch } from './qibla-watch';
import { formatPrayerTimeForSharing } from './share-text';
import { countdown, tick, TickDays } from './tick';
import { dialTimeLabel } from './time-label';
import { logAsDescribed, logFailure } from '../../domain/log';
import { deviceClockZone } from '../../domain/local-time';

export { FIRST_PAINT_WAIT_MS } from './first-paint';

/** Said once on the status line when the device does not keep the settings (full, or refused). */
export const NOT_KEPT_TEXT = 'تعذّر حفظ إعداداتك على هذا الجهاز: ستبقى حتى تغلق التطبيق فقط.';

export { LOCATION_TOAST } from './home-overlays';

const logged = (what: string) => (err: unknown) => logFailure(`home: ${what}`, err);

/**
 * The home screen: the next prayer and its countdowns, the prayer dial, the Qibla pointer, the browsed
 * day with its dates, the city menu and sharing the day; it wires the parts beside it together.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss', 'home-bars.scss', 'home-notes.scss', 'home-menu.scss'],
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonSearchbar, SearchLabelDirective, NotesRoomDirective, HomeCountersComponent],
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly location = inject(LocationService);
  private readonly hijri = inject(HijriService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly ticker = inject(HomeTicker);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly firstRun = inject(FirstRunChooser);
  readonly sources = new HomeSources();
  /** The sheets, the month view and the screens it opens, and the day shared. */
  readonly overlays: HomeOverlays = new HomeOverlays(this);

  // The settings of the last entry; a stored city means timetable mode.
  eqamaTimes: number[] | null = null;
  isSummerTime: boolean | null = null;
  hijriAccuracy: number | null = null;
  calculationMethod: string | null = null;
  /** Calculation mode's Asr school, rule for short nights and minutes per time, as read at the last entry. */
  calculationOptions: string | null = null;
  isTimerOn = false;

  // The next prayer and its countdowns.
  readonly countdown = new NextPrayerCountdown();
  readonly nextPrayer = this.countdown.nextPrayer;
  readonly timeCounter = this.countdown.timeCounter;
  readonly eqamaCounter = this.countdown.eqamaCounter;
  get isEqamaTime(): boolean {
    return this.countdown.isEqamaTime;
  }
  set isEqamaTime(on: boolean) {
    this.countdown.isEqamaTime = on;
  }

  // The browsed day, and the city menu of timetable mode.
  readonly day = new DayView((date) => this.hijri.toHijri(date));
  readonly selectedDate = this.day.selectedDate;
  readonly selecedDayPrayers = this.day.selecedDayPrayers;
  readonly hijriDate = this.day.hijriDate;
  readonly cityList = new CityMenu(inject(MenuController), () => this.host.nativeElement.querySelector<HTMLElement>('ion-menu'));
  readonly cities = this.cityList.cities;
  readonly filterdCities = this.cityList.filterdCities;
  readonly searchText = this.cityList.searchText;
  readonly selectedCity = this.sources.city;

  // The settings store: when it does not keep the settings, the status line says so once (a
  // tap puts the note away); the app goes on with them from memory.
  private readonly store = inject(SettingsStore);
  readonly notKeptText = NOT_KEPT_TEXT;
  readonly notKeptSeen = signal(false);
  readonly notKeptShown = computed(() => this.store.notKept() && !this.notKeptSeen());

  // The Qibla pointer.
  readonly qiblaWatch = new QiblaWatch(inject(CompassService), this.location, this.store);
  readonly qibla = this.qiblaWatch.qibla;
  readonly qiblaDirection = this.qiblaWatch.qiblaDirection;
  readonly isLocationEnabled = this.qiblaWatch.isLocationEnabled;

  // The dial, its state (cloves, drag centre, press and turn) kept by its controller.
  readonly dial = new DialController(typeof window !== 'undefined' ? window : null);
  readonly currentValue = this.dial.currentValue;
  readonly cloves: Clove[] = this.buildCloves();
  get centerX(): number {
    return this.dial.centerX;
  }
  get centerY(): number {
    return this.dial.centerY;
  }
  readonly isTouchSupported = this.dial.isTouchSupported;
  readonly bgColors = BG_COLORS;
  readonly icons = DIAL_ICONS;
  readonly barIcons = BAR_ICONS;
  get rotateAngle(): number {
    return this.dial.rotateAngle;
  }
  get counterTimer(): number {
    return this.dial.counterTimer;
  }
  readonly timeLabel = computed(() => {
    const today = localDateText(this.selectedDate()) === localDateText(new Date());
    return dialTimeLabel(this.selecedDayPrayers(), this.currentValue(), today ? this.nextPrayer() : null);
  });
  /** Which rule gave the browsed day's calculated times, when one did. */
  readonly calculationNote = computed(() => (this.selecedDayPrayers() ? this.sources.calculationNote(this.selectedDate()) : null));
  /** Full while the counters belong to the label: the dial at the prayer counted to, today browsed. */
  readonly countersOpacity = computed(() => (this.currentValue() === this.countdown.index() && this.day.isToday() ? 1 : 0.4));
  /** Between an adhan and its iqama: the prayer counter rests at zero while the iqama is still ahead. */
  readonly iqamaShown = computed(() => this.countdown.counting() && this.timeCounter() === '00:00:00');

  private readonly bus = inject(EventBus);
  /** The first paint waits for the first prayer, its day and its picture; `settled` lets changes animate. */
  readonly paint = new FirstPaint(inject(PictureLoader), () => this.bus.publish(FIRST_SCREEN_SHOWN));

  /** The next prayer's one question on its way, keyed by the settings it depends on. */
  private readonly nextQuestion = new NextQuestion(
    () => nextPrayerKey(this),
    () => this.selectNextPrayer(),
  );
  private tickDays: TickDays = { lastTickDay: null, lastMidnightReloadDay: null };
  private readonly onTick = () => this.timer();
  private readonly unsubscribe: () => void;
  /** Between entering and leaving: the status bar is the home screen's. */
  private onScreen = false;

  constructor() {
    const unsubscribeEntry = this.bus.subscribe(HOME_VIEW_DID_ENTER, () => void this.homeEntry());
    // The timetable's file, once open, answers otherwise than the rules before it: it wins.
    this.sources.fileDiffers = () => (this.selectNextPrayer(), this.loadSelectedDatePrayer());
    this.sources.fileFailed = () => this.countdown.status.set({ kind: 'timetable-unreadable' });
    // A fix that comes after a question gave up answers what the screen still waits for.
    const stopFixes = this.location.onFix(() => this.countdown.waitsForPosition() && this.retry());
    this.unsubscribe = () => (unsubscribeEntry(), stopFixes());
    // The status bar sits on the picture: light glyphs at night, dark ones on the day pictures.
    effect(() => {
      const index = this.currentValue();
      if (this.onScreen) void this.lifecycle.setStatusBarGlyphs(glyphsOverPicture(index));
    });
  }

  ngAfterViewInit(): void {
    const canvas = this.host.nativeElement.querySelector<HTMLElement>('#prayerDiv');
    if (canvas) this.dial.attach(canvas);
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
    void this.lifecycle.setStatusBarGlyphs(glyphsOverPicture(this.currentValue()));
    void this.lifecycle.setNavigationBarGlyphs(NAVIGATION_GLYPHS.home);
    void this.homeEntry();
  }

  /** The other screens have the deep-blue toolbar under the status bar. */
  ionViewWillLeave(): void {
    this.onScreen = false;
    void this.lifecycle.setStatusBarGlyphs(GLYPHS_OVER_TOOLBAR);
    void this.lifecycle.setNavigationBarGlyphs(NAVIGATION_GLYPHS.other);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.ticker.release(this.onTick);
    this.paint.stop();
    this.qiblaWatch.stop();
    this.dial.detach();
  }

  // ---- The home entry routine, the sources and the ticker ----

  /** Reloads the screen from the settings: at every screen entry and every "home:viewDidEnter". */
  async homeEntry(): Promise<void> {
    const entry = this.sources.newEntry();
    this.qiblaWatch.reset();
    this.isEqamaTime = false;
    this.isSummerTime = false;
    // Answers to questions asked before this entry belong to earlier settings or another day;
    // the next prayer's answer is checked against the settings it was asked with instead.
    this.day.today();
    this.cityList.supersede();
    const settings = await this.sources.readSettings().catch((err) => void logged('the settings could not be read')(err));
    if (!settings) return this.paint.reveal();
    if (!entry()) return; // a newer entry is on its way with the same reads
    // The first-run choice decides the mode; nothing is asked, the position least of all, before it.
    if (this.firstRun.open()) return this.paint.reveal();
    this.eqamaTimes = settings.eqamaTimes;
    this.selectedCity.set(settings.city);
    this.isSummerTime = settings.isSummerTime;
    this.hijriAccuracy = settings.hijriAccuracy;
    this.calculationMethod = settings.method;
    this.calculationOptions = settings.calculationOptions;
    if (this.calculationMethod) this.sources.useMethod(this.calculationMethod);
    this.cityList.enable(!this.calculationMethod);

    this.selectNextPrayer();
    this.loadSelectedDatePrayer();
    this.sources.checkCountryClock(entry);
    this.updateHijriDateWithAccurcy();
    if (this.selectedCity()) this.cityList.load(this.sources);
    const enabled = this.lifecycle.ready().then(() => this.location.isLocationEnabled());
    enabled.then(
      (on) => {
        if (!entry()) return;
        this.isLocationEnabled.set(on === true);
        this.watchQiblaLocation();
      },
      (err) => logAsDescribed('location not enabled', err),
    );
    this.isTimerOn = this.ticker.start(this.onTick) || this.ticker.started;
  }

  /** Asks the source of the current mode for the next prayer; its answer turns the dial to it (see `NextQuestion`). */
  selectNextPrayer(): void {
    const offsets = this.eqamaTimes;
    // Before the defaults were written there are no offsets: nothing to ask with.
    if (!offsets) return this.paint.reveal();
    const [city, summer] = [this.selectedCity(), this.isSummerTime];
    const put = this.nextQuestion.put(
      () => this.sources.nextPrayer(city, offsets, summer),
      (answer) => {
        if (!answer) {
          this.countdown.firstOnItsWay.set(false);
          return this.paint.reveal();
        }
        const next = this.countdown.arrive(answer, this.eqamaTimes ?? offsets, Date.now());
        // Before the first paint the dial simply stands at the prayer: nothing to watch turn.
        this.dial.moveToGivenPrayer(next.id - 1, this.paint.shown());
        this.paint.whenReady(this.countdown.index());
      },
      (err) => {
        this.countdown.fail(city ? 'timetable' : 'calculated', err, Date.now());
        this.paint.reveal(); // what went wrong is on the status line: show it now
      },
    );
    if (put && this.countdown.nextPrayer() === null) this.countdown.firstOnItsWay.set(true);
    // Hidden while the countdown still runs; shown once the old prayer's iqama has passed.
    if (put && !city) this.countdown.status.set({ kind: 'waiting-position' });
  }

  /** Asks every failed question again: a tap on the status line, a new fix. */
  retry(): void {
    this.selectNextPrayer();
    if (this.day.wanted) this.loadSelectedDatePrayer();
    if (this.selectedCity() && !this.cities()) this.cityList.load(this.sources);
  }

  /** The status line was tapped: ask for location access first when it was refused, then retry. */
  async onStatusTap(): Promise<void> {
    if (asksForAccess(this.countdown.status())) await this.location.requestAccess();
    this.retry();
  }

  /** The zone notice's offer: calculation at the phone's position, with the method of the phone's zone. */
  calculateHere(): void {
    // The store answers in the order asked, so the entry reads the new mode.
    this.sources.calculateHere(methodForZone(deviceZone())).then(() => this.homeEntry(), logged('storing calculation mode failed'));
  }

  /** Asks the source of the current mode for the times of the browsed day. */
  loadSelectedDatePrayer(): void {
    const [city, summer] = [this.selectedCity(), this.isSummerTime];
    this.day.load(
      (date) => this.sources.day(city, date, summer),
      () => this.paint.dayIn(this.countdown.index()),
    );
  }

  /** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase. */
  calculateDifference(): void {
    if (this.countdown.step(countdown(this.nextPrayer(), this.isEqamaTime, Date.now()))) this.selectNextPrayer();
  }

  /** One tick of the one-second ticker: countdown, midnight reload, swing-back; the clock is read once. */
  timer(): void {
    const now = new Date();
    const [nextPrayer, currentValue, days] = [this.nextPrayer(), this.currentValue(), this.tickDays];
    const step = tick(
      { nextPrayer, isEqamaTime: this.isEqamaTime, currentValue, counterTimer: this.counterTimer, days },
      now,
      deviceClockZone(now),
    );
    if (!step) return;
    this.tickDays = step.days;
    if (step.clockMoved) return void this.homeEntry();
    if (this.countdown.step(step.countdown)) this.selectNextPrayer();
    this.countdown.counting.set(step.counting);
    if (step.newDay) {
      this.selectedDate.set(now);
      this.updateHijriDateWithAccurcy();
      this.loadSelectedDatePrayer();
    }
    if (step.swingTo !== null) this.moveToGivenPrayer(step.swingTo);
    this.dial.counterTimer = step.counterTimer;
  }

  // ---- The prayer dial ----
  buildCloves(): Clove[] {
    return this.dial.cloves;
  }
  calculateDistanceFromCenter(pointX: number, pointY: number, centerX: number, centerY: number): number {
    return calculateDistanceFromCenter(pointX, pointY, centerX, centerY);
  }
  /** Turns the dial, animated unless told otherwise, to a prayer index and makes it the dial's position. */
  moveToGivenPrayer(prayerId: number, animated = true): void {
    this.dial.moveToGivenPrayer(prayerId, animated);
  }
  iconOpacity(index: number): number {
    return this.currentValue() === index ? 1 : 0.6;
  }

  BGStyle(): Record<string, string> {
    return { 'background-color': this.bgColors[this.currentValue()] };
  }

  BGCenterStyle(): Record<string, string> {
    // While the screen waits for its first prayer no picture is loaded: it would be Fajr's.
    const picture = this.paint.shown() || this.nextPrayer() !== null ? `url('${dialPicture(this.currentValue())}')` : 'none';
    return { 'background-image': picture, 'background-repeat': 'no-repeat', 'background-size': '100% 100%' };
  }

  // ---- The Qibla pointer ----
  /** Starts fresh heading and position watches, ending those of an earlier call. */
  watchQiblaLocation(): void {
    this.qiblaWatch.start();
  }
  /** The tap on the compass button: the one place where iOS lets the app ask for the compass. */
  askForCompass(): void {
    void this.qiblaWatch.askPermission();
  }

  // ---- The date bar, the city menu, sharing and settings ----
  getArabicDay(): string {
    return this.day.weekdayText();
  }
  getEnglishMonth(month: number): string {
    return englishMonth(month);
  }
  getArabicMonth(month: number): string {
    return arabicMonth(month);
  }
  getArabicDate(): string {
    return this.day.hijriDateText();
  }
  getEnglishDate(): string {
    return this.day.gregorianDateText();
  }
  /** The Hijri date of the browsed day moved by the user's correction. */
  updateHijriDateWithAccurcy(): void {
    this.day.updateHijri(this.hijriAccuracy);
  }
  getNextDay(): void {
    this.stepDay(1);
  }
  getPreviousDay(): void {
    this.stepDay(-1);
  }

  private stepDay(days: number): void {
    this.day.step(days);
    this.updateHijriDateWithAccurcy();
    this.loadSelectedDatePrayer();
  }

  toggleCityMenu(): void {
    this.cityList.toggle();
  }
  onSearchInput(event: Event): void {
    this.cityList.onSearchInput(event);
  }
  /** The cities whose name contains the search text, however it is typed, in menu order; all of them for no text. */
  setFilteredItems(): void {
    this.cityList.setFilteredItems();
  }

  /**
   * Stores the tapped city and, once the store has it, reloads the day and the next prayer (also
   * when the device did not keep it: it holds for the run, and the status line says so).
   */
  async selectCity(city: City): Promise<void> {
    const chosen: City = { id: city.id, name: city.name };
    this.selectedCity.set(chosen);
    this.day.supersede(); // answers still on their way belong to the city before
    this.cityList.close();
    if (!(await this.sources.storeCity(chosen))) return;
    this.loadSelectedDatePrayer();
    this.selectNextPrayer();
  }

  formatPrayerTimeForSharing(prayerTime: string): string {
    return formatPrayerTimeForSharing(prayerTime);
  }

  // ---- What the screen opens over itself ----
  shareDayPrayer(): void {
    this.overlays.shareDayPrayer();
  }
  goToSettings(): void {
    this.overlays.goToSettings();
  }
  showMonth(): void {
    this.overlays.showMonth();
  }
  showAllPrayers(): void {
    this.overlays.showAllPrayers();
  }
  choosePlace(): void {
    this.overlays.choosePlace();
  }
}
