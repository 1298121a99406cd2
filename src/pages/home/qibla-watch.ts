import { computed, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import { SettingsKeys } from '../../domain/settings';
import { CompassReading, CompassService } from '../../platform/compass.service';
import { LocationService, Position, StopWatch } from '../../platform/location.service';
import { SettingsService } from '../../platform/settings.service';
import { compassDegrees, magneticDeclination, qiblaBearing, qiblaOnScreen, trueHeading } from './qibla';
import { facesQibla, HeadingSmoother, needsCalibration, turnShortWay } from './heading-smoother';
import { logFailure } from '../../domain/log';

/**
 * The Qibla pointer's two watches and what they make of their reports: the bearing from each
 * position (kept in the settings store for the alerts), the compass heading corrected to true
 * north and smoothed, the rotation to draw, whether the phone faces the Qibla, and whether the
 * compass asks to be calibrated. One per home screen, which draws from its state; the watches end
 * with the screen.
 */
@Injectable()
export class QiblaWatch implements OnDestroy {
  /** Bearing of the last position to the Kaaba from true north, −180..180; 0: no bearing yet. */
  readonly qibla = signal(0);
  /** Last (smoothed, true) heading minus the bearing; the pointer is drawn turned by its negative. */
  readonly qiblaDirection = signal(0);
  /** Whether location services were reported on at this entry of the home screen. */
  readonly isLocationEnabled = signal(false);
  /** The pointer exists while a bearing is known and location is on. */
  readonly shown = computed(() => this.qibla() !== 0 && this.isLocationEnabled());
  /**
   * The rotation drawn, degrees clockwise on screen. It is not kept within a turn: each step is the
   * short way from the one before, so the turn on screen never goes the long way round.
   */
  readonly rotation = signal(0);
  /** The phone's top points at the Qibla within a few degrees. */
  readonly facing = signal(false);
  /**
   * A compass reading has come since the watches started: until then the pointer cannot point,
   * and says so instead of standing upright as if the Qibla were ahead.
   */
  readonly hasHeading = signal(false);
  /** The bearing in whole degrees clockwise from true north, 0..359, for the screen. */
  readonly bearingDegrees = computed(() => Math.round(compassDegrees(this.qibla())) % 360);
  /** The compass reports a poor accuracy: the user should calibrate it. */
  readonly calibrate = signal(false);
  /** The compass must first be allowed from a tap (iOS); shown as a button until it is. */
  readonly askShown = computed(() => {
    const p = this.compass.permission();
    return p === 'needed' || p === 'denied';
  });
  /** The user's own tap was answered with a refusal: the screen says how to allow the compass. */
  readonly denied = computed(() => this.asked() && this.compass.permission() === 'denied');
  private readonly asked = signal(false);

  /** Magnetic declination at the last position, degrees east. */
  private declination = 0;
  private readonly smoother = new HeadingSmoother();
  private stopHeading: StopWatch | null = null;
  private stopPosition: StopWatch | null = null;

  private readonly compass = inject(CompassService);
  private readonly location = inject(LocationService);
  private readonly settings: Pick<SettingsService, 'set'> = inject(SettingsService);
  private readonly clock = inject(ClockService);

  ngOnDestroy(): void {
    this.stop();
  }

  /** Starts fresh heading and position watches, ending those of an earlier call. */
  start(): void {
    this.stop();
    this.unturn();
    this.stopHeading = this.compass.watchHeading((reading) => this.onReading(reading));
    this.stopPosition = this.location.watchPosition((position) => this.onPosition(position));
  }

  /** Hides the pointer until a new location answer and a new position have come. */
  reset(): void {
    this.qiblaDirection.set(0);
    this.qibla.set(0);
    this.isLocationEnabled.set(false);
  }

  stop(): void {
    this.stopHeading?.();
    this.stopPosition?.();
    this.stopHeading = null;
    this.stopPosition = null;
  }

  /** Asks for the compass; to be called from the tap on the ask button. */
  askPermission(): Promise<void> {
    this.asked.set(true);
    return this.compass.requestPermission().then(
      () => undefined,
      (err) => logFailure('home: compass permission', err),
    );
  }

  private onPosition(position: Position): void {
    const { latitude, longitude } = position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.settings
      .set(SettingsKeys.latitudeLongitude, [latitude, longitude])
      .catch((err) => logFailure('home: the position was not stored', err));
    const wasShown = this.shown();
    this.declination = magneticDeclination(latitude, longitude, this.clock.date());
    this.qibla.set(qiblaBearing(latitude, longitude));
    // A pointer that has just appeared is unturned until the next heading turns it.
    if (!wasShown && this.shown()) this.unturn();
  }

  private onReading(reading: CompassReading): void {
    if (!this.isLocationEnabled() || this.qibla() === 0 || !Number.isFinite(reading.heading)) return;
    const magnetic = this.smoother.add(reading.heading, reading.at);
    this.qiblaDirection.set(trueHeading(magnetic, this.declination) - this.qibla());
    const onScreen = qiblaOnScreen(this.qibla(), magnetic, this.declination);
    this.rotation.set(turnShortWay(this.rotation(), onScreen));
    this.facing.set(facesQibla(onScreen, this.facing()));
    this.calibrate.set(needsCalibration(reading.accuracy, this.calibrate()));
    this.hasHeading.set(true);
  }

  private unturn(): void {
    this.rotation.set(0);
    this.facing.set(false);
    this.calibrate.set(false);
    this.hasHeading.set(false);
    this.smoother.reset();
  }
}
