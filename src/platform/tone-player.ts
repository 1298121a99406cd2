/**
 * The alerts' tones in a browser: one audio element per tone file, made at its first alert and
 * played again from the start at every later one. An element made per alert holds a media
 * player of the browser's for as long as the element lives, and a page left open for days
 * rings five adhans a day.
 */

/** The part of an audio element the player uses. */
export interface ToneElement {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

export class TonePlayer {
  private readonly elements = new Map<string, ToneElement>();

  constructor(private readonly make: (path: string) => ToneElement = (path) => new Audio(path)) {}

  /** Plays the data-root file `path` from its start, on the element kept for it. */
  play(path: string): Promise<void> {
    let element = this.elements.get(path);
    if (!element) {
      element = this.make(path);
      this.elements.set(path, element);
    } else {
      // An alert that comes while the same tone still sounds starts it again.
      element.pause();
      element.currentTime = 0;
    }
    return element.play();
  }

  /** How many tone elements are kept: one per tone file played so far. */
  get size(): number {
    return this.elements.size;
  }
}
