import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { City } from '../../domain/prayer-types';
import { SearchLabelDirective } from '../../platform/search-label.directive';
import { AppEvents } from '../../platform/app-events.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { LocationService } from '../../platform/location.service';
import { GLYPHS_OVER_TOOLBAR, NAVIGATION_GLYPHS, glyphsOverPicture } from '../../domain/status-bar';
import { SettingsService } from '../../platform/settings.service';
import { FirstRunChooser } from '../../platform/first-run.service';
import { CityMenu } from './city-menu';
import { BAR_ICONS } from './bar-icons';
import { arabicMonth, englishMonth } from './date-texts';
import { DayView } from './day-view';
import { BG_COLORS } from './dial';
import { DIAL_ICONS, DialController } from './dial-controller';
import { dialPicture } from './picture-loader';
import { FirstPaint } from './first-paint';
import { HomeSources } from './home-sources';
import { HomeOverlays } from './home-overlays';
import { HomeRoutine } from './home-routine';
import { asksForAccess } from './home-status';
import { NextPrayerCountdown } from './next-prayer-countdown';
import { NotesRoomDirective } from './notes-room.directive';
import { HomeCountersComponent } from './home-counters.component';
import { HomeDateBarComponent } from './home-date-bar.component';
import { HomeQiblaComponent } from './home-qibla.component';
import { QiblaWatch } from './qibla-watch';
import { dialTimeLabel } from './time-label';
import { CalculatedPlace, calculatedPlace } from './place-name';
import { ramadanTimesOf } from '../../domain/alert-words';
import { clockText } from '../all-prayers-modal/day-columns';
import { SavedPlace } from '../../domain/saved-places';
import { methodName } from '../../domain/calculation-methods';
import { PLACES_FULL_TEXT, SavedPlacesMenu } from './saved-places-menu';

export { FIRST_PAINT_WAIT_MS } from './first-paint';
export { LOCATION_TOAST } from './home-overlays';

/** Said once on the status line when the device does not keep the settings (full, or refused). */
export const NOT_KEPT_TEXT = 'تعذّر حفظ إعداداتك على هذا الجهاز: ستبقى حتى تغلق التطبيق فقط.';

