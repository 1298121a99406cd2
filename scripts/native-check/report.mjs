// The check's verdicts: each one printed as it is made, the failed ones kept for the summary.
import { existsSync, readFileSync } from 'node:fs';

const failures = [];

export function check(what, ok, detail = '') {
  console.log(`${ok ? '  ✔' : '  ✘'} ${what}${!ok && detail ? ': ' + detail : ''}`);
  if (!ok) failures.push(what);
}

export function failed() {
  return failures.length;
}

/** The text of a file a check reads, or '' when the project has none, so that the check fails rather than throws. */
export function textIfPresent(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}
