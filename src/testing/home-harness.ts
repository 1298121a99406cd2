import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SheetService } from '../platform/sheet.service';
import { ToastController } from '@ionic/angular/toast-controller';
import { ScreenNavigator } from '../platform/screen-navigator.service';
import { localDateTimeText } from '../domain/local-time';
import { City } from '../domain/prayer-types';
import { DayRows, NextPrayerRow } from '../providers/source-rows';
import { CompassService } from '../platform/compass.service';
import { LifecycleService } from '../platform/lifecycle.service';
import { LocationService } from '../platform/location.service';
import { ShareService } from '../platform/share.service';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { SettingsService } from '../platform/settings.service';
import { SettingsKey } from '../domain/settings';
import { DatabaseProvider } from '../providers/database/database.provider';
import { CalculationRule, MethodsProvider } from '../providers/methods/methods.provider';
import { FakeKeyValueBackend } from './fake-backend';
import { FakeCompassService, FakeLifecycleService, FakeLocationService, FakeShareService } from './fakes';
import { HomePage } from '../pages/home/home.page';
import { PictureLoader } from '../pages/home/picture-loader';

/** Pictures the test loads by hand; by default each one is there at once. */
export class FakePictures {
  readonly loaded: string[] = [];
  pending: Array<{ src: string; resolve(): void; reject(err: unknown): void }> | null = null;
  load(src: string): Promise<void> {
    this.loaded.push(src);
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending!.push({ src, resolve, reject }));
  }
}

/** One question put to a fake source, answered by the test when it likes. */
export interface Asked<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(err: unknown): void;
}

/** Records every question; answers at once with `answer` when that is set. */
export class Questions<T> {
  readonly asked: Array<Asked<T>> = [];
  answer: ((...args: unknown[]) => T) | null = null;

  readonly ask = (...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      this.asked.push({ args, resolve, reject });
      if (this.answer) resolve(this.answer(...args));
    });

  get last(): Asked<T> {
    return this.asked[this.asked.length - 1];
  }
}

export class FakeTimetable {
  readonly next = new Questions<NextPrayerRow>();
  readonly day = new Questions<DayRows>();
  readonly cities = new Questions<City[]>();
  selectNextPrayer = this.next.ask;
  selectAllPrayersFor = this.day.ask;
  getCities = this.cities.ask;
  /** The authority's rules before the file is open: none by default, so the file answers. */
  early: { next: NextPrayerRow; day: DayRows } | null = null;
  /** What the opened file answers where it differs from the rules (null: it agrees). */
  readonly checks = new Questions<NextPrayerRow | DayRows | null>();
  isOpen = (): boolean => this.early === null;
  earlyNextPrayer = async (): Promise<NextPrayerRow | null> => this.early?.next ?? null;
  earlyDay = async (): Promise<DayRows | null> => this.early?.day ?? null;
  checkNextPrayer = this.checks.ask;
  checkDay = this.checks.ask;
  /** The stored country's zone, as the real source answers it. */
  zone: string | null = 'Asia/Kuwait';
  resets = 0;
  countryZone = async (): Promise<string | null> => this.zone;
  resetDB(): void {
    this.resets++;
  }
  /** Times the screen asked for a failed file at once (a tap on the status line). */
  askedAgain = 0;
  askAgainNow(): void {
    this.askedAgain++;
  }
  isFailing = (): boolean => false;
  /** Listeners told when the file opens after failing: `back()` plays that. */
  readonly backListeners = new Set<() => void>();
  onRecovered = (listener: () => void): (() => void) => (this.backListeners.add(listener), () => this.backListeners.delete(listener));
  back(): void {
    this.backListeners.forEach((l) => l());
  }
  rulesDay = async (): Promise<DayRows | null> => null;
}

