import { Injectable, signal } from '@angular/core';
import type { StopWatch } from './location.service';
import { logFailure } from '../domain/log';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/** One compass report. */
export interface CompassReading {
  /** Magnetic heading of the phone's top, degrees clockwise from magnetic north, 0 up to 360. */
  heading: number;
  /** Possible error of the heading in degrees where the platform says (Safari; negative: not valid), else null. */
  accuracy: number | null;
  /** When it was read, in milliseconds on a steady clock. */
  at: number;
}

/**
 * Whether the compass may be used: `unneeded` where the platform has no permission for it,
 * `checking` while the platform is asked whether it was decided already, `needed` where it must
 * be asked from a tap first (iOS), then `granted` or `denied`.
 */
export type CompassPermission = 'unneeded' | 'checking' | 'needed' | 'granted' | 'denied';

type PermissionAsker = () => Promise<string>;

/**
 * The magnetic heading in degrees (0 up to 360, clockwise from north) from the device's
 * orientation events: Safari's webkitCompassHeading where given, else an absolute alpha
 * (which counts counter-clockwise, hence 360 − alpha).
 */
export function headingFromOrientation(e: {
  webkitCompassHeading?: number | null;
  alpha: number | null;
  absolute: boolean;
}): number | null {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) {
    return e.webkitCompassHeading;
  }
  if (e.absolute && typeof e.alpha === 'number' && Number.isFinite(e.alpha)) return (360 - e.alpha) % 360;
  return null;
}

/** Safari's heading accuracy in degrees, or null where the event carries none. */
export function accuracyFromOrientation(e: { webkitCompassAccuracy?: number | null }): number | null {
  return typeof e.webkitCompassAccuracy === 'number' && Number.isFinite(e.webkitCompassAccuracy) ? e.webkitCompassAccuracy : null;
}

/**
 * The compass: the magnetometer's heading from the web view's orientation events, the same on
 * phones and in browsers. iOS hands out these events only after the user allowed motion access,
 * and it asks only when the request comes from a tap: `requestPermission` is for a button.
 */
@Injectable({ providedIn: 'root' })
export class CompassService {
  private readonly state = signal<CompassPermission>(this.asker() ? 'checking' : 'unneeded');
  /** Whether the compass may be used; a page shows its ask button while this is `needed` or `denied`. */
  readonly permission = this.state.asReadonly();
  private readonly attached = new Set<() => void>();

  constructor() {
    this.check();
  }

  /**
   * Asks for motion access. Call it from the handler of a tap: iOS refuses a request made
   * anywhere else. Resolves with the permission as it is afterwards.
   */
  async requestPermission(): Promise<CompassPermission> {
    const ask = this.asker();
    if (!ask || this.state() === 'granted' || this.state() === 'unneeded') return this.state();
    try {
      const answer = await ask();
      this.state.set(answer === 'granted' ? 'granted' : 'denied');
    } catch (err) {
      // Not asked from a tap, or the platform failed: nothing was decided.
      logFailure('compass permission', err);
    }
    if (this.state() === 'granted') this.attached.forEach((reattach) => reattach());
    return this.state();
  }

  /** Starts a heading watch; readings come once the platform gives them (on iOS after the permission). */
  watchHeading(onReading: (reading: CompassReading) => void): StopWatch {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: Event) => {
      const e = event as CompassOrientationEvent;
      const heading = headingFromOrientation(e);
      if (heading === null) return;
      // Readings arriving where permission was asked for mean it had been given before.
      if (this.state() !== 'unneeded' && this.state() !== 'granted') this.state.set('granted');
      const at = Number.isFinite(event.timeStamp) && event.timeStamp > 0 ? event.timeStamp : performance.now();
      onReading({ heading, accuracy: accuracyFromOrientation(e), at });
    };
    const attach = () => {
      window.addEventListener('deviceorientationabsolute', listener);
      window.addEventListener('deviceorientation', listener);
    };
    const detach = () => {
      window.removeEventListener('deviceorientationabsolute', listener);
      window.removeEventListener('deviceorientation', listener);
    };
    // Some iOS versions deliver nothing to listeners added before the permission was given.
    const reattach = () => {
      detach();
      attach();
    };
    attach();
    this.attached.add(reattach);
    return () => {
      this.attached.delete(reattach);
      detach();
    };
  }

  /**
   * Asks the platform, without a tap, whether the permission was already decided. iOS answers a
   * decision it knows and refuses to prompt outside a tap (the button is then needed); browsers
   * that grant the compass to every page (Chrome) answer "granted" at once.
   */
  private check(): void {
    const ask = this.asker();
    if (!ask) return;
    let answer: Promise<string>;
    try {
      answer = ask();
    } catch {
      answer = Promise.reject(new Error('no answer'));
    }
    answer.then(
      (state) => {
        if (this.state() !== 'checking') return;
        this.state.set(state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'needed');
      },
      () => {
        if (this.state() === 'checking') this.state.set('needed');
      },
    );
  }

  /**
   * The platform's request for motion access, where a tap must make it: iOS only (iPhone, iPad,
   * and the iPad that names itself a Mac). Desktop Safari and other browsers that carry the
   * method hand out their events, if they have any, without a button.
   */
  private asker(): PermissionAsker | null {
    if (typeof window === 'undefined' || !onIOS(window.navigator)) return null;
    const Orientation = (window as unknown as { DeviceOrientationEvent?: { requestPermission?: PermissionAsker } }).DeviceOrientationEvent;
    const ask = Orientation?.requestPermission;
    return typeof ask === 'function' ? () => ask.call(Orientation) : null;
  }
}

/** iPhone, iPod and iPad, also the iPad whose Safari asks for desktop pages as a Mac with touch. */
function onIOS(nav: Navigator | undefined): boolean {
  if (!nav) return false;
  return /iP(hone|ad|od)/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
}
