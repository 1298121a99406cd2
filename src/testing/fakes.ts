import { signal } from '@angular/core';
import { CompassPermission, CompassReading } from '../platform/compass.service';
import { Position, StopWatch } from '../platform/location.service';
import { NotificationEntry } from '../domain/notification-entry';
import { EmailRequest, ShareOutcome, ShareRequest } from '../platform/share.service';

/** A location service whose answers the test gives by hand. */
export class FakeLocationService {
  position: Position | null = { latitude: 25, longitude: 55 };
  enabled: boolean | Error = true;
  requests = 0;
  /** When set, requests wait until `resolvePending` is called. */
  manual = false;
  private pending: Array<{ resolve: (p: Position) => void; reject: (e: unknown) => void }> = [];
  watchers: Array<(p: Position) => void> = [];
  stoppedWatches = 0;

  getCurrentPosition(): Promise<Position> {
    this.requests++;
    return new Promise((resolve, reject) => {
      if (this.manual) this.pending.push({ resolve, reject });
      else if (this.position) resolve({ ...this.position });
      else reject(new Error('no position'));
    });
  }

  /** Answers the waiting requests, oldest first (or only the given index). */
  resolvePending(position: Position | null = this.position, index?: number): void {
    const list = index === undefined ? this.pending.splice(0) : this.pending.splice(index, 1);
    for (const p of list) {
      if (position) p.resolve({ ...position });
      else p.reject(new Error('no position'));
    }
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  watchPosition(onPosition: (p: Position) => void): StopWatch {
    this.watchers.push(onPosition);
    return () => {
      this.stoppedWatches++;
      this.watchers = this.watchers.filter((w) => w !== onPosition);
    };
  }

  /** Sends a position to every running watch. */
  report(p: Position): void {
    this.watchers.forEach((w) => w(p));
  }

  isLocationEnabled(): Promise<boolean> {
    return this.enabled instanceof Error ? Promise.reject(this.enabled) : Promise.resolve(this.enabled);
  }

  fixListeners: Array<(p: Position) => void> = [];
  accessRequests = 0;

  onFix(listener: (p: Position) => void): () => void {
    this.fixListeners.push(listener);
    return () => (this.fixListeners = this.fixListeners.filter((l) => l !== listener));
  }

  /** A fix from the device, as a late answer or a watch brings it. */
  newFix(p: Position): void {
    this.position = p;
    this.fixListeners.forEach((l) => l(p));
  }

  requestAccess(): Promise<PermissionState | 'unknown'> {
    this.accessRequests++;
    return Promise.resolve(this.enabled === true ? 'granted' : 'denied');
  }
}

/**
 * A compass whose readings the test gives by hand. Readings are a second apart unless the test
 * says when they were read, so each is taken as it is by the needle's smoothing.
 */
export class FakeCompassService {
  watchers: Array<(r: CompassReading) => void> = [];
  stoppedWatches = 0;
  private readonly state = signal<CompassPermission>('unneeded');
  readonly permission = this.state.asReadonly();
  /** What the next permission request answers. */
  answer: 'granted' | 'denied' | Error = 'granted';
  permissionRequests = 0;
  private clock = 0;

  /** Makes the compass one that must be asked from a tap first, as on iOS (or one already refused). */
  askFirst(state: 'needed' | 'denied' = 'needed'): void {
    this.state.set(state);
  }

  async requestPermission(): Promise<CompassPermission> {
    this.permissionRequests++;
    if (this.state() === 'unneeded' || this.state() === 'granted') return this.state();
    if (this.answer instanceof Error) return this.state();
    this.state.set(this.answer);
    return this.state();
  }

  watchHeading(onReading: (r: CompassReading) => void): StopWatch {
    this.watchers.push(onReading);
    return () => {
      this.stoppedWatches++;
      this.watchers = this.watchers.filter((w) => w !== onReading);
    };
  }

  report(heading: number, options: { accuracy?: number | null; at?: number } = {}): void {
    this.clock = options.at ?? this.clock + 1000;
    const reading = { heading, accuracy: options.accuracy ?? null, at: this.clock };
    this.watchers.forEach((w) => w(reading));
  }
}

export class FakeNotificationService {
  /** A browser's alerts (true) live only while the page is open; a phone's (false) stay with the system. */
  armsWhileOpen = false;
  permission: 'granted' | 'denied' | 'prompt' | 'unsupported' = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  pending: NotificationEntry[] = [];
  cancelCalls = 0;
  scheduleCalls: NotificationEntry[][] = [];
  /** Every call in order: "cancel" and "schedule <count>", each also when it completes ("… done"). */
  readonly log: string[] = [];
  /** When set, each call waits until the test lets it go (`release`), oldest first. */
  hold = false;
  private held: Array<() => void> = [];

