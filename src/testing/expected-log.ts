import type { MockInstance } from 'vitest';

type Level = 'log' | 'warn' | 'error';

/**
 * The console lines a test provokes on purpose (a store that fails, a share that is refused, a
 * position that never comes): caught, so that a passing run stays quiet, and handed to the test
 * to assert. Should the test fail, the lines are written after all, beside the failure, since
 * they may be what explains it. The console is itself again when the test ends.
 *
 * Call it in the test (or its beforeEach) before the failure is provoked, and assert the lines:
 *
 *   const warn = expectLog('warn');
 *   …
 *   expect(warn).toHaveBeenCalledWith('settings: method could not be read; it keeps what it showed', expect.any(Error));
 */
export function expectLog(level: Level = 'warn'): MockInstance<(...args: unknown[]) => void> {
  const write = console[level].bind(console);
  const caught: unknown[][] = [];
  const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    caught.push(args);
  });
  onTestFailed(() => {
    for (const args of caught) write(...args);
  });
  onTestFinished(() => spy.mockRestore());
  return spy;
}

/** The first words of every line a spy caught (the message before the error or the values). */
export function lines(spy: MockInstance<(...args: unknown[]) => void>): string[] {
  return spy.mock.calls.map((args) => String(args[0]));
}

/** The messages of the errors the caught lines carry, each once, in the order first seen. */
export function failures(spy: MockInstance<(...args: unknown[]) => void>): string[] {
  const messages = spy.mock.calls.flatMap((args) => args.filter((a): a is Error => a instanceof Error).map((e) => e.message));
  return [...new Set(messages)];
}
