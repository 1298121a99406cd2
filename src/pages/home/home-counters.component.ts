import { ChangeDetectionStrategy, Component, computed, input, output, Signal } from '@angular/core';
import { prayerName, SUNRISE_INDEX } from '../../domain/prayer-names';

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
  host: { '[class.iqama-phase]': 'iqamaPhase()' },
})
export class HomeCountersComponent {
  /** The dial's prayer time on the browsed day; null hides it. */
  readonly timeLabel = input<string | null>(null);
  /**
   * The two counters' texts, as the signals the countdown sets every second: read here, so a
   * second refreshes these texts alone and not the whole home screen around them.
   */
  readonly timeCounter = input.required<Signal<string>>();
  readonly eqamaCounter = input.required<Signal<string>>();
  readonly iqamaPhase = input(false);
  /** The prayer index counted to, or null while there is none. */
  readonly nextIndex = input<number | null>(null);
  /** A tap on any of the three texts. */
  readonly opened = output<void>();

  readonly name = computed(() => prayerName(this.nextIndex()));
  /** Sunrise has no iqama: its counter stands without the word. */
  readonly hasIqama = computed(() => this.nextIndex() !== SUNRISE_INDEX);
  readonly prayerWord = computed(() => {
    const name = this.name();
    if (!name) return '';
    if (this.iqamaPhase()) return this.hasIqama() ? `حان أذان ${name}` : `حان ${name}`;
    return this.hasIqama() ? `أذان ${name} بعد` : `${name} بعد`;
  });
  readonly eqamaWord = computed(() => (!this.name() || !this.hasIqama() ? '' : this.iqamaPhase() ? 'الإقامة بعد' : 'الإقامة'));
}