  /** Lets the oldest held call (or all of them) complete. */
  release(all = false): void {
    const list = all ? this.held.splice(0) : this.held.splice(0, 1);
    list.forEach((go) => go());
  }

  get heldCount(): number {
    return this.held.length;
  }

  private wait(): Promise<void> {
    return this.hold ? new Promise<void>((go) => this.held.push(go)) : Promise.resolve();
  }

  async permissionState() {
    return this.permission;
  }

  /** Android's exact-alarm setting; everywhere else every alarm is exact. */
  exactAllowed = true;

  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exactAllowed;
  }

  exactSettingOpened = 0;

  async openExactAlarmSetting(): Promise<void> {
    this.exactSettingOpened++;
  }

  async requestPermission() {
    this.permissionRequests++;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async cancelAll(): Promise<void> {
    this.cancelCalls++;
    this.log.push('cancel');
    await this.wait();
    this.pending = [];
    this.log.push('cancel done');
  }

  /** The app's alerts made exactly these, as one call ("replace <count>"). */
  async replace(entries: NotificationEntry[]): Promise<void> {
    this.scheduleCalls.push(entries);
    this.log.push(`replace ${entries.length}`);
    await this.wait();
    this.pending = [...entries];
    this.log.push(`replace ${entries.length} done`);
  }

  async schedule(entries: NotificationEntry[]): Promise<void> {
    this.scheduleCalls.push(entries);
    this.log.push(`schedule ${entries.length}`);
    await this.wait();
    this.pending = [...this.pending, ...entries];
    this.log.push(`schedule ${entries.length} done`);
  }
}

export class FakeSoundService {
  readonly calls: string[] = [];
  private loaded = new Map<string, string>();

  async preload(id: string, path: string | null): Promise<void> {
    this.calls.push(`preload ${id} ${path}`);
    if (!path) throw new Error('no sound file');
    if (this.loaded.has(id)) throw new Error('already loaded');
    this.loaded.set(id, path);
  }

  /** The ids whose sound plays until it is stopped, unloaded or `finish`ed. */
  readonly playing = new Set<string>();

  async play(id: string): Promise<void> {
    if (!this.loaded.has(id)) throw new Error('not loaded');
    this.calls.push(`play ${id} ${this.loaded.get(id)}`);
    this.playing.add(id);
  }

  async stop(id: string): Promise<void> {
    this.calls.push(`stop ${id}`);
    if (!this.loaded.has(id)) throw new Error('not loaded');
    this.playing.delete(id);
  }

  async isPlaying(id: string): Promise<boolean> {
    return this.playing.has(id);
  }

  /** The sound of the id comes to its end by itself. */
  finish(id: string): void {
    this.playing.delete(id);
  }

  async unload(id: string): Promise<void> {
    this.calls.push(`unload ${id}`);
    this.playing.delete(id);
    if (!this.loaded.delete(id)) throw new Error('not loaded');
  }
}

export class FakeShareService {
  shared: ShareRequest[] = [];
  emails: EmailRequest[] = [];
  succeed = true;
  /** What a successful share reports: 'copied' stands for a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async share(req: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(req);
    if (!this.succeed) throw new Error('not shared');
    return this.outcome;
  }

  async email(req: EmailRequest): Promise<void> {
    this.emails.push(req);
    if (!this.succeed) throw new Error('not sent');
  }
}

export class FakeLifecycleService {
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  pauseHandlers: Array<() => void> = [];
  resumeHandlers: Array<() => void> = [];
  calls: string[] = [];

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.readyResolve();
  }

  makeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<unknown> {
    return this.readyPromise;
  }

  onPause(h: () => void): void {
    this.calls.push('onPause');
    this.pauseHandlers.push(h);
  }

  onResume(h: () => void): void {
    this.calls.push('onResume');
    this.resumeHandlers.push(h);
  }

  backHandlers: Array<() => void> = [];
  glyphs: string[] = [];

  onUnhandledBack(h: () => void): void {
    this.backHandlers.push(h);
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  async setStatusBarGlyphs(glyphs: 'light' | 'dark'): Promise<void> {
    this.glyphs.push(glyphs);
  }

  navigationGlyphs: string[] = [];

  async setNavigationBarGlyphs(glyphs: 'light' | 'dark'): Promise<void> {
    this.navigationGlyphs.push(glyphs);
  }

  async setStatusBarDefault(): Promise<void> {
    this.calls.push('statusBar');
  }

  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideSplash');
  }

  pause(): void {
    this.pauseHandlers.forEach((h) => h());
  }

  resume(): void {
    this.resumeHandlers.forEach((h) => h());
  }
}
