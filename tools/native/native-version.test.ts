import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script of the phone build, without type declarations
import { appBuildNumber, appVersion } from '../../scripts/native-version.mjs';

describe('the version both stores get', () => {
  it.each([
    ['2.0.0', undefined, 20000],
    ['2.1.3', '', 20103],
    ['10.99.99', undefined, 109999],
    ['0.0.0', undefined, 1],
    ['2.0.0', '20001', 20001],
  ])('%s with NUVAR_BUILD_NUMBER %s → build %i', (version, given, build) => {
    expect(appBuildNumber(version, given)).toBe(build);
  });

  it.each([
    ['2.0.0', '0'],
    ['2.0.0', '12.5'],
    ['2.0.0', ' 7'],
    ['2.0.0', '2100000001'],
    ['2.100.0', undefined],
  ])('%s with %s is refused with what to do', (version, given) => {
    expect(() => appBuildNumber(version, given)).toThrow(/NUVAR_BUILD_NUMBER/);
  });

  it.each([
    ['2.0.0', '2.0.0'],
    ['2.0', null],
    ['2.0.0-beta.1', null],
    [undefined, null],
  ])('package.json version %s', (version, read) => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvar-version-'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
    if (read) expect(appVersion(dir)).toBe(read);
    else expect(() => appVersion(dir)).toThrow(/major\.minor\.patch/);
  });
});
