import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BAR_ICONS } from './bar-icons';

/**
 * The date bar along the foot of the home screen: the browsed day's weekday, Hijri and
 * Gregorian dates between the steps to the day before and the day after; a tap on the dates
 * opens the month.
 */
@Component({
  selector: 'home-date-bar',
  templateUrl: 'home-date-bar.component.html',
  styleUrl: 'home-date-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeDateBarComponent {
  readonly weekday = input('');
  readonly hijri = input('');
  readonly gregorian = input('');
  /** Another day than today is shown: the «اليوم» button brings today back. */
  readonly otherDay = input(false);
  readonly today = output<void>();
  readonly previous = output<void>();
  readonly next = output<void>();
  readonly month = output<void>();
  readonly barIcons = BAR_ICONS;
}
