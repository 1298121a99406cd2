// @ts-expect-error: a plain script of the test run, without type declarations
import { countsOf, quietUnitBuild, summaryLines } from '../../scripts/test-summary.mjs';

/** The closing lines of the tools, as they print them (colours included where they use them). */
const VITEST_PASSED =
  '\n \x1b[2m Test Files \x1b[22m \x1b[1m\x1b[32m93 passed\x1b[39m\x1b[22m (93)\n      Tests  1603 passed (1603)\n   Start at  00:53:08\n';
const VITEST_FAILED = ' Test Files  2 failed | 91 passed (93)\n      Tests  3 failed | 1598 passed | 2 skipped (1603)\n';
const PLAYWRIGHT =
  '  ✓  184 [chromium] › e2e/web-app.test.ts:191:3 › x (1.4s)\n\n  2 failed\n    [chromium] › e2e/home.test.ts:10:3 › y\n  1 flaky\n  181 passed (59.3s)\n';
const PHONES =
  '  ✔ manifest asks for POST_NOTIFICATIONS\n  ✘ target SDK 36: 35\n  ✔ iOS app name is Arabic\nnative check: 1 failed in 9 s\n';

describe('the closing lines of npm test', () => {
  it.each([
    ['unit', VITEST_PASSED, { passed: 1603, failed: 0, skipped: 0, flaky: 0 }],
    ['unit', VITEST_FAILED, { passed: 1598, failed: 3, skipped: 2, flaky: 0 }],
    ['unit', 'Error: the build failed\n', null],
    ['browser', PLAYWRIGHT, { passed: 181, failed: 2, skipped: 0, flaky: 1 }],
    ['browser', 'Error: http://127.0.0.1:4442/ is already used\n', null],
    ['phones', PHONES, { passed: 2, failed: 1, skipped: 0, flaky: 0 }],
    ['lint', 'All files pass linting.\n', null],
  ])('%s stage: counts read from its output', (stage, output, counts) => {
    expect(countsOf(stage, output)).toEqual(counts);
  });

  it('a passing run: a line per stage, then the total alone on the last line', () => {
    const lines: string[] = summaryLines(
      [
        { name: 'format', state: 'passed', ms: 2_400 },
        { name: 'lint', state: 'passed', ms: 14_000 },
        { name: 'unit', state: 'passed', ms: 31_000, counts: { passed: 1603, failed: 0, skipped: 0, flaky: 0 } },
        { name: 'build', state: 'passed', ms: 8_000 },
        { name: 'browser', state: 'passed', ms: 62_000, counts: { passed: 183, failed: 0, skipped: 0, flaky: 1 } },
        { name: 'phones', state: 'passed', ms: 9_000, counts: { passed: 52, failed: 0, skipped: 0, flaky: 0 } },
      ],
      128_000,
    );
    expect(lines).toEqual([
      'format   passed                                2 s',
      'lint     passed                                14 s',
      'unit     passed   1603 passed                  31 s',
      'build    passed                                8 s',
      'browser  passed   183 passed, 1 flaky          1 min 02 s',
      'phones   passed   52 passed                    9 s',
      'npm test: all 6 stages passed in 2 min 08 s',
      '1842 passed, 0 failed',
    ]);
  });

  it.each([
    ['a stage that counts nothing', { name: 'lint', state: 'failed', ms: 3_000 }, '0 passed, 1 failed'],
    ['a build that stopped before its tests ran', { name: 'unit', state: 'failed', ms: 3_000, counts: null }, '0 passed, 1 failed'],
    [
      'failing tests',
      { name: 'unit', state: 'failed', ms: 3_000, counts: { passed: 1598, failed: 3, skipped: 2, flaky: 0 } },
      '1598 passed, 3 failed',
    ],
  ])('a failed run is never summed up as passing: %s', (_, failing, total) => {
    const lines: string[] = summaryLines([failing, { name: 'build', state: 'not run' }], 3_000);
    expect(lines.at(-1)).toBe(total);
    expect(lines.at(-2)).toBe(`npm test failed at the ${failing.name} stage after 3 s (its output is above)`);
    expect(lines[1]).toBe('build    not run');
  });

  it("leaves the unit build's table of bundles and the packages' missing source maps out, and nothing else", () => {
    const out = [
      '✔ Building...',
      'Initial chunk files                                    | Names    |  Raw size',
      'chunk-QA3I44LY.js                                      | -        |   9.42 kB | ',
      '                                                       | Initial total |   1.72 MB',
      '',
      'Lazy chunk files                                       | Names    |  Raw size',
      'chunk-BX7D5DZR.js                                      | search   |   1.46 kB | ',
      '',
      'Application bundle generation complete. [4.434 seconds] - 2027-01-04T00:53:08.259Z',
      '▲ [WARNING] something the build says',
      ' RUN  v4.1.12 /home/dev/nuvar',
      'Sourcemap for "/home/dev/nuvar/node_modules/capacitor-email-composer/dist/esm/index.js" points to missing source files',
      'Sourcemap for "/home/dev/nuvar/src/app/app.component.ts" points to missing source files',
    ];
    const keep = quietUnitBuild();
    expect(out.map(keep).filter((l) => l !== null)).toEqual([out[0], out[8], out[9], out[10], out[12]]);
  });
});
