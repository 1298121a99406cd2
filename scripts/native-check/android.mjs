// The Android project: the merged manifest's permissions, the receiver that runs before the first
// unlock, the portrait lock, target and compile SDK, the version and release signing in
// build.gradle, the background runner's library, the Arabic name, and the tones in res/raw.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { check } from './report.mjs';
import { TONES } from './expected.mjs';
import { MAVEN_LIST, PLUGIN_LIST, compare, mergePermissions, projectManifests, readmePermissions } from './merged-manifest.mjs';

/**
 * The permissions of the merged manifest, read from the app's manifest and every plugin's as the
 * merger reads them, against the README's list: no more, no fewer, and never the position in the
 * background.
 */
function checkMergedPermissions(dir) {
  const merged = mergePermissions(projectManifests(join(dir, 'android')));
  const readme = readFileSync(join(dir, 'README.md'), 'utf8');
  const listed = readmePermissions(readme, PLUGIN_LIST);
  if (!listed) return check('the README lists the Android permissions', false, `no paragraph beginning "${PLUGIN_LIST}"`);
  const { missing, extra } = compare(merged, listed);
  const from = (p) => `${p} (${merged.get(p).join(', ')})`;
  check(
    `the merged Android manifest asks for the README's ${listed.length} permissions and no others`,
    missing.length === 0 && extra.length === 0,
    `missing ${missing.join(', ') || 'none'}; not in the README: ${extra.map(from).join(', ') || 'none'}`,
  );
  check('the merged Android manifest does not ask for the position in the background', !merged.has('ACCESS_BACKGROUND_LOCATION'));
  check("the README names what Gradle's libraries add", (readmePermissions(readme, MAVEN_LIST) ?? []).length > 0);
}

export function checkAndroidProject(dir, { version, build }) {
  const main = join(dir, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  checkMergedPermissions(dir);
  check(
    'the receiver that shows a due alert runs before the first unlock (direct-boot aware)',
    /<receiver\s[^>]*android:name="com\.capacitorjs\.plugins\.localnotifications\.TimedNotificationPublisher"[^>]*android:directBootAware="true"/.test(
      manifest,
    ),
  );
  const variables = readFileSync(join(dir, 'android/variables.gradle'), 'utf8');
  const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1]);
  const compile = Number(/compileSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1]);
  check(`target SDK ${target} and compile SDK ${compile} are Android 16 (36), as Google Play asks`, target >= 36 && compile >= 36);
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check('Android activity is held upright', /android:screenOrientation="portrait"/.test(activity), activity);

  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  check(
    `Android version ${version}, build ${build}, from package.json`,
    new RegExp(`versionCode ${build}\\b`).test(gradle) && gradle.includes(`versionName "${version}"`),
  );
  check(
    'Android release is signed with the keystore of the environment, and stops without it',
    /storeFile file\(System\.getenv\('NUVAR_UPLOAD_KEYSTORE'\)|def keystore = System\.getenv\('NUVAR_UPLOAD_KEYSTORE'\)/.test(gradle) &&
      /storePassword System\.getenv\('NUVAR_UPLOAD_KEYSTORE_PASSWORD'\)/.test(gradle) &&
      /keyPassword System\.getenv\('NUVAR_UPLOAD_KEY_PASSWORD'\)/.test(gradle) &&
      /signingConfig System\.getenv\('NUVAR_UPLOAD_KEYSTORE'\) \? signingConfigs\.release/.test(gradle) &&
      /release signing needs/.test(gradle),
  );
  const runnerLib = /dirs '(\.\.\/\.\.\/node_modules\/@capacitor\/background-runner\/android\/src\/main\/libs)'/.exec(gradle)?.[1];
  const libDir = runnerLib ? join(dir, 'android/app', runnerLib) : '';
  check(
    "Android finds the background runner's library",
    !!runnerLib && existsSync(libDir) && readdirSync(libDir).some((f) => f.endsWith('.aar')),
    runnerLib ?? 'no libs line',
  );
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  check('Android app name is Arabic', /<string name="app_name">نوفار<\/string>/.test(strings));

  const raw = join(main, 'res/raw');
  const rawFiles = existsSync(raw) ? readdirSync(raw) : [];
  for (const tone of TONES) {
    const file = rawFiles.find((f) => f.replace(/\.[^.]+$/, '') === tone);
    check(`res/raw has ${tone}`, !!file && statSync(join(raw, file)).size > 1000, file ?? 'missing');
  }
  check(
    'res/raw holds only lower-case ASCII names',
    rawFiles.every((f) => /^[a-z0-9_]+\.[a-z0-9]+$/.test(f)),
    rawFiles.join(' '),
  );
}
