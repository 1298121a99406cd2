// The check's verdicts: each one printed as it is made, the failed ones kept for the summary.
const failures = [];

export function check(what, ok, detail = '') {
  console.log(`${ok ? '  ✔' : '  ✘'} ${what}${!ok && detail ? ': ' + detail : ''}`);
  if (!ok) failures.push(what);
}

export function failed() {
  return failures.length;
}
