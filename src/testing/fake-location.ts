import { Position, StopWatch } from '../platform/location.service';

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

  /** What `positionAtHand` answers: a fix the phone has, never a prompt. */
  atHand: Position | null = null;

  positionAtHand(): Promise<Position | null> {
    return Promise.resolve(this.atHand && { ...this.atHand });
  }

  requestAccess(): Promise<PermissionState | 'unknown'> {
    this.accessRequests++;
    return Promise.resolve(this.enabled === true ? 'granted' : 'denied');
  }
}
