import { logFailure } from '../../domain/log';

/** The three ways a timetable question can be answered before and after its file is open. */
export interface EarlyQuestion<T> {
  /** Whether the file is open, so that it answers at once. */
  isOpen(): boolean;
  /** The authority's rules' answer; null where they cannot tell. */
  rules(): Promise<T | null>;
  /** The file's answer where it differs from the rules' answer, null where they agree. */
  check(): Promise<T | null>;
  /** The file's own answer. */
  file(): Promise<T>;
}

/** Runs a question; one that throws at once counts as one that rejects. */
function run<T>(question: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(question());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * A timetable question: while the file is still to be downloaded the authority's rules answer
 * at once and the file checks that answer when it has arrived, calling `revised` where the two
 * differ, and `failed` where the file could not be read to check it (the rules' answer then
 * holds); otherwise, and where the rules cannot tell, the file answers.
 */
export async function earlyAnswer<T>(q: EarlyQuestion<T>, revised: () => void, failed?: (err: unknown) => void): Promise<T> {
  if (q.isOpen()) return run(() => q.file());
  const early = await run(() => q.rules()).catch((err) => (logFailure('timetable: no answer from the authority’s rules', err), null));
  if (early === null || early === undefined) return run(() => q.file());
  run(() => q.check()).then(
    (differs) => differs !== null && revised(),
    (err) => (logFailure('timetable: the file did not check the first answer', err), failed?.(err)),
  );
  return early;
}
