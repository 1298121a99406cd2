// The Android project: the manifest's permissions and portrait lock, target and compile SDK, the
// version and release signing in build.gradle, the background runner's library, the Arabic name,
// the tones in res/raw, and the notification plugin's alarm-clock patch.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { check } from './report.mjs';
import { TONES } from './expected.mjs';

const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'SCHEDULE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
];

export function checkAndroidProject(dir, { version, build }) {
  const main = join(dir, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  for (const p of PERMISSIONS) {
    check(`manifest asks for ${p}`, manifest.includes(`android:name="android.permission.${p}"`));
  }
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

/**
 * The notification plugin the Android project builds (patches/, applied at install): adhan and
 * iqama as alarm clocks, which Doze does not hold back, and after a reboot no alert more than
 * two minutes late. Checked in the plugin's sources the project points to; not compiled here.
 */
export function checkAlarmPatch(dir) {
  const settings = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
  const from = /project\(':capacitor-local-notifications'\)\.projectDir = new File\('([^']+)'\)/.exec(settings)?.[1];
  if (!from) return check('the Android project builds the notification plugin', false, 'not in capacitor.settings.gradle');
  const plugin = resolve(join(dir, 'android'), from);
  const { version } = JSON.parse(readFileSync(join(plugin, '..', 'package.json'), 'utf8'));
  if (Number(version.split('.')[0]) < 8) {
    console.log(`  – the alarm-clock patch is for the notification plugin 8.x; ${version} is installed: not checked`);
    return;
  }
  const sources = join(plugin, 'src/main/kotlin/com/capacitorjs/plugins/localnotifications');
  const manager = readFileSync(join(sources, 'LocalNotificationManager.kt'), 'utf8');
  const restore = readFileSync(join(sources, 'LocalNotificationRestoreReceiver.kt'), 'utf8');
  check(
    'exact alerts are alarm clocks (setAlarmClock), not held back in Doze',
    /setAlarmClock\(AlarmManager\.AlarmClockInfo\(/.test(manager) && !/setExactAndAllowWhileIdle\(/.test(manager),
  );
  check(
    'after a reboot, alerts more than two minutes past are dropped, not fired',
    /MISSED_LIMIT_MS = 2 \* 60 \* 1000L/.test(restore) &&
      /> MISSED_LIMIT_MS\) \{\s*\/\/[^\n]*\n[^\n]*\n\s*storage\.deleteNotification\(id\)\s*continue/.test(restore),
  );
}
