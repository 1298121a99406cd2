import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AppEvents } from '../../platform/app-events.service';
import { dialPicture, PictureLoader } from './picture-loader';
import { logFailure } from '../../domain/log';

/**
 * How long the screen holds its first paint for the next prayer. Beyond it the screen shows what
 * it has (a source waiting for a position, a slow device) rather than stay blank.
 */
export const FIRST_PAINT_WAIT_MS = 1500;

/** After the first paint, how long until colour, opacity and turn changes animate again. */
const SETTLE_MS = 400;

/**
 * The home screen's first paint. The screen holds it until the first next prayer and day have
 * arrived and the prayer's picture is loaded, so its first frame already shows the real countdown
 * with that prayer's dial, colour and picture; `settled` then lets changes animate again. Once
 * shown, it tells the app (background downloads wait for it). One per home screen.
 */
@Injectable()
export class FirstPaint implements OnDestroy {
  readonly shown = signal(false);
  readonly settled = signal(false);
  private dayAnswered = false;
  private revealTimer: ReturnType<typeof setTimeout> | null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly pictures: Pick<PictureLoader, 'load'> = inject(PictureLoader);
  private readonly events = inject(AppEvents);

  constructor() {
    this.revealTimer = setTimeout(() => this.reveal(), FIRST_PAINT_WAIT_MS);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** The day's question has answered, with times or without. */
  dayIn(nextIndex: number | null): void {
    this.dayAnswered = true;
    this.whenReady(nextIndex);
  }

  /** Shows the screen once the next prayer (its index) and the day are in and its picture is loaded. */
  whenReady(nextIndex: number | null): void {
    if (this.shown() || nextIndex === null || !this.dayAnswered) return;
    this.pictures
      .load(dialPicture(nextIndex))
      .catch((err) => logFailure('home: the dial picture did not load', err))
      .then(() => this.reveal());
  }

  /** Shows the screen now, with what it has. */
  reveal(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = null;
    if (this.shown()) return;
    this.shown.set(true);
    this.events.publishFirstScreenShown();
    this.settleTimer = setTimeout(() => this.settled.set(true), SETTLE_MS);
  }

  stop(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
  }
}
