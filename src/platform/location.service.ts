import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { isPositionPair } from '../domain/setting-checks';
import { SettingsStore } from './settings-store.service';
import { logFailure } from '../domain/log';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Ends a running watch. */
export type StopWatch = () => void;

/**
 * Why a question got no position: no fix has come yet (and none is known from before), the user
 * refused location access, or the device could not fix its position.
 */
export type LocationFailureKind = 'no-fix' | 'denied' | 'unavailable';

export class LocationFailure extends Error {
  override name = 'LocationFailure';
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** How long a question waits for a fresh fix before it takes the last one known. */
export const POSITION_WAIT_MS = 10_000;
/** A fix younger than this answers a question at once, without asking the device again. */
export const FIX_FRESH_MS = 30_000;
/** Where the last fix is kept for the next run (the scheduler's `Latitude_Longitude` is reset at every start). */
export const LAST_FIX_KEY = 'lastPosition';

/** The device's own position calls, as Capacitor's Geolocation plugin offers them. */
export interface GeoBackend {
  getCurrentPosition(): Promise<Position>;
  watchPosition(report: (p: Position | null, err?: unknown) => void): Promise<string>;
  clearWatch(id: string): Promise<void>;
  /** Asks the user for access where the platform can; resolves with the resulting state. */
  requestPermission(): Promise<PermissionState | 'unknown'>;
  /** The current access state, without asking. */
  permissionState(): Promise<PermissionState | 'unknown'>;
}

const coords = (p: { coords: { latitude: number; longitude: number } }): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

async function browserPermissionState(): Promise<PermissionState | 'unknown'> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

export const GEO_BACKEND = new InjectionToken<GeoBackend>('GeoBackend', {
  providedIn: 'root',
  factory: (): GeoBackend => ({
    getCurrentPosition: async () => coords(await Geolocation.getCurrentPosition()),
    watchPosition: (report) => Geolocation.watchPosition({}, (pos, err) => (err || !pos ? report(null, err) : report(coords(pos)))),
    clearWatch: (id) => Geolocation.clearWatch({ id }),
    requestPermission: async () => {
      if (!Capacitor.isNativePlatform()) {
        // The browser asks by itself on the next request while the state is "prompt".
        return browserPermissionState();
      }
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'prompt-with-rationale' ? 'prompt' : status.location;
    },
    permissionState: async () => {
      if (!Capacitor.isNativePlatform()) return browserPermissionState();
      // Phones fail the check when location services are switched off.
      const status = await Geolocation.checkPermissions();
      return status.location === 'prompt-with-rationale' ? 'prompt' : status.location;
    },
  }),
});

/** Tells a refusal from a device that could not fix its position, on phones and in browsers. */
export function failureKind(err: unknown): LocationFailureKind {
  const e = err as { code?: unknown; message?: unknown } | null;
  // The browser's GeolocationPositionError: 1 is PERMISSION_DENIED.
  if (e && e.code === 1) return 'denied';
  const text = `${e?.code ?? ''} ${e?.message ?? ''}`.toLowerCase();
  if (/denied|permission|not authori[sz]ed/.test(text)) return 'denied';
  return 'unavailable';
}

interface Waiter {
  resolve: (p: Position) => void;
  reject: (e: LocationFailure) => void;
  timer: ReturnType<typeof setTimeout>;
}

const sameFix = (a: Position | null, b: Position) => !!a && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The device's position, owned here for the whole app.
 *
 * It keeps the last fix of this run, whether it came from a watch or a one-off request, and the
 * last fix of an earlier run under a key of its own. A question is answered with a fix that is
 * still fresh, else with the next fix that comes within `POSITION_WAIT_MS`, else with the last
 * fix known. Questions that wait together share one device request, and a question asked from
 * inside an answer finds that answer's fix fresh, so no request is ever started from an answer.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly backend = inject(GEO_BACKEND);
  private readonly store = inject(SettingsStore);

  private fix: { position: Position; at: number } | null = null;
  private earlier: Promise<Position | null> | null = null;
  private readonly waiters = new Set<Waiter>();
  /** When the device request in flight was started; null when none is. */
  private requestStartedAt: number | null = null;
  private lastFailure: LocationFailureKind | null = null;
  private readonly fixListeners = new Set<(p: Position) => void>();

