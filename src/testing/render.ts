import type { ComponentFixture } from '@angular/core/testing';

/** Lets what is pending settle: thirty turns of promises and zero-delay timers. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A screen's render step: what is pending settles, then the view is checked and left stable. */
export function renderOf(fixture: ComponentFixture<unknown>): () => Promise<void> {
  return async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
}
