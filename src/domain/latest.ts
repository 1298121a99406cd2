/**
 * Numbers the questions of one kind that a newer one supersedes (the next prayer's settings, the
 * browsed day, the city list, a run of the alerts). Each question takes a ticket; its answer is
 * used only while that ticket is still the latest, so what is shown belongs to the latest ask.
 */
export class Latest {
  private count = 0;

  /** A new question: the returned check holds until a newer question is asked or `supersede` runs. */
  next(): () => boolean {
    const ticket = ++this.count;
    return () => ticket === this.count;
  }

  /** Makes every question asked so far out of date without asking a new one. */
  supersede(): void {
    this.count++;
  }
}
