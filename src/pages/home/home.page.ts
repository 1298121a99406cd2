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
import { addLocalDays, localDateText, parseLocalDateTime } from '../../domain/local-time';
import { ScreenNavigator } from '../../app/navigation.service';
import { City, DayPrayers, NextPrayer } from '../../domain/prayer-types';
import { SettingsKeys } from '../../domain/settings';
import { EventBus, HOME_VIEW_DID_ENTER } from '../../platform/event-bus.service';
import { CompassService } from '../../platform/compass.service';
import { HijriDate } from '../../domain/hijri-date';
import { HijriService } from '../../platform/hijri.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { SearchLabelDirective } from '../../app/search-label.directive';
import { COPIED_TOAST, ShareService } from '../../platform/share.service';
import { SettingsStore } from '../../platform/store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { phoneClockDiffers } from '../../providers/database/zone-clock';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { METHODS } from '../../domain/methods';
import { AllPrayersModalPage } from '../all-prayers-modal/all-prayers-modal.page';
import { eqamaCountdown, fullEqamaText, prayerCountdown } from './countdown';
import {
  arabicDateText,
  arabicDay,
  arabicMonth,
  englishDateText,
  englishMonth,
  hijriSourceDate,
} from './date-texts';
import {
  BG_COLORS,
  buildCloves,
  calculateDistanceFromCenter,
  Clove,
  dragAngle,
  givenPrayerAngle,
  onRing,
  pointerAngle,
  releasedAngle,
  rotationOfTransform,
  TURN_ANIMATION,
  TURN_ANIMATION_OFF_MS,
} from './dial';
import { dialPicture, PictureLoader } from './dial-picture';
import { HomeTicker } from './home-ticker';
import { asksForAccess, HomeStatus, STATUS_TEXTS, statusOfFailure, waitsForPosition } from './home-status';
import { QiblaWatch } from './qibla-watch';
import { SHARE_SUBJECT } from '../../domain/share';
import { formatPrayerTimeForSharing, shareMessage } from './share-text';
import { dialTimeLabel } from './time-label';

/** The side menu of the country's cities. */
export const CITY_MENU = 'cities';

export const LOCATION_TOAST =
  'الرجاء السماح للتطبيق باستخدام موقعك الحالي، لعرض القبلة، والحصول على أوقات دقيقة للصلاة';

/**
 * How long the screen holds its first paint for the next prayer. Beyond it the screen shows what
 * it has (a source waiting for a position, a slow device) rather than stay blank.
 */
export const FIRST_PAINT_WAIT_MS = 1500;

/** After the first paint, how long until colour, opacity and turn changes animate again. */
const SETTLE_MS = 400;

/** Where each dial icon sits: icon k is k·60° clockwise from icon 0, which rests at the top. */
const ICONS = [0, 1, 2, 3, 4, 5].map((k) => ({ index: k, src: `assets/imgs/icon${k}.png`, angle: k * 60 }));

type PointerInput = MouseEvent | TouchEvent;

const isCity = (v: unknown): v is City =>
  !!v && typeof v === 'object' && Number.isFinite((v as City).id) && typeof (v as City).name === 'string';

const isOffsets = (v: unknown): v is number[] => Array.isArray(v) && v.length > 0;

