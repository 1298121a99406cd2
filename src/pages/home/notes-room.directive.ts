import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';

/**
 * Keeps room for the notes above the date bar: their height, as drawn, goes into the stage's
 * `--notes-room`, which the dial's size leaves free, so that on a small phone a note never
 * covers the bottom icon. Without a ResizeObserver (old browsers) the room stays 0.
 */
@Directive({ selector: '[notesRoom]' })
export class NotesRoomDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: ResizeObserver | null = null;

  ngOnInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const notes = this.host.nativeElement;
    // The observer's first report comes after the first layout and before the first paint, so
    // measuring here as well would only force an extra layout while the screen is being made.
    this.observer = new ResizeObserver(() => this.keep(notes));
    this.observer.observe(notes);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private keep(notes: HTMLElement): void {
    const stage = notes.parentElement;
    // The notes are placed 8 px above the date bar; nothing shown needs no room.
    const height = notes.offsetHeight;
    stage?.style.setProperty('--notes-room', height > 0 ? `${height + 8}px` : '0px');
  }
}
