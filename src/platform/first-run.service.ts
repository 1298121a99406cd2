import { Injectable, signal } from '@angular/core';

/**
 * Whether the first-run chooser is up. While it is, the home screen asks nothing that could put
 * a location prompt behind it: calculation mode (and so the position) is a choice made in it.
 */
@Injectable({ providedIn: 'root' })
export class FirstRunChooser {
  readonly open = signal(false);
}
