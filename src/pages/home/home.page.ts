import { AfterViewInit, Component, computed, ElementRef, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, locationSharp, settingsSharp, shareSocialSharp } from 'ionicons/icons';
import { addLocalDays, parseLocalDateTime } from '../../app/local-time';
import { ScreenNavigator } from '../../app/navigation.service';
import { City, DayPrayers, NextPrayer } from '../../app/prayer-types';
import { SearchLabelDirective } from '../../app/search-label.directive';
import { CompassService } from '../../platform/compass.service';
import { EventBus, HOME_VIEW_DID_ENTER } from '../../platform/event-bus.service';
import { HijriDate, HijriService } from '../../platform/hijri.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { COPIED_TOAST, ShareService } from '../../platform/share.service';
import { SettingsStore } from '../../platform/store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { AllPrayersModalPage } from '../all-prayers-modal/all-prayers-modal.page';
import { METHODS } from '../country/methods';
import { fullEqamaText, prayerCountdown } from './countdown';
import { arabicDateText, arabicDay, arabicMonth, englishDateText, englishMonth, hijriSourceDate } from './date-texts';
import { CITY_MENU, CityMenu } from './city-menu';
import { BG_COLORS, calculateDistanceFromCenter, Clove } from './dial';
import { DialController } from './dial-controller';
import { dialPicture, PictureLoader } from './dial-picture';
import { FirstPaint } from './first-paint';
import { HomeSources, NextQuestion, withEqama } from './home-sources';
import { asksForAccess, HomeStatus, STATUS_TEXTS, statusOfFailure, waitsForPosition } from './home-status';
import { HomeTicker } from './home-ticker';
import { Latest } from './latest';
import { QiblaWatch } from './qibla-watch';
import { formatPrayerTimeForSharing, shareMessage, SHARE_SUBJECT } from './share-text';
import { countdown, CountdownOutcome, iqamaAhead, tick, TickDays } from './tick';
import { dialTimeLabel } from './time-label';

export { CITY_MENU };
export { FIRST_PAINT_WAIT_MS } from './first-paint';

export const LOCATION_TOAST =
  'الرجاء السماح للتطبيق باستخدام موقعك الحالي، لعرض القبلة، والحصول على أوقات دقيقة للصلاة';

/** Where each dial icon sits: icon k is k·60° clockwise from icon 0, which rests at the top. */
const ICONS = [0, 1, 2, 3, 4, 5].map((k) => ({ index: k, src: `assets/imgs/icon${k}.png`, angle: k * 60 }));

const logged = (what: string) => (err: unknown) => console.warn(`home: ${what}`, err);

