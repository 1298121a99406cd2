import { booleanAttribute, Directive, ElementRef, inject, input, OnChanges, OnDestroy, Renderer2 } from '@angular/core';
import { CounterText } from './counter-text';

/**
 * Shows a counter's every-second text in its element, with the label screen readers read it by
 * (the counter's word, a space, what it shows) and, where asked, the count itself in `data-count`.
 * A new second is written here straight into the element's one text node and attributes, each
 * only when it changed, with no change detection of the screen; what changes at a phase or a
 * minute (the word, a text shown instead of the count) comes in as inputs, and each input change
 * writes the element anew.
 */
@Directive({ selector: '[liveCount]' })
export class LiveCountDirective implements OnChanges, OnDestroy {
  /** The counter whose text the element shows. */
  readonly liveCount = input.required<CounterText>();
  /** The word the counter is read with; empty leaves the element without a label. */
  readonly liveCountWord = input('');
  /** A text shown (and read) in place of the count, or null to show the count. */
  readonly liveCountInstead = input<string | null>(null);
  /** Whether the element also carries the count as `data-count`, whatever it shows. */
  readonly liveCountAttr = input(false, { transform: booleanAttribute });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly node: Text;
  private source: CounterText | null = null;
  private stop: (() => void) | null = null;
  private written: { shown: string | null; label: string | null; count: string | null } = { shown: null, label: null, count: null };

  constructor() {
    this.node = this.renderer.createText('');
    this.renderer.appendChild(this.element, this.node);
  }

  ngOnChanges(): void {
    const source = this.liveCount();
    if (source !== this.source) {
      this.stop?.();
      this.source = source;
      this.stop = source.listen(() => this.write());
    }
    this.write();
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.stop = null;
  }

  private write(): void {
    const count = this.liveCount().text;
    const shown = this.liveCountInstead() ?? count;
    const word = this.liveCountWord();
    const label = word ? `${word} ${shown}` : null;
    const written = this.written;
    if (shown !== written.shown) this.renderer.setValue(this.node, (written.shown = shown));
    if (label !== written.label) {
      written.label = label;
      if (label === null) this.renderer.removeAttribute(this.element, 'aria-label');
      else this.renderer.setAttribute(this.element, 'aria-label', label);
    }
    if (this.liveCountAttr() && count !== written.count) this.renderer.setAttribute(this.element, 'data-count', (written.count = count));
  }
}