export class FakeCalculated {
  readonly next = new Questions<NextPrayerRow>();
  readonly day = new Questions<DayRows>();
  readonly methods: string[] = [];
  selectNextPrayer = this.next.ask;
  selectAllPrayersFor = this.day.ask;
  setCalculationMethod(code: string): void {
    this.methods.push(code);
  }
  /** What the next days answered needed beyond the sun's angles. */
  rule: CalculationRule = null;
  ruleInUse = (): CalculationRule => this.rule;
}

export class FakeMenu {
  readonly calls: string[] = [];
  async enable(on: boolean, id: string) {
    this.calls.push(`enable ${on} ${id}`);
  }
  async toggle(id: string) {
    this.calls.push(`toggle ${id}`);
  }
  async close(id: string) {
    this.calls.push(`close ${id}`);
  }
}

export class FakeOverlays {
  readonly created: Array<Record<string, unknown>> = [];
  readonly presented: Array<Record<string, unknown>> = [];
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return { present: async () => void this.presented.push(options) };
  }
}

/** A day's six local date-time texts from hours and minutes. */
export function dayOf(date: string, times: string[]): DayRows {
  return times.map((t) => [`${date} ${t}:00`]);
}

export const KUWAIT: Record<string, string> = {
  country: '"الكويت"',
  city: '{"id":2,"name":"الكويت"}',
  eqamaTimes: '[20,0,35,25,5,20]',
  hijriAccuracy: '0',
  isSummerTime: 'false',
};

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Builds the home screen over fake services; nothing runs until the test enters it. */
export async function openHome(stored: Record<string, string> = KUWAIT) {
  const backend = new FakeKeyValueBackend(stored);
  const timetable = new FakeTimetable();
  const calculated = new FakeCalculated();
  const location = new FakeLocationService();
  const compass = new FakeCompassService();
  const share = new FakeShareService();
  const lifecycle = new FakeLifecycleService();
  const menu = new FakeMenu();
  const pictures = new FakePictures();
  const modals = new FakeOverlays();
  const toasts = new FakeOverlays();
  const navigator = {
    pushed: [] as string[],
    push: async (name: string) => {
      navigator.pushed.push(name);
      return true;
    },
    params: () => ({}),
  };
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: DatabaseProvider, useValue: timetable },
      { provide: MethodsProvider, useValue: calculated },
      { provide: LocationService, useValue: location },
      { provide: CompassService, useValue: compass },
      { provide: ShareService, useValue: share },
      { provide: LifecycleService, useValue: lifecycle },
      { provide: MenuController, useValue: menu },
      { provide: SheetService, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: ScreenNavigator, useValue: navigator },
      { provide: PictureLoader, useValue: pictures },
    ],
  });
  // The city menu is a deferred part of the screen: its parts are compiled first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  /** Runs the entry routine and lets every answer that is due arrive. */
  const enter = async () => {
    page.ionViewDidEnter();
    await render();
  };
  /** Lets the one-second ticker tick `n` times. */
  const tick = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000);
      await render();
    }
  };
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
  // The iqama counter's count (mm:ss); before the adhan its text says the offset in words instead.
  const counters = () => [text('[data-counter="prayer"]'), el.querySelector('[data-counter="eqama"]')?.getAttribute('data-count') ?? null];
  const opacity = () => (el.querySelector('[data-counters]') as HTMLElement).style.opacity;
  /** Writes a setting, by its stored text, as another screen of the app writes it. */
  const write = (key: string, text: string) => TestBed.inject(SettingsService).set(key as SettingsKey, JSON.parse(text));
  fixture.detectChanges();
  return {
    fixture,
    page,
    el,
    backend,
    pictures,
    timetable,
    calculated,
    location,
    compass,
    share,
    lifecycle,
    menu,
    modals,
    toasts,
    navigator,
    render,
    enter,
    tick,
    text,
    counters,
    opacity,
    write,
  };
}

/** The local date-time text of an instant so many seconds from now. */
export const inSeconds = (s: number) => localDateTimeText(new Date(Date.now() + s * 1000));