/**
 * The home screen: the next prayer and its countdowns, the prayer dial, the Qibla pointer, the
 * browsed day with its dates, the city menu and sharing the day. The screen wires its parts
 * together: the sources it asks, the one-second tick, the dial's controller and the Qibla watch.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonIcon, SearchLabelDirective],
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly location = inject(LocationService);
  private readonly hijri = inject(HijriService);
  private readonly sharing = inject(ShareService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly navigator = inject(ScreenNavigator);
  private readonly ticker = inject(HomeTicker);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly sources = new HomeSources(inject(SettingsStore), inject(DatabaseProvider), inject(MethodsProvider));

  // The next prayer and its countdowns.
  readonly nextPrayer = signal<NextPrayer | null>(null);
  readonly timeCounter = signal('00:00:00');
  readonly eqamaCounter = signal('00:00');
  isEqamaTime = false;
  isTimerOn = false;
  eqamaTimes: number[] | null = null;
  readonly selectedCity = signal<City | null>(null);
  /** The phone's clock is not the chosen country's: the times are on the phone's clock; calculation here is offered. */
  readonly zoneNotice = signal<string | null>(null);
  isSummerTime: boolean | null = null;
  hijriAccuracy: number | null = null;
  calculationMethod: string | null = null;
  readonly selectedDate = signal(new Date());
  readonly selecedDayPrayers = signal<DayPrayers | null>(null);
  /** The Hijri date of the (corrected) browsed day, kept between recomputations. */
  readonly hijriDate = signal<HijriDate | null>(null);

  /** Why there is nothing to count to, when a question failed or waits; shown only while nothing counts. */
  readonly status = signal<HomeStatus | null>(null);
  /** Whether the countdown runs: a next prayer whose iqama still lies ahead. */
  readonly counting = signal(false);
  readonly shownStatus = computed(() => (this.counting() ? null : this.status()));
  readonly statusText = computed(() => (this.shownStatus() ? STATUS_TEXTS[this.shownStatus()!.kind] : null));

  // The city menu.
  readonly cityList = new CityMenu(inject(MenuController));
  readonly cityMenu = CITY_MENU;
  readonly cities = this.cityList.cities;
  readonly filterdCities = this.cityList.filterdCities;
  readonly searchText = this.cityList.searchText;

  // The Qibla pointer.
  readonly qiblaWatch = new QiblaWatch(inject(CompassService), this.location, inject(SettingsStore));
  readonly qibla = this.qiblaWatch.qibla;
  readonly qiblaDirection = this.qiblaWatch.qiblaDirection;
  readonly isLocationEnabled = this.qiblaWatch.isLocationEnabled;
  readonly qiblaShown = this.qiblaWatch.shown;

  // The dial: its state lives in its controller, read here under the dial's field names.
  readonly dial = new DialController(typeof window !== 'undefined' ? window : null);
  readonly currentValue = this.dial.currentValue;
  readonly cloves: Clove[] = this.buildCloves();
  readonly centerX = this.dial.centerX;
  readonly centerY = this.dial.centerY;
  readonly isTouchSupported = this.dial.isTouchSupported;
  readonly startEventFunc = this.dial.startEventFunc;
  readonly moveEventFunc = this.dial.moveEventFunc;
  readonly endEventFunc = this.dial.endEventFunc;
  readonly bgColors = BG_COLORS;
  readonly icons = ICONS;
  get rotateAngle(): number { return this.dial.rotateAngle; }
  get counterTimer(): number { return this.dial.counterTimer; }
  get deltaAngle(): number | undefined { return this.dial.deltaAngle; }
  get startRotateAngle(): number | undefined { return this.dial.startRotateAngle; }
  get canvas(): HTMLElement | null { return this.dial.canvas; }

  /** The first paint waits for the first prayer, its day and its picture; `settled` lets changes animate. */
  readonly paint = new FirstPaint(inject(PictureLoader));
  readonly shown = this.paint.shown;
  readonly settled = this.paint.settled;

  // What the screen draws from the state above.
  readonly weekdayText = computed(() => arabicDay(this.selectedDate()));
  readonly hijriDateText = computed(() => arabicDateText(this.hijriDate()));
  readonly gregorianDateText = computed(() => englishDateText(this.selectedDate()));
  readonly timeLabel = computed(() => dialTimeLabel(this.selecedDayPrayers(), this.currentValue()));
  readonly countersOpacity = computed(() => (this.currentValue() === this.nextIndex() ? 1 : 0.4));

  /** Answers are used only while their question is the latest of its kind. */
  private readonly entries = new Latest();
  private readonly days = new Latest();
  /** The next prayer's one question on its way, keyed by the settings it depends on. */
  private readonly nextQuestion = new NextQuestion(
    () => JSON.stringify([this.selectedCity()?.id ?? null, this.isSummerTime, this.eqamaTimes, this.calculationMethod]),
    () => this.selectNextPrayer(),
  );
  /** The day's question failed: a retry asks for it too. */
  private dayFailed = false;
  private tickDays: TickDays = { lastTickDay: null, lastMidnightReloadDay: null };
  private readonly onTick = () => this.timer();
  private readonly unsubscribe: () => void;

  constructor() {
    addIcons({ locationSharp, settingsSharp, shareSocialSharp, chevronBackOutline, chevronForwardOutline });
    this.hijriDate.set(this.hijri.toHijri(this.selectedDate()));
    const unsubscribeEntry = inject(EventBus).subscribe(HOME_VIEW_DID_ENTER, () => void this.homeEntry());
    // A fix that comes after a question gave up answers what the screen still waits for.
    const stopFixes = this.location.onFix(() => {
      if (!this.counting() && waitsForPosition(this.status())) this.retry();
    });
    this.unsubscribe = () => (unsubscribeEntry(), stopFixes());
  }

  ngAfterViewInit(): void {
    const canvas = this.host.nativeElement.querySelector<HTMLElement>('#prayerDiv');
    if (canvas) this.dial.attach(canvas);
  }

  ionViewDidEnter(): void {
    void this.homeEntry();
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
    const entry = this.entries.next();
    this.qiblaDirection.set(0);
    this.qibla.set(0);
    this.isLocationEnabled.set(false);
    this.selectedDate.set(new Date());
    this.hijriDate.set(this.hijri.toHijri(this.selectedDate()));
    this.isEqamaTime = false;
    this.isSummerTime = false;
    // Answers to questions asked before this entry belong to earlier settings or another day;
    // the next prayer's answer is checked against the settings it was asked with instead.
    this.days.supersede();
    this.cityList.supersede();
    const settings = await this.sources.readSettings().catch((err) => (logged('the settings could not be read')(err), null));
    if (!settings) return this.paint.reveal();
    if (!entry()) return; // a newer entry is on its way with the same reads
    this.eqamaTimes = settings.eqamaTimes;
    this.selectedCity.set(settings.city);
    this.isSummerTime = settings.isSummerTime;
    this.hijriAccuracy = settings.hijriAccuracy;
    this.calculationMethod = settings.method;
    if (this.calculationMethod) this.sources.useMethod(this.calculationMethod);
    this.cityList.enable(!this.calculationMethod);

    this.selectNextPrayer();
    this.loadSelectedDatePrayer();
    this.checkCountryClock(entry);
    this.updateHijriDateWithAccurcy();
    if (this.selectedCity()) this.loadCities();

    this.lifecycle
      .ready()
      .then(() => this.location.isLocationEnabled())
      .then(
        (enabled) => {
          if (!entry()) return;
          this.isLocationEnabled.set(enabled === true);
          this.watchQiblaLocation();
        },
        (err) => console.log('location not enabled', err),
      );

    if (this.ticker.start(this.onTick)) this.isTimerOn = true;
    else this.isTimerOn = this.ticker.started;
  }

  /**
   * Asks the source of the current mode for the next prayer; its answer turns the dial to it.
   * At most one question is on its way; see `NextQuestion`.
   */
  selectNextPrayer(): void {
    const offsets = this.eqamaTimes;
    // Before the defaults were written there are no offsets: nothing to ask with.
    if (!offsets) return this.paint.reveal();
    const city = this.selectedCity();
    const summer = this.isSummerTime;
    const put = this.nextQuestion.put(
      () => this.sources.nextPrayer(city, offsets, summer),
      (answer) => {
        if (!answer) return this.paint.reveal();
        const next = withEqama(answer, this.eqamaTimes ?? offsets);
        this.nextPrayer.set(next);
        this.eqamaCounter.set(fullEqamaText(next.eqamaTime ?? 0));
        this.isEqamaTime = false;
        this.status.set(null);
        this.counting.set(iqamaAhead(next, Date.now()));
        // Before the first paint the dial simply stands at the prayer: nothing to watch turn.
        this.dial.moveToGivenPrayer(next.id - 1, this.shown());
        // The time left is known now: show it at once rather than one tick later. A prayer
        // already due is left to the ticker, which moves it on to its iqama as usual.
        const ahead = prayerCountdown(parseLocalDateTime(next.time)!.getTime(), Date.now());
        if (!ahead.reached) this.timeCounter.set(ahead.text);
        this.paint.whenReady(this.nextIndex());
      },
      (err) => {
        logged('no next prayer')(err);
        this.status.set(statusOfFailure(city ? 'timetable' : 'calculated', err));
        this.counting.set(iqamaAhead(this.nextPrayer(), Date.now()));
        // What went wrong is on the status line: show it now.
        this.paint.reveal();
      },
    );
    // Hidden while the countdown still runs; shown once the old prayer's iqama has passed.
    if (put && !city) this.status.set({ kind: 'waiting-position' });
  }

  /** Asks every failed question again: a tap on the status line, a new fix. */
  retry(): void {
    this.selectNextPrayer();
    if (this.dayFailed || !this.selecedDayPrayers()) this.loadSelectedDatePrayer();
    if (this.selectedCity() && !this.cities()) this.loadCities();
  }

  /** The status line was tapped: ask for location access first when it was refused, then retry. */
  async onStatusTap(): Promise<void> {
    if (asksForAccess(this.status())) await this.location.requestAccess();
    this.retry();
  }

  /** Tells, in timetable mode, when the phone's clock differs from the country's. */
  private checkCountryClock(entry: () => boolean): void {
    if (!this.selectedCity()) return this.zoneNotice.set(null);
    this.sources.zoneNotice().then((notice) => entry() && this.zoneNotice.set(notice), logged('the country’s clock is not known'));
  }

  /** The notice's offer: calculation at the phone's position, with the first listed method. */
  calculateHere(): void {
    this.zoneNotice.set(null);
    // The store answers in the order asked, so the entry reads the new mode.
    this.sources.calculateHere(METHODS[0].code).then(() => this.homeEntry(), logged('storing calculation mode failed'));
  }

  /** Asks the source of the current mode for the times of the browsed day. */
  loadSelectedDatePrayer(): void {
    const latest = this.days.next();
    this.sources.day(this.selectedCity(), new Date(this.selectedDate().getTime()), this.isSummerTime).then(
      (day) => {
        this.paint.dayIn(this.nextIndex());
        if (!latest() || !day) return;
        this.dayFailed = false;
        this.selecedDayPrayers.set(day);
      },
      (err) => {
        if (latest()) this.dayFailed = true;
        logged('no times for the browsed day')(err);
        this.paint.dayIn(this.nextIndex());
      },
    );
  }

  private loadCities(): void {
    this.cityList.load(() => this.sources.cities());
  }

  /** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase. */
  calculateDifference(): void {
    this.applyCountdown(countdown(this.nextPrayer(), this.isEqamaTime, Date.now()));
  }

  /** One tick of the one-second ticker; the clock is read once for all of it. */
  timer(): void {
    const now = new Date();
    const { isEqamaTime, tickDays: days } = this;
    const step = tick({ nextPrayer: this.nextPrayer(), isEqamaTime, currentValue: this.currentValue(), counterTimer: this.counterTimer, days }, now);
    if (!step) return;
    this.applyCountdown(step.countdown);
    this.counting.set(step.counting);
    this.tickDays = step.days;
    if (step.newDay) {
      this.selectedDate.set(now);
      this.updateHijriDateWithAccurcy();
      this.loadSelectedDatePrayer();
    }
    if (step.swingTo !== null) this.moveToGivenPrayer(step.swingTo);
    this.dial.counterTimer = step.counterTimer;
  }

  private applyCountdown(step: CountdownOutcome | null): void {
    if (!step) return;
    this.isEqamaTime = step.isEqamaTime;
    if (step.timeCounter !== undefined) this.timeCounter.set(step.timeCounter);
    if (step.eqamaCounter !== undefined) this.eqamaCounter.set(step.eqamaCounter);
    if (step.askNext) this.selectNextPrayer();
  }

  /** The dial position of the next prayer, or null while there is none. */
  private nextIndex(): number | null {
    const next = this.nextPrayer();
    return next ? next.id - 1 : null;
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

  BGStyle(): Record<string, string> {
    return { 'background-color': this.bgColors[this.currentValue()] };
  }

  BGCenterStyle(): Record<string, string> {
    // While the screen waits for its first prayer no picture is loaded: it would be Fajr's.
    const picture = this.shown() || this.nextPrayer() !== null ? `url('${dialPicture(this.currentValue())}')` : 'none';
    return { 'background-image': picture, 'background-repeat': 'no-repeat', 'background-size': '100% 100%' };
  }

  iconOpacity(index: number): number {
    return this.currentValue() === index ? 1 : 0.6;
  }

  // ---- The Qibla pointer ----

  /** The pointer element; it exists only while a bearing is known and location is on. */
  get qiblaElement(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('#qiblaDiv');
  }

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
    return this.weekdayText();
  }

  getEnglishMonth(month: number): string {
    return englishMonth(month);
  }

  getArabicMonth(month: number): string {
    return arabicMonth(month);
  }

  getArabicDate(): string {
    return this.hijriDateText();
  }

  getEnglishDate(): string {
    return this.gregorianDateText();
  }

  /** The Hijri date of the browsed day moved by the user's correction. */
  updateHijriDateWithAccurcy(): void {
    this.hijriDate.set(this.hijri.toHijri(hijriSourceDate(this.selectedDate(), this.hijriAccuracy)));
  }

  getNextDay(): void {
    this.stepDay(1);
  }

  getPreviousDay(): void {
    this.stepDay(-1);
  }

  private stepDay(days: number): void {
    this.selectedDate.set(addLocalDays(this.selectedDate(), days));
    this.updateHijriDateWithAccurcy();
    this.loadSelectedDatePrayer();
  }

  toggleCityMenu(): void {
    this.cityList.toggle();
  }

  onSearchInput(event: Event): void {
    this.cityList.onSearchInput(event);
  }

  setFilteredItems(): void {
    this.cityList.setFilteredItems();
  }

  /** Stores the tapped city and, once it is stored, reloads the day and the next prayer. */
  async selectCity(city: City): Promise<void> {
    const chosen: City = { id: city.id, name: city.name };
    this.selectedCity.set(chosen);
    this.days.supersede(); // answers still on their way belong to the city before
    this.cityList.close();
    try {
      await this.sources.storeCity(chosen);
    } catch (err) {
      return logged('the city was not stored')(err);
    }
    this.loadSelectedDatePrayer();
    this.selectNextPrayer();
  }

  /** Shares the browsed day's times as text. */
  shareDayPrayer(): void {
    this.lifecycle
      .ready()
      .then(() => {
        const city = this.selectedCity();
        const prayers = this.selecedDayPrayers();
        if (!city || !Array.isArray(prayers) || prayers.length === 0) return;
        const [weekday, hijriDate, gregorianDate] = [this.getArabicDay(), this.getArabicDate(), this.getEnglishDate()];
        const message = shareMessage({ cityName: city.name, weekday, hijriDate, gregorianDate, prayers });
        return this.sharing.share({ message, subject: SHARE_SUBJECT, file: null, link: '' }).then(
          (outcome) => {
            console.log('Shared via SharePicker', outcome);
            if (outcome === 'copied') this.toast(COPIED_TOAST, 3000); // no share sheet: the day went to the clipboard
          },
          (err) => console.log('Was not shared via SharePicker', err),
        );
      })
      .catch(logged('sharing failed'));
  }

  private toast(message: string, duration: number): void {
    this.toasts
      .create({ message, duration, position: 'top' })
      .then((toast) => toast.present())
      .catch(logged('toast'));
  }

  formatPrayerTimeForSharing(prayerTime: string): string {
    return formatPrayerTimeForSharing(prayerTime);
  }

  /** Opens the settings; without location and a bearing, asks for location access too. */
  goToSettings(): void {
    this.navigator.push('SettingPage').catch(logged('settings did not open'));
    if (!this.isLocationEnabled() && this.qibla() === 0) this.toast(LOCATION_TOAST, 4000);
  }

  /** The all-prayers sheet with the browsed day's list. */
  showAllPrayers(): void {
    this.modals
      .create({
        component: AllPrayersModalPage,
        componentProps: { DayPrayers: this.selecedDayPrayers() },
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'مواقيت اليوم' },
      })
      .then((modal) => modal.present())
      .catch(logged('the all-prayers sheet did not open'));
  }
}
