/**
 * Ends the current task and resumes in a new one, letting the browser paint or answer a tap in
 * between: `scheduler.yield()` where the browser has it (it resumes ahead of other tasks), else
 * a zero timeout.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
