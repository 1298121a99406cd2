import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';
import {
  buildCloves,
  calculateDistanceFromCenter,
  Clove,
  dragAngle,
  givenPrayerAngle,
  onRing,
  pointerAngle,
  releasedAngle,
  rotationOfTransform,
  TURN_ANIMATION,
  TURN_ANIMATION_OFF_MS,
} from './dial';
import { PRAYERS } from '../../domain/prayers';

type PointerInput = MouseEvent | TouchEvent;

/** Where each dial icon sits: icon k is k·60° clockwise from icon 0, which rests at the top. */
export const DIAL_ICONS = PRAYERS.map((p) => ({ index: p.index, src: p.dialIcon, angle: p.dialAngle }));

/**
 * The prayer dial's state and input: the stored turn and the position it shows, the press, move
 * and release handlers on the dial element, and the one-shot timers that end a turn's animation.
 * One per home screen, which reads its fields; the geometry itself is in `dial.ts`.
 */
@Injectable()
export class DialController implements OnDestroy {
  /** Stored turn of the dial, radians; the dial is drawn turned by its negative. */
  rotateAngle = 0;
  /** The dial's position: the prayer index the screen shows. */
  readonly currentValue = signal(0);
  /** Ticks counted since the last release; the ticker swings the dial back at the sixth. */
  counterTimer = 0;
  readonly cloves: Clove[] = buildCloves();
  /** Pointer angle and stored turn at the press that started the current turn. */
  deltaAngle: number | undefined;
  startRotateAngle: number | undefined;
  private readonly win: Window | null = inject(DOCUMENT, { optional: true })?.defaultView ?? null;
  readonly isTouchSupported: boolean;
  canvas: HTMLElement | null = null;

  private readonly turnTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const win = this.win;
    this.isTouchSupported = !!win && ('ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0);
  }

  ngOnDestroy(): void {
    this.detach();
  }

  /**
   * Centre of the drag ring: the middle of the screen, where the dial is drawn. Read at every
   * press, since a large screen can turn (the portrait lock does not hold there) and the dial
   * moves with it; a centre taken once would leave the ring where the dial no longer is.
   */
  get centerX(): number {
    return (this.win?.innerWidth ?? 0) / 2;
  }

  get centerY(): number {
    return (this.win?.innerHeight ?? 0) / 2;
  }

  /** Listens for presses and releases on the dial element and draws it at its turn. */
  attach(canvas: HTMLElement): void {
    this.canvas = canvas;
    const [press, , release] = this.inputEvents();
    canvas.addEventListener(press, this.startEventFunc as EventListener, { passive: false });
    canvas.addEventListener(release, this.endEventFunc as EventListener);
    this.showRotation();
  }

  /** Removes every listener and ends the turn timers. */
  detach(): void {
    this.turnTimers.forEach((t) => clearTimeout(t));
    this.turnTimers.clear();
    if (!this.canvas) return;
    const [press, move, release] = this.inputEvents();
    this.canvas.removeEventListener(press, this.startEventFunc as EventListener);
    this.canvas.removeEventListener(move, this.moveEventFunc as EventListener);
    this.canvas.removeEventListener(release, this.endEventFunc as EventListener);
  }

  /** Turns the dial, animated unless told otherwise, to a prayer index and makes it the dial's position. */
  moveToGivenPrayer(prayerId: number, animated = true): void {
    this.rotateAngle = givenPrayerAngle(prayerId);
    if (this.canvas) this.canvas.style.transition = animated ? TURN_ANIMATION : 'none';
    this.showRotation();
    this.currentValue.set(prayerId);
    const timer = setTimeout(() => {
      this.turnTimers.delete(timer);
      // The first turn's timer to expire ends the animation for every turn.
      if (this.canvas) this.canvas.style.transition = 'none';
    }, TURN_ANIMATION_OFF_MS);
    this.turnTimers.add(timer);
  }

  readonly startEventFunc = (event: PointerInput): void => {
    const point = this.pointOf(event);
    if (!point || !this.canvas) return;
    if (!onRing(calculateDistanceFromCenter(point.x, point.y, this.centerX, this.centerY))) return;
    this.deltaAngle = pointerAngle(point.x, point.y, this.centerX, this.centerY);
    this.startRotateAngle = this.rotateAngle;
    this.showRotation();
    const [, move] = this.inputEvents();
    this.canvas.addEventListener(move, this.moveEventFunc as EventListener, { passive: false });
    // The dial and its pictures are not for the browser to drag or scroll.
    if (event.cancelable) event.preventDefault();
  };

  readonly moveEventFunc = (event: PointerInput): void => {
    const point = this.pointOf(event);
    if (event.cancelable) event.preventDefault();
    if (!point || this.deltaAngle === undefined || this.startRotateAngle === undefined) return;
    if (!onRing(calculateDistanceFromCenter(point.x, point.y, this.centerX, this.centerY))) return;
    const angle = pointerAngle(point.x, point.y, this.centerX, this.centerY);
    this.rotateAngle = dragAngle(this.startRotateAngle, this.deltaAngle, angle);
    this.showRotation();
  };

  readonly endEventFunc = (): void => {
    const released = releasedAngle(this.rotateAngle, this.shownRotation(), this.cloves);
    this.rotateAngle = released.rotateAngle;
    if (released.value !== null) this.currentValue.set(released.value);
    this.showRotation();
    this.counterTimer = 0;
    const [, move] = this.inputEvents();
    this.canvas?.removeEventListener(move, this.moveEventFunc as EventListener);
  };

  private inputEvents(): [string, string, string] {
    return this.isTouchSupported ? ['touchstart', 'touchmove', 'touchend'] : ['mousedown', 'mousemove', 'mouseup'];
  }

  private pointOf(event: PointerInput): { x: number; y: number } | null {
    if ('touches' in event) {
      const t = event.touches[0] ?? event.changedTouches?.[0];
      return t ? { x: t.pageX, y: t.pageY } : null;
    }
    return { x: event.pageX, y: event.pageY };
  }

  /** Draws the dial turned by the negative of its stored angle. */
  private showRotation(): void {
    if (!this.canvas) return;
    this.canvas.style.transform = `rotate(${-this.rotateAngle}rad)`;
    // The icons turn back by the dial's turn, so each stands upright wherever it is carried.
    this.canvas.style.setProperty('--dial-turn', `${this.rotateAngle}rad`);
  }

  /** The rotation on screen now, an animated turn's intermediate value included. */
  private shownRotation(): number {
    if (this.canvas && typeof getComputedStyle === 'function') {
      const shown = rotationOfTransform(getComputedStyle(this.canvas).transform);
      if (shown !== null) return shown;
    }
    return -this.rotateAngle;
  }
}
