import { Injectable } from '@angular/core';
import type { StopWatch } from './location.service';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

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
  if (typeof e.webkitCompassHeading === 'number' && !Number.isNaN(e.webkitCompassHeading)) {
    return e.webkitCompassHeading;
  }
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return null;
}

@Injectable({ providedIn: 'root' })
export class CompassService {
  /** Starts a heading watch; iOS asks for motion permission first where it requires it. */
  watchHeading(onHeading: (degrees: number) => void): StopWatch {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: Event) => {
      const heading = headingFromOrientation(event as CompassOrientationEvent);
      if (heading !== null) onHeading(heading);
    };
    const Orientation = (window as unknown as { DeviceOrientationEvent?: { requestPermission?: () => Promise<string> } })
      .DeviceOrientationEvent;
    if (Orientation?.requestPermission) {
      Orientation.requestPermission().catch((err) => console.warn('compass permission', err));
    }
    window.addEventListener('deviceorientationabsolute', listener);
    window.addEventListener('deviceorientation', listener);
    return () => {
      window.removeEventListener('deviceorientationabsolute', listener);
      window.removeEventListener('deviceorientation', listener);
    };
  }
}