/**
 * The home screen: the next prayer and its countdowns, the prayer dial, the Qibla pointer, the browsed
 * day with its dates, the city menu and sharing the day. Its parts are the screen's own providers,
 * each taking from the injector what it needs: the routine (`HomeRoutine`) asks the sources and
 * runs the ticker, the template binds the parts' signals, and the screen keeps the names the app's
 * behaviour is described by.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss', 'home-bars.scss', 'home-notes.scss', 'home-menu.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    HomeSources,
    NextPrayerCountdown,
    DayView,
    CityMenu,
    QiblaWatch,
    DialController,
    FirstPaint,
    SavedPlacesMenu,
    HomeRoutine,
    HomeOverlays,
  ],
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    SearchLabelDirective,
    NotesRoomDirective,
    HomeCountersComponent,
    HomeDateBarComponent,
    HomeQiblaComponent,
  ],
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly location = inject(LocationService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly events = inject(AppEvents);
  private readonly settings = inject(SettingsService);

  // The screen's parts.
  readonly sources = inject(HomeSources);
  readonly countdown = inject(NextPrayerCountdown);
  readonly day = inject(DayView);
  readonly cityList = inject(CityMenu);
  readonly qiblaWatch = inject(QiblaWatch);
  readonly dial = inject(DialController);
  /** The first paint waits for the first prayer, its day and its picture; `settled` lets changes animate. */
  readonly paint = inject(FirstPaint);
  /** The entry routine, the questions to the sources and the ticker. */
  readonly routine = inject(HomeRoutine);
  /** The places kept in the city menu, switched to with one tap. */
  readonly saved = inject(SavedPlacesMenu);
  readonly methodName = methodName;
  readonly placesFullText = PLACES_FULL_TEXT;
  /** The sheets, the month view and the screens it opens, and the day shared. */
  readonly overlays = inject(HomeOverlays);

  // The next prayer and its countdowns.
  readonly nextPrayer = this.countdown.nextPrayer;
  readonly timeCounter = this.countdown.timeCounter;
  readonly eqamaCounter = this.countdown.eqamaCounter;
  get isEqamaTime(): boolean {
    return this.countdown.isEqamaTime;
  }
  set isEqamaTime(on: boolean) {
    this.countdown.isEqamaTime = on;
  }
  get isTimerOn(): boolean {
    return this.routine.isTimerOn;
  }

  // The browsed day, and the city menu of timetable mode.
  readonly selectedDate = this.day.selectedDate;
  readonly selecedDayPrayers = this.day.selecedDayPrayers;
  readonly cities = this.cityList.cities;
  readonly filterdCities = this.cityList.filterdCities;
  readonly searchText = this.cityList.searchText;
  readonly selectedCity = this.sources.city;
  /** Where calculated times are for: the nearest known place, or «موقعي الحالي» with its degrees. */
  readonly calcPlace = signal<CalculatedPlace | null>(null);
  /** The top bar's place: the stored city, or in calculation mode the place of the position. */
  readonly placeShown = computed(() => {
    const city = this.selectedCity()?.name;
    if (city) return { name: city, area: '' };
    return this.calcPlace();
  });

  // When the device does not keep the settings, the status line says so once (a tap puts the
  // note away); the app goes on with them from memory.
  readonly notKeptText = NOT_KEPT_TEXT;
  readonly notKeptSeen = signal(false);
  readonly notKeptShown = computed(() => this.settings.notKept() && !this.notKeptSeen());
  /** While the first-run chooser is up, nothing of a dial with no place shows through it. */
  readonly firstRunOpen = inject(FirstRunChooser).open;

  // The Qibla pointer.
  readonly qibla = this.qiblaWatch.qibla;
  readonly qiblaDirection = this.qiblaWatch.qiblaDirection;
  readonly isLocationEnabled = this.qiblaWatch.isLocationEnabled;

  // The dial, its state (cloves, drag centre, press and turn) kept by its controller.
  readonly currentValue = this.dial.currentValue;
  readonly isTouchSupported = this.dial.isTouchSupported;
  readonly bgColors = BG_COLORS;
  readonly icons = DIAL_ICONS;
  readonly barIcons = BAR_ICONS;
  get centerX(): number {
    return this.dial.centerX;
  }
  get centerY(): number {
    return this.dial.centerY;
  }
  get rotateAngle(): number {
    return this.dial.rotateAngle;
  }
  get counterTimer(): number {
    return this.dial.counterTimer;
  }
  readonly timeLabel = computed(() =>
    dialTimeLabel(this.selecedDayPrayers(), this.currentValue(), this.day.isToday() ? this.nextPrayer() : null),
  );
  /** Which rule gave the browsed day's calculated times, when one did. */
  /** In Ramadan (the Hijri month as the date bar shows it), the browsed day's imsak and iftar. */
  readonly ramadanText = computed(() => {
    const times = ramadanTimesOf(this.selecedDayPrayers(), this.day.hijriDate()?.month);
    return times ? `الإمساك ${clockText(times.imsak)} · الإفطار ${clockText(times.iftar)}` : null;
  });
  readonly calculationNote = computed(() => (this.selecedDayPrayers() ? this.sources.calculationNote(this.selectedDate()) : null));
  /** Full while the counters belong to the label: the dial at the prayer counted to, today browsed. */
  readonly countersOpacity = computed(() => (this.currentValue() === this.countdown.index() && this.day.isToday() ? 1 : 0.4));
  /** Between an adhan and its iqama: the prayer counter rests at zero while the iqama is still ahead. */
  readonly iqamaShown = computed(() => this.countdown.counting() && this.countdown.prayerAtZero());

  private readonly unsubscribe: () => void;
  /** Between entering and leaving: the status bar is the home screen's. */
  private onScreen = false;

  constructor() {
    // HOME_VIEW_DID_ENTER: the app resumed, or the first-run chooser closed.
    const entries = this.events.homeViewDidEnter.subscribe(() => void this.homeEntry());
    // A fix that comes after a question gave up answers what the screen still waits for.
    const stopFixes = this.location.onFix((fix) => {
      this.calcPlace.set(calculatedPlace(fix));
      if (this.countdown.waitsForPosition()) this.routine.retry();
    });
    this.unsubscribe = () => (entries.unsubscribe(), stopFixes());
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

  /** The parts end their watches, timers and listeners as the screen's providers go. */
  ngOnDestroy(): void {
    this.unsubscribe();
  }

  // ---- What the routine does, by the names the screen is known by ----
  /** Reloads the screen from the settings: at every screen entry and every "home:viewDidEnter". */
  homeEntry = (): Promise<void> => {
    this.location.positionAtHand().then(
      (at) => at && this.calcPlace.set(calculatedPlace(at)),
      () => undefined,
    );
    return this.routine.entry();
  };
  selectNextPrayer = (): void => this.routine.selectNextPrayer();
  loadSelectedDatePrayer = (): void => this.routine.loadSelectedDatePrayer();
  calculateDifference = (): void => this.routine.calculateDifference();
  timer = (): void => this.routine.timer();
  updateHijriDateWithAccurcy = (): void => this.routine.updateHijri();
  getNextDay = (): void => this.routine.stepDay(1);
  getPreviousDay = (): void => this.routine.stepDay(-1);
  /** The «اليوم» button of a browsed day. */
  goToToday = (): void => this.routine.backToToday();
  selectCity = (city: City): Promise<void> => this.routine.selectCity(city);
  switchToPlace = (place: SavedPlace): Promise<void> => this.routine.switchToPlace(place);

  /** The status line was tapped: ask for location access first when it was refused, then retry. */
  async onStatusTap(): Promise<void> {
    if (asksForAccess(this.countdown.status())) await this.location.requestAccess();
    this.routine.retry();
  }

  // ---- The prayer dial ----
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
  /** Starts fresh compass and position watches for the pointer, ending those of an earlier call. */
  watchQiblaLocation = (): void => this.qiblaWatch.start();

  // ---- The date bar, and what the screen opens over itself ----
  getArabicDay = (): string => this.day.weekdayText();
  getArabicDate = (): string => this.day.hijriDateText();
  getEnglishDate = (): string => this.day.gregorianDateText();
  /** The Gregorian month's name, 1 being January; a number outside 1..12 has none. */
  getEnglishMonth = (month: number): string => englishMonth(month);
  /** The Hijri month's name, 1 being Muharram; a number outside 1..12 has none. */
  getArabicMonth = (month: number): string => arabicMonth(month);
  /**
   * The pin: the city menu (a timetable country's cities, the saved places); in calculation mode
   * with no place saved, where the menu has nothing to offer, the choice of country or method.
   */
  toggleCityMenu = (): void => {
    if (!this.cityList.enabled() && !this.selectedCity() && this.routine.settings?.method) return this.overlays.choosePlace();
    this.cityList.toggle();
  };
  shareDayPrayer = (): void => this.overlays.shareDayPrayer();
  goToSettings = (): void => this.overlays.goToSettings();
  showAllPrayers = (): void => this.overlays.showAllPrayers();
}
