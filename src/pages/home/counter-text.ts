import { logFault } from '../../domain/log';

/**
 * A counter's text that changes every second, held outside the screen's change detection: it
 * is not a signal, so a new second marks no view for checking and schedules no frame of the
 * framework's. Whoever shows it listens (`listen`) and writes it into its own element. A text
 * set equal to the one held tells no one; a listener that throws is logged and the others
 * still hear the text.
 */
export class CounterText {
  private current: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(initial: string) {
    this.current = initial;
  }

  /** The text as it stands. */
  get text(): string {
    return this.current;
  }

  /** Holds a new text and tells every listener, unless it is the one already held. */
  set(text: string): void {
    if (text === this.current) return;
    this.current = text;
    for (const listener of this.listeners) {
      try {
        listener(text);
      } catch (err) {
        // The second goes on for the others (and for the rest of the tick: the midnight reload).
        logFault('home: a counter could not show its text', err);
      }
    }
  }

  /** Calls `listener` with every new text from now on; returns the function that stops it. */
  listen(listener: (text: string) => void): () => void {
    const own = (text: string) => listener(text); // the same function may listen twice
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