/** Runs a source question; a question that throws at once counts as one that never answers. */
function ask<T>(question: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(question());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * The home screen: the next prayer and its countdowns, the prayer dial, the Qibla pointer, the
 * browsed day with its dates, the city menu and sharing the day.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonIcon, SearchLabelDirective],
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly store = inject(SettingsStore);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly location = inject(LocationService);
  private readonly compass = inject(CompassService);
  private readonly hijri = inject(HijriService);
  private readonly sharing = inject(ShareService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly menu = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly navigator = inject(ScreenNavigator);
  private readonly ticker = inject(HomeTicker);
  private readonly pictures = inject(PictureLoader);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // The next prayer and its countdowns.
  readonly nextPrayer = signal<NextPrayer | null>(null);
  readonly timeCounter = signal('00:00:00');
  readonly eqamaCounter = signal('00:00');
  isEqamaTime = false;
  isTimerOn = false;
  eqamaTimes: number[] | null = null;
  readonly selectedCity = signal<City | null>(null);
  /**
   * Why the screen's times may surprise: the phone's clock is not the chosen country's. The
   * times are shown on the phone's clock; calculation at the phone's position is offered.
   */
  readonly zoneNotice = signal<string | null>(null);
  isSummerTime: boolean | null = null;
  hijriAccuracy: number | null = null;
  calculationMethod: string | null = null;
  readonly selectedDate = signal(new Date());
  readonly selecedDayPrayers = signal<DayPrayers | null>(null);

  /** Why there is nothing to count to, when a question failed or waits; shown only while nothing counts. */
  readonly status = signal<HomeStatus | null>(null);
  /** Whether the countdown runs: a next prayer whose iqama still lies ahead. */
  readonly counting = signal(false);
  readonly shownStatus = computed(() => (this.counting() ? null : this.status()));
  readonly statusText = computed(() => {
    const status = this.shownStatus();
    return status ? STATUS_TEXTS[status.kind] : null;
  });

  // The city menu.
  readonly cities = signal<City[] | null>(null);
  readonly filterdCities = signal<City[]>([]);
  readonly searchText = signal('');

  // The Qibla pointer.
  readonly qiblaWatch = new QiblaWatch(this.compass, this.location, this.store);
  readonly qibla = this.qiblaWatch.qibla;
  readonly qiblaDirection = this.qiblaWatch.qiblaDirection;
  readonly isLocationEnabled = this.qiblaWatch.isLocationEnabled;
  readonly qiblaShown = this.qiblaWatch.shown;

  // The dial.
  rotateAngle = 0;
  readonly currentValue = signal(0);
  counterTimer = 0;
  readonly cloves: Clove[];
  deltaAngle: number | undefined;
  startRotateAngle: number | undefined;
  readonly centerX: number;
  readonly centerY: number;
  readonly isTouchSupported: boolean;
  readonly bgColors = BG_COLORS;
  canvas: HTMLElement | null = null;
  readonly icons = ICONS;
  readonly cityMenu = CITY_MENU;

  /**
   * The screen holds its paint until the first next prayer and day have arrived and the
   * prayer's picture is loaded, so its first frame already shows the real countdown with that
   * prayer's dial, colour and picture. `settled` then lets changes animate again.
   */
  readonly shown = signal(false);
  readonly settled = signal(false);
  private dayAnswered = false;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /** The Hijri date of the (corrected) browsed day, kept between recomputations. */
  readonly hijriDate = signal<HijriDate | null>(null);

  // What the screen draws from the state above.
  readonly weekdayText = computed(() => arabicDay(this.selectedDate()));
  readonly hijriDateText = computed(() => arabicDateText(this.hijriDate()));
  readonly gregorianDateText = computed(() => englishDateText(this.selectedDate()));
  readonly timeLabel = computed(() => dialTimeLabel(this.selecedDayPrayers(), this.currentValue()));
  readonly countersOpacity = computed(() => {
    const next = this.nextPrayer();
    return next && this.currentValue() === next.id - 1 ? 1 : 0.4;
  });

  /**
   * Generations of the questions a newer one supersedes: an answer is applied only while its
   * question is still the latest of its kind, so what the screen shows belongs to the latest
   * settings and to the day in the date bar.
   */
  private entryGeneration = 0;
  /**
   * The one next-prayer question on its way, with the settings it was asked with. The ticker and
   * the entries ask again freely; while a question is on its way they do not start another, so a
   * slow source is never overtaken by its own repeats and its answer is always used.
   */
  private nextQuestion: { settings: string } | null = null;
  /** Set when the settings changed while a question was on its way: ask again when it ends. */
  private askNextAgain = false;
  /** The day's question failed: a retry asks for it too. */
  private dayFailed = false;
  private dayGeneration = 0;
  private citiesGeneration = 0;

  /** Local date of the previous tick, and the day the last midnight reload brought. */
  private lastTickDay: string | null = null;
  private lastMidnightReloadDay: string | null = null;

  private readonly turnTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly tick = () => this.timer();
  private readonly unsubscribe: () => void;

  constructor() {
    addIcons({ locationSharp, settingsSharp, shareSocialSharp, chevronBackOutline, chevronForwardOutline });
    this.cloves = this.buildCloves();
    const win = typeof window !== 'undefined' ? window : null;
    this.centerX = (win?.innerWidth ?? 0) / 2;
    this.centerY = (win?.innerHeight ?? 0) / 2;
    this.isTouchSupported = !!win && ('ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0);
    this.hijriDate.set(this.hijri.toHijri(this.selectedDate()));
    const unsubscribeEntry = inject(EventBus).subscribe(HOME_VIEW_DID_ENTER, () => void this.homeEntry());
    // A fix that comes after a question gave up answers what the screen still waits for.
    const stopFixes = this.location.onFix(() => {
      if (this.counting() || !waitsForPosition(this.status())) return;
      this.retry();
    });
    this.unsubscribe = () => {
      unsubscribeEntry();
      stopFixes();
    };
    this.revealTimer = setTimeout(() => this.reveal(), FIRST_PAINT_WAIT_MS);
  }

  ngAfterViewInit(): void {
    this.canvas = this.host.nativeElement.querySelector<HTMLElement>('#prayerDiv');
    if (!this.canvas) return;
    const [press, release] = this.isTouchSupported ? ['touchstart', 'touchend'] : ['mousedown', 'mouseup'];
    this.canvas.addEventListener(press, this.startEventFunc as EventListener, { passive: false });
    this.canvas.addEventListener(release, this.endEventFunc as EventListener);
    this.showRotation();
  }

  ionViewDidEnter(): void {
    void this.homeEntry();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.ticker.release(this.tick);
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.qiblaWatch.stop();
    this.turnTimers.forEach((t) => clearTimeout(t));
    this.turnTimers.clear();
    if (this.canvas) {
      const [press, move, release] = this.inputEvents();
      this.canvas.removeEventListener(press, this.startEventFunc as EventListener);
      this.canvas.removeEventListener(move, this.moveEventFunc as EventListener);
      this.canvas.removeEventListener(release, this.endEventFunc as EventListener);
    }
  }

  // ---- The home entry routine, the sources and the ticker ----

  /** Reloads the screen from the settings: at every screen entry and every "home:viewDidEnter". */
  async homeEntry(): Promise<void> {
    const entry = ++this.entryGeneration;
    this.qiblaDirection.set(0);
    this.qibla.set(0);
    this.isLocationEnabled.set(false);
    this.selectedDate.set(new Date());
    this.hijriDate.set(this.hijri.toHijri(this.selectedDate()));
    this.isEqamaTime = false;
    this.isSummerTime = false;
    // Answers to questions asked before this entry belong to earlier settings or another day;
    // the next prayer's answer is checked against the settings it was asked with instead.
    this.dayGeneration++;
    this.citiesGeneration++;

    let values: unknown[];
    try {
      values = await Promise.all([
        this.store.get(SettingsKeys.eqamaTimes),
        this.store.get(SettingsKeys.city),
        this.store.get(SettingsKeys.isSummerTime),
        this.store.get(SettingsKeys.hijriAccuracy),
        this.store.get(SettingsKeys.method),
      ]);
    } catch (err) {
      console.warn('home: the settings could not be read', err);
      this.reveal();
      return;
    }
    if (entry !== this.entryGeneration) return; // a newer entry is on its way with the same reads
    const [eqamaTimes, city, isSummerTime, hijriAccuracy, method] = values;
    this.eqamaTimes = isOffsets(eqamaTimes) ? eqamaTimes : null;
    this.selectedCity.set(isCity(city) ? { id: city.id, name: city.name } : null);
    this.isSummerTime = isSummerTime === true;
    this.hijriAccuracy = Number.isInteger(hijriAccuracy) ? (hijriAccuracy as number) : null;
    this.calculationMethod = typeof method === 'string' && method !== '' ? method : null;

    if (this.calculationMethod) {
      this.methods.setCalculationMethod(this.calculationMethod);
      this.menu.enable(false, CITY_MENU).catch((err) => console.warn('home: city menu', err));
    } else {
      this.menu.enable(true, CITY_MENU).catch((err) => console.warn('home: city menu', err));
    }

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
          if (entry !== this.entryGeneration) return;
          this.isLocationEnabled.set(enabled === true);
          this.watchQiblaLocation();
        },
        (err) => console.log('location not enabled', err),
      );

    if (this.ticker.start(this.tick)) this.isTimerOn = true;
    else this.isTimerOn = this.ticker.started;
  }

  /** The settings a next-prayer question depends on, as one comparable text. */
  private nextPrayerSettings(): string {
    return JSON.stringify([this.selectedCity()?.id ?? null, this.isSummerTime, this.eqamaTimes, this.calculationMethod]);
  }

  /**
   * Asks the source of the current mode for the next prayer; its answer turns the dial to it.
   * At most one question is on its way: while one is, asking again only notes that the settings
   * changed, and the question is put again with the new settings once the first one ends.
   */
  selectNextPrayer(): void {
    const offsets = this.eqamaTimes;
    // Before the defaults were written there are no offsets: nothing to ask with.
    if (!offsets) {
      this.reveal();
      return;
    }
    const settings = this.nextPrayerSettings();
    if (this.nextQuestion) {
      if (this.nextQuestion.settings !== settings) this.askNextAgain = true;
      return;
    }
    const question = { settings };
    this.nextQuestion = question;
    const city = this.selectedCity();
    const summer = this.isSummerTime;
    // Hidden while the countdown still runs; shown once the old prayer's iqama has passed.
    if (!city) this.status.set({ kind: 'waiting-position' });
    const finish = (): boolean => {
      this.nextQuestion = null;
      const current = question.settings === this.nextPrayerSettings();
      if (!current || this.askNextAgain) {
        // The answer belongs to settings the user has since changed: ask with the new ones.
        this.askNextAgain = false;
        queueMicrotask(() => this.selectNextPrayer());
      }
      return current;
    };
    ask(() =>
      city ? this.database.selectNextPrayer(city.id, offsets, summer) : this.methods.selectNextPrayer(offsets),
    ).then(
      (answer) => {
        if (!finish()) return;
        if (!answer || !Number.isInteger(answer.id) || answer.id < 1 || answer.id > 6 || !parseLocalDateTime(answer.time)) {
          console.warn('home: the next prayer answer is not a prayer', answer);
          this.reveal();
          return;
        }
        const current = this.eqamaTimes ?? offsets;
        const eqamaTime = Number(current[answer.id - 1]);
        const minutes = Number.isFinite(eqamaTime) && eqamaTime > 0 ? Math.trunc(eqamaTime) : 0;
        this.nextPrayer.set({ id: answer.id, time: answer.time, eqamaTime: minutes });
        this.eqamaCounter.set(fullEqamaText(minutes));
        this.isEqamaTime = false;
        this.status.set(null);
        this.updateCounting();
        // Before the first paint the dial simply stands at the prayer: nothing to watch turn.
        this.moveToGivenPrayer(answer.id - 1, this.shown());
        // The time left is known now: show it at once rather than one tick later. A prayer
        // already due is left to the ticker, which moves it on to its iqama as usual.
        const ahead = prayerCountdown(parseLocalDateTime(answer.time)!.getTime(), Date.now());
        if (!ahead.reached) this.timeCounter.set(ahead.text);
        this.revealWhenReady();
      },
      (err) => {
        if (!finish()) return;
        console.warn('home: no next prayer', err);
        this.status.set(statusOfFailure(city ? 'timetable' : 'calculated', err));
        this.updateCounting();
        // What went wrong is on the status line: show it now.
        this.reveal();
      },
    );
  }

  /** Whether the shown next prayer still has its iqama ahead. */
  private updateCounting(): void {
    const next = this.nextPrayer();
    const adhan = next ? parseLocalDateTime(next.time) : null;
    this.counting.set(!!adhan && Date.now() < adhan.getTime() + (next?.eqamaTime ?? 0) * 60_000);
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
  private checkCountryClock(entry: number): void {
    if (!this.selectedCity()) {
      this.zoneNotice.set(null);
      return;
    }
    ask(() => this.database.countryZone()).then(
      (zone) => {
        if (entry !== this.entryGeneration) return;
        this.zoneNotice.set(
          typeof zone === 'string' && phoneClockDiffers(zone, new Date())
            ? 'توقيت هاتفك غير توقيت البلد المختار؛ المواقيت بتوقيت هاتفك.'
            : null,
        );
      },
      (err) => console.warn('home: the country’s clock is not known', err),
    );
  }

  /** The notice's offer: calculation at the phone's position, with the first listed method. */
  calculateHere(): void {
    const method = METHODS[0].code;
    this.methods.setCalculationMethod(method);
    this.zoneNotice.set(null);
    const stored = [
      this.store.set(SettingsKeys.city, null),
      this.store.set(SettingsKeys.country, null),
      this.store.set(SettingsKeys.method, method),
    ];
    this.database.resetDB();
    // The store answers in the order asked, so the entry reads the new mode.
    Promise.all(stored).then(
      () => this.homeEntry(),
      (err) => console.warn('home: storing calculation mode failed', err),
    );
  }

  /** Asks the source of the current mode for the times of the browsed day. */
  loadSelectedDatePrayer(): void {
    const generation = ++this.dayGeneration;
    const city = this.selectedCity();
    const summer = this.isSummerTime;
    const date = new Date(this.selectedDate().getTime());
    ask(() => (city ? this.database.selectAllPrayersFor(city.id, date, summer) : this.methods.selectAllPrayersFor(date))).then(
      (day) => {
        this.dayAnswered = true;
        this.revealWhenReady();
        if (generation !== this.dayGeneration) return;
        if (!Array.isArray(day)) {
          console.warn('home: the day answer is not a list', day);
          return;
        }
        this.dayFailed = false;
        this.selecedDayPrayers.set(day);
      },
      (err) => {
        if (generation === this.dayGeneration) this.dayFailed = true;
        console.warn('home: no times for the browsed day', err);
        this.dayAnswered = true;
        this.revealWhenReady();
      },
    );
  }

  private loadCities(): void {
    const generation = ++this.citiesGeneration;
    ask(() => this.database.getCities()).then(
      (list) => {
        if (generation !== this.citiesGeneration || !Array.isArray(list)) return;
        const cities = list.filter(isCity).map((c) => ({ id: c.id, name: c.name }));
        this.cities.set(cities);
        this.filterdCities.set(cities.map((c) => ({ ...c })));
      },
      (err) => console.warn('home: no city list', err),
    );
  }

  /** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase. */
  calculateDifference(): void {
    const next = this.nextPrayer();
    const adhan = next ? parseLocalDateTime(next.time) : null;
    if (!next || !adhan) return;
    const now = Date.now();
    if (!this.isEqamaTime) {
      const step = prayerCountdown(adhan.getTime(), now);
      if (step.reached) this.isEqamaTime = true;
      this.timeCounter.set(step.text);
    } else {
      const step = eqamaCountdown(adhan.getTime(), next.eqamaTime ?? 0, now);
      this.eqamaCounter.set(step.text);
      if (step.reached) {
        this.isEqamaTime = false;
        this.selectNextPrayer();
      }
    }
  }

  /** One tick of the one-second ticker. */
  timer(): void {
    const next = this.nextPrayer();
    if (!next) return;
    this.calculateDifference();
    this.updateCounting();

    // A new local day: at its first second, and also when no tick fell within that second
    // (timers drift and are slowed in the background), the date bar moves to the new day.
    const now = new Date();
    const today = localDateText(now);
    const firstSecond = now.getHours() === 0 && now.getMinutes() === 0 && now.getSeconds() === 0;
    const dayChanged = this.lastTickDay !== null && this.lastTickDay !== today;
    this.lastTickDay = today;
    if ((firstSecond || dayChanged) && this.lastMidnightReloadDay !== today) {
      this.lastMidnightReloadDay = today;
      this.selectedDate.set(now);
      this.updateHijriDateWithAccurcy();
      this.loadSelectedDatePrayer();
    }

    const index = next.id - 1;
    if (this.currentValue() !== index && this.counterTimer === 5) {
      this.moveToGivenPrayer(index);
      this.counterTimer = 0;
      this.currentValue.set(index);
    }
    if (this.currentValue() !== index) this.counterTimer = this.counterTimer + 1;
  }

  /** Shows the screen once the next prayer and the day are in and the prayer's picture is loaded. */
  private revealWhenReady(): void {
    const next = this.nextPrayer();
    if (this.shown() || !next || !this.dayAnswered) return;
    this.pictures
      .load(dialPicture(next.id - 1))
      .catch((err) => console.warn('home: the dial picture did not load', err))
      .then(() => this.reveal());
  }

  private reveal(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = null;
    if (this.shown()) return;
    this.shown.set(true);
    this.settleTimer = setTimeout(() => this.settled.set(true), SETTLE_MS);
  }

  // ---- The prayer dial ----

  buildCloves(): Clove[] {
    return buildCloves();
  }

  calculateDistanceFromCenter(pointX: number, pointY: number, centerX: number, centerY: number): number {
    return calculateDistanceFromCenter(pointX, pointY, centerX, centerY);
  }

  /** Turns the dial, animated unless told otherwise, to a prayer index and makes it the dial's position. */
  moveToGivenPrayer(prayerId: number, animated = true): void {
    this.rotateAngle = givenPrayerAngle(prayerId);
    if (this.canvas) this.canvas.style.transition = animated ? TURN_ANIMATION : 'none';
    this.showRotation();
    this.currentValue.set(prayerId);
    const timer = setTimeout(() => {
      this.turnTimers.delete(timer);
      // The first turn's timer to expire ends the animation for every turn.
      if (this.canvas) this.canvas.style.transition = 'none';
    }, TURN_ANIMATION_OFF_MS);
    this.turnTimers.add(timer);
  }

  readonly startEventFunc = (event: PointerInput): void => {
    const point = this.pointOf(event);
    if (!point || !this.canvas) return;
    if (!onRing(calculateDistanceFromCenter(point.x, point.y, this.centerX, this.centerY))) return;
    this.deltaAngle = pointerAngle(point.x, point.y, this.centerX, this.centerY);
    this.startRotateAngle = this.rotateAngle;
    this.showRotation();
    const [, move] = this.inputEvents();
    this.canvas.addEventListener(move, this.moveEventFunc as EventListener, { passive: false });
    // The dial and its pictures are not for the browser to drag or scroll.
    if (event.cancelable) event.preventDefault();
  };

  readonly moveEventFunc = (event: PointerInput): void => {
    const point = this.pointOf(event);
    if (event.cancelable) event.preventDefault();
    if (!point || this.deltaAngle === undefined || this.startRotateAngle === undefined) return;
    if (!onRing(calculateDistanceFromCenter(point.x, point.y, this.centerX, this.centerY))) return;
    const angle = pointerAngle(point.x, point.y, this.centerX, this.centerY);
    this.rotateAngle = dragAngle(this.startRotateAngle, this.deltaAngle, angle);
    this.showRotation();
  };

  readonly endEventFunc = (): void => {
    const released = releasedAngle(this.rotateAngle, this.shownRotation(), this.cloves);
    this.rotateAngle = released.rotateAngle;
    if (released.value !== null) this.currentValue.set(released.value);
    this.showRotation();
    this.counterTimer = 0;
    const [, move] = this.inputEvents();
    this.canvas?.removeEventListener(move, this.moveEventFunc as EventListener);
  };

  BGStyle(): Record<string, string> {
    return { 'background-color': this.bgColors[this.currentValue()] };
  }

  BGCenterStyle(): Record<string, string> {
    return {
      // While the screen waits for its first prayer no picture is loaded: it would be Fajr's.
      'background-image': this.shown() || this.nextPrayer() !== null ? `url('${dialPicture(this.currentValue())}')` : 'none',
      'background-repeat': 'no-repeat',
      'background-size': '100% 100%',
    };
  }

  iconOpacity(index: number): number {
    return this.currentValue() === index ? 1 : 0.6;
  }

  private inputEvents(): [string, string, string] {
    return this.isTouchSupported ? ['touchstart', 'touchmove', 'touchend'] : ['mousedown', 'mousemove', 'mouseup'];
  }

  private pointOf(event: PointerInput): { x: number; y: number } | null {
    if ('touches' in event) {
      const t = event.touches[0] ?? event.changedTouches?.[0];
      return t ? { x: t.pageX, y: t.pageY } : null;
    }
    return { x: event.pageX, y: event.pageY };
  }

  /** Draws the dial turned by the negative of its stored angle. */
  private showRotation(): void {
    if (this.canvas) this.canvas.style.transform = `rotate(${-this.rotateAngle}rad)`;
  }

  /** The rotation on screen now, an animated turn's intermediate value included. */
  private shownRotation(): number {
    if (this.canvas && typeof getComputedStyle === 'function') {
      const shown = rotationOfTransform(getComputedStyle(this.canvas).transform);
      if (shown !== null) return shown;
    }
    return -this.rotateAngle;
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
    this.menu.toggle(CITY_MENU).catch((err) => console.warn('home: city menu', err));
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText.set(value ?? '');
    this.setFilteredItems();
  }

  /** The cities whose name contains the search text, in list order; all of them for no text. */
  setFilteredItems(): void {
    const cities = this.cities();
    if (!cities) return;
    const text = this.searchText();
    this.filterdCities.set(cities.filter((c) => text === '' || c.name.includes(text)).map((c) => ({ ...c })));
  }

  /** Stores the tapped city and, once it is stored, reloads the day and the next prayer. */
  async selectCity(city: City): Promise<void> {
    const chosen: City = { id: city.id, name: city.name };
    this.selectedCity.set(chosen);
    // Answers still on their way belong to the city before.
    this.dayGeneration++;
    this.menu.close(CITY_MENU).catch((err) => console.warn('home: city menu', err));
    try {
      await this.store.set(SettingsKeys.city, chosen);
    } catch (err) {
      console.warn('home: the city was not stored', err);
      return;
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
        const day = this.selecedDayPrayers();
        if (!city || !Array.isArray(day) || day.length === 0) return;
        const message = shareMessage({
          cityName: city.name,
          weekday: this.getArabicDay(),
          hijriDate: this.getArabicDate(),
          gregorianDate: this.getEnglishDate(),
          prayers: day,
        });
        return this.sharing.share({ message, subject: SHARE_SUBJECT, file: null, link: '' }).then(
          (outcome) => {
            console.log('Shared via SharePicker', outcome);
            if (outcome === 'copied') this.showCopiedToast();
          },
          (err) => console.log('Was not shared via SharePicker', err),
        );
      })
      .catch((err) => console.warn('home: sharing failed', err));
  }

  /** Without a share sheet the day went to the clipboard: the user is told so. */
  private showCopiedToast(): void {
    this.toasts
      .create({ message: COPIED_TOAST, duration: 3000, position: 'top' })
      .then((toast) => toast.present())
      .catch((err) => console.warn('home: toast', err));
  }

  formatPrayerTimeForSharing(prayerTime: string): string {
    return formatPrayerTimeForSharing(prayerTime);
  }

  /** Opens the settings; without location and a bearing, asks for location access too. */
  goToSettings(): void {
    this.navigator.push('SettingPage').catch((err) => console.warn('home: settings did not open', err));
    if (!this.isLocationEnabled() && this.qibla() === 0) {
      this.toasts
        .create({ message: LOCATION_TOAST, duration: 4000, position: 'top' })
        .then((toast) => toast.present())
        .catch((err) => console.warn('home: toast', err));
    }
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
      .catch((err) => console.warn('home: the all-prayers sheet did not open', err));
  }
}
