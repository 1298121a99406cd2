import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The name the home screen's entry event is known by: the app resumed, or the first-run chooser closed. */
export const HOME_VIEW_DID_ENTER = 'home:viewDidEnter';

/**
 * The app's two events, each its own typed stream: what one part of the app tells the others
 * without knowing who listens. Everything else the parts share is a signal of the part that owns it.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly entries = new Subject<void>();
  private readonly firstScreens = new Subject<void>();

  /**
   * `HOME_VIEW_DID_ENTER`: the home screen runs its entry routine again, also while another
   * screen is on top of it (the app resumed, the first-run chooser closed).
   */
  readonly homeViewDidEnter: Observable<void> = this.entries.asObservable();

  /**
   * The run's first screen has shown its first paint (the home screen with its countdown, or what
   * it has once it stops waiting): from then on background downloads no longer compete with what
   * that paint needs.
   */
  readonly firstScreenShown: Observable<void> = this.firstScreens.asObservable();

  publishHomeViewDidEnter(): void {
    this.entries.next();
  }

  publishFirstScreenShown(): void {
    this.firstScreens.next();
  }
}
