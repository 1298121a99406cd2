import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { prayerName, SUNRISE_INDEX } from '../../domain/prayer-names';
import { prayerNameOn } from '../../domain/alert-words';
import { iqamaAfterText } from './countdown';
import { CounterText } from './counter-text';
import { LiveCountDirective } from './live-count.directive';

/**
 * The centre of the dial: the time label of the dial's prayer, the next prayer's name over its
 * countdown, and the iqama counter, each with the word that says what it counts. In the iqama
 * phase the adhan is announced as come and the iqama counter becomes the large one.
 */
@Component({
  selector: 'home-counters',
  templateUrl: 'home-counters.component.html',
  styleUrl: 'home-counters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LiveCountDirective],
  host: { '[class.iqama-phase]': 'iqamaPhase()' },
})
export class HomeCountersComponent {
  /** The dial's prayer time on the browsed day; null hides it. */
  readonly timeLabel = input<string | null>(null);
  /** The dial's prayer index, whose name the time label is read with. */
  readonly labelIndex = input<number | null>(null);
  /** The day the time label belongs to: on a Friday its noon prayer is read «الجمعة». */
  readonly labelDay = input<Date | null>(null);
  /** The next prayer's iqama offset in minutes, said while the adhan is still ahead. */
  readonly iqamaMinutes = input<number | null>(null);
  /**
   * The two counters' texts, which change every second. Nothing of this view reads them: each
   * counter's element writes its own text and label (`liveCount`), so a second checks no view;
   * only what changes at the adhan, the iqama or a minute comes through the inputs below.
   */
  readonly timeCounter = input.required<CounterText>();
  readonly eqamaCounter = input.required<CounterText>();
  /** The prayer counter stands at zeros: its adhan has come, or there is nothing to count to. */
  readonly prayerAtZero = input(true);
  readonly iqamaPhase = input(false);
  /** The prayer index counted to, or null while there is none. */
  readonly nextIndex = input<number | null>(null);
  /** When the prayer counted to comes: a Friday's noon prayer is named «الجمعة». */
  readonly nextAt = input<Date | null>(null);
  /**
   * Another day than today is on the screen: the countdown belongs to today, so it is not shown
   * under that day's time (the «اليوم» button of the date bar brings today back).
   */
  readonly otherDay = input(false);
  /** A tap on any of the three texts. */
  readonly opened = output<void>();

  readonly name = computed(() => {
    const index = this.nextIndex();
    const at = this.nextAt();
    return at && index !== null ? prayerNameOn(index, at) : prayerName(index);
  });
  /** Sunrise has no iqama: its counter stands without the word. */
  readonly hasIqama = computed(() => this.nextIndex() !== SUNRISE_INDEX);
  readonly prayerWord = computed(() => {
    const name = this.name();
    if (!name) return '';
    if (this.iqamaPhase()) return this.hasIqama() ? `حان أذان ${name}` : `حان ${name}`;
    return this.hasIqama() ? `أذان ${name} بعد` : `${name} بعد`;
  });
  /** The name of the dial's prayer on the label's day, whose time the label shows. */
  readonly labelName = computed(() => {
    const index = this.labelIndex();
    const day = this.labelDay();
    return day && index !== null ? prayerNameOn(index, day) : prayerName(index);
  });
  /** The time label as read: the prayer's name with its time. */
  readonly labelSaid = computed(() => {
    const name = this.labelName();
    return name ? `${name} ${this.timeLabel() ?? ''}`.trim() : null;
  });
  /** While the adhan is ahead the iqama counter says how long after it the iqama comes. */
  readonly iqamaInWords = computed(() => !this.iqamaPhase() && this.iqamaMinutes() !== null && !this.prayerAtZero());
  /**
   * What the iqama counter says in place of its countdown: before the adhan, how long after it
   * the iqama comes (nothing at all for an offset of 0); null while it counts down.
   */
  readonly iqamaInstead = computed(() => (this.iqamaInWords() ? iqamaAfterText(this.iqamaMinutes()!) : null));
  readonly iqamaWord = computed(() => (!this.name() || !this.hasIqama() ? '' : this.iqamaPhase() ? 'الإقامة بعد' : 'الإقامة'));
}