  /** One position for one question; rejects with a `LocationFailure` saying why there is none. */
  getCurrentPosition(): Promise<Position> {
    const known = this.fix;
    if (known && Date.now() - known.at < FIX_FRESH_MS) return Promise.resolve({ ...known.position });
    return new Promise<Position>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject, timer: setTimeout(() => void this.giveUp(waiter), POSITION_WAIT_MS) };
      this.waiters.add(waiter);
      this.request();
    });
  }

  /** Reports every position of a continuous watch; each one is also kept as the last fix. */
  watchPosition(onPosition: (p: Position) => void): StopWatch {
    let id: string | null = null;
    let stopped = false;
    this.backend
      .watchPosition((pos, err) => {
        if (stopped) return;
        if (!pos) {
          this.lastFailure = failureKind(err);
          logFailure('position watch error', err);
          return;
        }
        if (!this.accept(pos)) return;
        onPosition({ ...pos });
      })
      .then((watchId) => {
        id = watchId;
        if (stopped) this.backend.clearWatch(watchId).catch((err) => logFailure('position watch could not be stopped', err));
      })
      .catch((err) => logFailure('position watch could not start', err));
    return () => {
      stopped = true;
      if (id !== null) this.backend.clearWatch(id).catch((err) => logFailure('position watch could not be stopped', err));
    };
  }

  /**
   * A position the phone already has, without asking the device: this run's last fix, else the
   * last fix of an earlier run; null when there is none.
   */
  async positionAtHand(): Promise<Position | null> {
    if (this.fix) return { ...this.fix.position };
    return this.earlierFix();
  }

  /** Calls the listener with every new fix, from watches and requests alike. */
  onFix(listener: (p: Position) => void): () => void {
    this.fixListeners.add(listener);
    return () => this.fixListeners.delete(listener);
  }

  /**
   * Asks the user for location access again where the platform can ask; in the browser the next
   * request brings the browser's own question while access is not refused for good.
   */
  async requestAccess(): Promise<PermissionState | 'unknown'> {
    try {
      return await this.backend.requestPermission();
    } catch (err) {
      logFailure('location access could not be asked for', err);
      return 'unknown';
    }
  }

  /** Whether location services are on and not refused to the app. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      return (await this.backend.permissionState()) !== 'denied';
    } catch {
      return Capacitor.isNativePlatform() ? false : true;
    }
  }

  /** Starts a device request unless one started within the waiting limit is still on its way. */
  private request(): void {
    const now = Date.now();
    if (this.requestStartedAt !== null && now - this.requestStartedAt < POSITION_WAIT_MS) return;
    const startedAt = now;
    this.requestStartedAt = startedAt;
    const done = () => {
      if (this.requestStartedAt === startedAt) this.requestStartedAt = null;
    };
    let answer: Promise<Position>;
    try {
      answer = this.backend.getCurrentPosition();
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (pos) => {
        done();
        this.accept(pos);
      },
      (err) => {
        done();
        const kind = failureKind(err);
        this.lastFailure = kind;
        logFailure('position request failed', err);
        // A refusal is final for the questions waiting; a device that cannot fix now may still
        // be answered by a watch within the limit, or falls back to the last fix then.
        if (kind === 'denied') this.settleAll((w) => w.reject(new LocationFailure('denied', 'location access is refused')));
      },
    );
  }

  /** Keeps a fix and answers every waiting question with it; false when it is not a position. */
  private accept(pos: Position): boolean {
    if (!Number.isFinite(pos?.latitude) || !Number.isFinite(pos?.longitude)) return false;
    const position = { latitude: pos.latitude, longitude: pos.longitude };
    const changed = !sameFix(this.fix?.position ?? null, position);
    this.fix = { position, at: Date.now() };
    this.lastFailure = null;
    this.earlier = Promise.resolve(position);
    if (changed) {
      this.store
        .setRaw(LAST_FIX_KEY, JSON.stringify([position.latitude, position.longitude]))
        .catch((err) => logFailure('the last position was not kept', err));
    }
    this.settleAll((w) => w.resolve({ ...position }));
    this.fixListeners.forEach((l) => {
      try {
        l({ ...position });
      } catch (err) {
        logFailure('position listener failed', err);
      }
    });
    return true;
  }

  private settleAll(settle: (w: Waiter) => void): void {
    const list = [...this.waiters];
    this.waiters.clear();
    for (const w of list) {
      clearTimeout(w.timer);
      settle(w);
    }
  }

  /** The waiting limit has passed: the last fix of this run, else of an earlier run, else why not. */
  private async giveUp(waiter: Waiter): Promise<void> {
    if (!this.waiters.has(waiter)) return;
    const last = this.fix?.position ?? (await this.earlierFix());
    // A fix may have answered the question while the earlier one was being read.
    if (!this.waiters.delete(waiter)) return;
    if (last) waiter.resolve({ ...last });
    else if (this.lastFailure === 'unavailable' || this.lastFailure === 'denied') {
      waiter.reject(new LocationFailure(this.lastFailure, 'the device has no position'));
    } else waiter.reject(new LocationFailure('no-fix', 'no position has come yet'));
  }

  private earlierFix(): Promise<Position | null> {
    this.earlier ??= this.store.getRaw(LAST_FIX_KEY).then(
      (text) => {
        try {
          const v: unknown = text === null ? null : JSON.parse(text);
          if (isPositionPair(v)) return { latitude: v[0], longitude: v[1] };
          if (v !== null) logFailure('the kept position is not a position and is ignored', text);
        } catch {
          logFailure('the kept position is not JSON and is ignored', text);
        }
        return null;
      },
      () => null,
    );
    return this.earlier;
  }
}
