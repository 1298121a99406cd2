/**
 * The app's log lines, of two kinds, and the one way to drop a failure without a line.
 *
 * - `logAsDescribed`: a line the app is meant to write (the calculation method in use, the
 *   position a calculation was asked with, a share's outcome, "location not enabled"). These
 *   are part of how the app behaves and are read by tests: keep them word for word.
 * - `logFailure`: a failure the caller notes and then ignores, keeping what the screen showed.
 *   The user is told nothing; the console is where a developer finds out why.
 * - `logFault`: a fault of the app's own, not of a device or a file: a listener or a tick that
 *   threw, a screen that would not open, the app that did not start. The others still run; the
 *   line is an error, since only a change of the code mends it.
 * - `ignoreFailure`: for the few failures the app is meant to pass over without a word (a tone
 *   preview that cannot play, a permission question a browser does not answer).
 */

export function logAsDescribed(...parts: unknown[]): void {
  console.log(...parts);
}

export function logFailure(what: string, err: unknown): void {
  console.warn(what, err);
}

export function logFault(what: string, err: unknown): void {
  console.error(what, err);
}

export function ignoreFailure(): void {
  return undefined;
}
