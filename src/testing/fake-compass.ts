import { signal } from '@angular/core';
import { CompassPermission, CompassReading } from '../platform/compass.service';
import { StopWatch } from '../platform/location.service';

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
