import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = process.cwd();
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The hosted build and the scripts it runs, as one text to look through. */
function workflowAndScripts(): string {
  const scripts = readdirSync(join(ROOT, 'scripts/ci')).map((f) => read(join('scripts/ci', f)));
  return [read('.github/workflows/phones.yml'), ...scripts].join('\n');
}

describe('the hosted build of the phones', () => {
  it('names npm commands the project has', () => {
    const text = workflowAndScripts();
    const { scripts } = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    const named = [...text.matchAll(/\bnpm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(named).toEqual(expect.arrayContaining(['native', 'test:native']));
    expect(named.filter((n) => !(n in scripts))).toEqual([]);
    for (const builtIn of text.matchAll(/\bnpm (test|ci)\b/g)) expect(builtIn[1] === 'ci' || 'test' in scripts).toBe(true);
  });

  it("runs only the repository's own scripts that exist", () => {
    const paths = [...workflowAndScripts().matchAll(/\b(?:bash|node) (scripts\/[\w./-]+)/g)].map((m) => m[1]);
    expect(paths.length).toBeGreaterThan(3);
    expect(paths.filter((p) => !existsSync(join(ROOT, p)))).toEqual([]);
  });

  it('builds what the README says: the store bundle and an emulator run on JDK 21, xcodebuild and a simulator on Xcode 26', () => {
    const text = workflowAndScripts();
    expect(text).toMatch(/java-version: 21/);
    expect(text).toMatch(/\.\/gradlew --no-daemon bundleRelease/);
    expect(text).toMatch(/android-emulator-runner/);
    expect(text).toMatch(/Xcode_26/);
    expect(text).toMatch(/xcodebuild -project ios\/App\/App\.xcodeproj -scheme App/);
    expect(text).toMatch(/xcrun simctl launch/);
    expect(read('README.md')).toContain('.github/workflows/phones.yml');
  });
});
