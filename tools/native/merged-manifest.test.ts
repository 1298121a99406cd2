import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error: a plain script of the phone check, without type declarations
import { compare, fileInZip, mergePermissions, readmePermissions, PLUGIN_LIST } from '../../scripts/native-check/merged-manifest.mjs';

const uses = (name: string, node?: string) =>
  `<uses-permission android:name="android.permission.${name}"${node ? ` tools:node="${node}"` : ''} />`;
const manifest = (source: string, ...elements: string[]) => ({ source, xml: `<manifest>\n${elements.join('\n')}\n</manifest>` });

describe("the Android manifest merger's permissions", () => {
  it.each([
    [
      'a library adds its own',
      [manifest('app', uses('INTERNET')), manifest('runner', uses('ACCESS_NETWORK_STATE'))],
      ['INTERNET', 'ACCESS_NETWORK_STATE'],
    ],
    [
      "the app's remove takes a library's out",
      [
        manifest('app', uses('INTERNET'), uses('ACCESS_BACKGROUND_LOCATION', 'remove')),
        manifest('runner', uses('ACCESS_BACKGROUND_LOCATION')),
      ],
      ['INTERNET'],
    ],
    [
      "a library's remove acts on the libraries after it, not on the app",
      [manifest('app', uses('WAKE_LOCK')), manifest('a', uses('WAKE_LOCK', 'remove')), manifest('b', uses('WAKE_LOCK'), uses('VIBRATE'))],
      ['WAKE_LOCK', 'VIBRATE'],
    ],
    [
      "removeAll keeps only the app's own",
      [manifest('app', uses('INTERNET'), '<uses-permission tools:node="removeAll" android:name="x" />'), manifest('lib', uses('CAMERA'))],
      ['INTERNET'],
    ],
    ['a commented-out one asks for nothing', [manifest('app', '<!-- ' + uses('CAMERA') + ' -->', uses('INTERNET'))], ['INTERNET']],
    [
      'uses-permission-sdk-23 counts, with its own name space kept whole',
      [
        manifest(
          'app',
          '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
          '<uses-permission android:name="com.example.OWN"/>',
        ),
      ],
      ['CAMERA', 'com.example.OWN'],
    ],
  ])('%s', (_, manifests, expected) => {
    expect([...mergePermissions(manifests).keys()]).toEqual(expected);
  });

  it('names which manifests ask for each, and what differs from a list', () => {
    const merged = mergePermissions([
      manifest('app', uses('INTERNET')),
      manifest('runner', uses('INTERNET'), uses('ACCESS_BACKGROUND_LOCATION')),
    ]);
    expect(merged.get('INTERNET')).toEqual(['app', 'runner']);
    expect(compare(merged, ['INTERNET', 'WAKE_LOCK'])).toEqual({ missing: ['WAKE_LOCK'], extra: ['ACCESS_BACKGROUND_LOCATION'] });
  });

  it("reads the manifest inside a plugin's .aar", () => {
    const aar = readFileSync(
      join(process.cwd(), 'node_modules/@capacitor/background-runner/android/src/main/libs/android-js-engine-release.aar'),
    );
    expect(String(fileInZip(aar, 'AndroidManifest.xml'))).toMatch(/<manifest[\s\S]*<\/manifest>/);
    expect(fileInZip(aar, 'no-such-file')).toBeNull();
  });

  it('the README states the list, without the position in the background', () => {
    const list: string[] = readmePermissions(readFileSync(join(process.cwd(), 'README.md'), 'utf8'), PLUGIN_LIST);
    expect(list).toContain('SCHEDULE_EXACT_ALARM');
    expect(list).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });
});
