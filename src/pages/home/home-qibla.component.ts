import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QiblaWatch } from './qibla-watch';

/**
 * The Qibla pointer under the top bar: the arrow turned by the compass (glowing while the phone
 * faces the Qibla), or a ring that says there is no compass reading, and beside it the bearing
 * in degrees from north. Shown by the home screen while the watch has a position.
 */
@Component({
  selector: 'home-qibla',
  templateUrl: 'home-qibla.component.html',
  styleUrl: 'home-qibla.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeQiblaComponent {
  readonly watch = input.required<QiblaWatch>();
}
