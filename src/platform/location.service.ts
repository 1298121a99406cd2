import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Ends a running watch. */
export type StopWatch = () => void;

/** The device's position: one fix on request, a continuous watch, and whether location is on. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  /** One current position with the platform's default options; rejects when there is none. */
  async getCurrentPosition(): Promise<Position> {
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  /** Reports every position; error reports are not positions and are only logged. */
  watchPosition(onPosition: (p: Position) => void): StopWatch {
    let id: string | null = null;
    let stopped = false;
    Geolocation.watchPosition({}, (pos, err) => {
      if (err || !pos) {
        console.warn('position watch error', err);
        return;
      }
      onPosition({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
    })
      .then((watchId) => {
        id = watchId;
        if (stopped) Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
      })
      .catch((err) => console.warn('position watch could not start', err));
    return () => {
      stopped = true;
      if (id !== null) Geolocation.clearWatch({ id }).catch(() => undefined);
    };
  }

  /**
   * Whether location services are on. Phones answer through the permission check, which fails
   * when location services are switched off; the browser answers from its permission state.
   */
  async isLocationEnabled(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        const status = await Geolocation.checkPermissions();
        return status.location !== 'denied';
      } catch {
        return false;
      }
    }
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }
}
