// The plugins' patches (patches/, applied by `npm install`): each one is what the installed sources
// hold (it undoes cleanly on a copy of them, and the copy then takes it again), and each does what
// it says in the sources the phone projects build. Checked in the sources; nothing is compiled here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { check, textIfPresent } from './report.mjs';

/** The files a patch changes, as paths from the repository's root ("node_modules/…"). */
function patchedFiles(patch) {
  return [...patch.matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1]);
}

function gitApply(cwd, patchFile, args) {
  const r = spawnSync('git', ['apply', ...args, patchFile], { cwd, encoding: 'utf8' });
  return r.error ? `git: ${r.error.message}` : r.status === 0 ? '' : (r.stderr || r.stdout).trim();
}

/** Each patch undoes cleanly on a copy of the installed sources, and applies again to what that leaves. */
export function checkPatchesApply(dir) {
  const patches = join(dir, 'patches');
  for (const name of readdirSync(patches).filter((f) => f.endsWith('.patch'))) {
    const patchFile = join(patches, name);
    const files = patchedFiles(readFileSync(patchFile, 'utf8'));
    const work = mkdtempSync(join(tmpdir(), 'nuvar-patch-'));
    try {
      const missing = files.filter((f) => !existsSync(join(dir, f)));
      for (const f of files.filter((f) => !missing.includes(f))) {
        mkdirSync(dirname(join(work, f)), { recursive: true });
        cpSync(join(dir, f), join(work, f));
      }
      const undone = missing.length ? `missing ${missing.join(', ')}` : gitApply(work, patchFile, ['-R']);
      const again = undone ? '' : gitApply(work, patchFile, ['--check']);
      check(`${name} is applied to the installed sources and applies to the published ones`, !undone && !again, undone || again);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
}

function pluginSources(dir, project) {
  const settings = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
  const from = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings)?.[1];
  return from ? resolve(join(dir, 'android'), from) : null;
}

/**
 * The notification plugin the Android project builds: alarm clocks, no prompt from schedule() for
 * inexact entries, no alert more than two minutes late after a reboot, the store and the restore
 * before the first unlock, channels that may ring through Do Not Disturb and the two calls that
 * read and open that access.
 */
export function checkNotificationPlugin(dir) {
  const plugin = pluginSources(dir, 'capacitor-local-notifications');
  if (!plugin) return check('the Android project builds the notification plugin', false, 'not in capacitor.settings.gradle');
  const { version } = JSON.parse(readFileSync(join(plugin, '..', 'package.json'), 'utf8'));
  if (Number(version.split('.')[0]) !== 8) {
    check(`the notification plugin is 8.x, which the patch is for`, false, `${version} is installed`);
    return;
  }
  const src = join(plugin, 'src/main/kotlin/com/capacitorjs/plugins/localnotifications');
  const read = (f) => readFileSync(join(src, f), 'utf8');
  const manager = read('LocalNotificationManager.kt');
  const restore = read('LocalNotificationRestoreReceiver.kt');
  const storage = read('NotificationStorage.kt');
  const channels = read('NotificationChannelManager.kt');
  const calls = read('LocalNotificationsPlugin.kt');
  const manifest = readFileSync(join(plugin, 'src/main/AndroidManifest.xml'), 'utf8');
  check(
    'exact alerts are alarm clocks (setAlarmClock), not held back in Doze',
    /setAlarmClock\(AlarmManager\.AlarmClockInfo\(/.test(manager) && !/setExactAndAllowWhileIdle\(/.test(manager),
  );
  check(
    'schedule() opens the exact-alarm setting only for entries that ask to be exact (the app asks inexact ones while it is off)',
    /val honorExact = [\s\S]*?notifications\.any \{ it\.isExactNotification \}[\s\S]*?if \(honorExact && [^\n]*!canScheduleExactAlarms\(\)\) \{\s*startActivityForResult\(/.test(
      calls,
    ) && /isExactNotification = jsonObject\.getBoolean\("isExactNotification", true\)/.test(read('LocalNotification.kt')),
  );
  check(
    'after a reboot, alerts more than two minutes past are dropped, not fired',
    /MISSED_LIMIT_MS = 2 \* 60 \* 1000L/.test(restore) &&
      /> MISSED_LIMIT_MS\) \{\s*\/\/[^\n]*\n[^\n]*\n\s*storage\.deleteNotification\(id\)\s*continue/.test(restore),
  );
  const receiver = /<receiver[^>]*LocalNotificationRestoreReceiver"[\s\S]*?<\/receiver>/.exec(manifest)?.[0] ?? '';
  check(
    'before the first unlock the restore receiver runs (LOCKED_BOOT_COMPLETED, direct-boot aware) and goes on to arm',
    /android:directBootAware="true"/.test(receiver) &&
      /android\.intent\.action\.LOCKED_BOOT_COMPLETED/.test(receiver) &&
      !/isUserUnlocked\) return/.test(restore) &&
      /localNotificationManager\.schedule\(null, notifications\)/.test(restore),
  );
  check(
    "the alerts' store is device-protected (readable before the first unlock), an earlier credential-protected one moved in",
    /private fun getStorage\(key: String\): SharedPreferences \{\s*val device = context\.createDeviceProtectedStorageContext\(\)/.test(
      storage,
    ) &&
      /device\.moveSharedPreferencesFrom\(context, key\)/.test(storage) &&
      /return device\.getSharedPreferences\(key, Context\.MODE_PRIVATE\)/.test(storage) &&
      !/context\.getSharedPreferences\(/.test(storage),
  );
  check(
    'an alert armed before the first unlock still opens the app (a launcher intent of the package)',
    /Intent\(Intent\.ACTION_MAIN\)\.addCategory\(Intent\.CATEGORY_LAUNCHER\)\.setPackage\(context\.packageName\)/.test(manager) &&
      !/getLaunchIntentForPackage\(context\.packageName\) \?: Intent\(\)/.test(manager),
  );
  check(
    'a channel may ring through Do Not Disturb (bypassDnd), which the system keeps only with the access the user gives',
    /channel\.put\(CHANNEL_BYPASS_DND, call\.getBoolean\(CHANNEL_BYPASS_DND, false\)\)/.test(channels) &&
      /notificationChannel\.setBypassDnd\(channel\.getBool\(CHANNEL_BYPASS_DND\) \?: false\)/.test(channels),
  );
  check(
    'the plugin reads the Do Not Disturb access and opens its system page',
    /@PluginMethod\s+fun checkDoNotDisturbAccess\([^)]*\) \{\s*call\.resolve\(JSObject\(\)\.put\("granted", notificationManager\.isNotificationPolicyAccessGranted\)\)/.test(
      calls,
    ) &&
      /@PluginMethod\s+fun openDoNotDisturbAccessSetting\([^)]*\) \{\s*startActivityForResult\(call, Intent\(Settings\.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS\)/.test(
        calls,
      ),
  );
}

/** iOS: the background runner's alerts carry the time-sensitive level it is given. */
export function checkRunnerPlugin(dir) {
  const file = join(
    dir,
    'node_modules/@capacitor/background-runner/ios/Sources/CapacitorBackgroundRunner/CapacitorAPI/Notifications.swift',
  );
  const swift = textIfPresent(file);
  check(
    "iOS: the background runner's alerts go out time-sensitive when the plan says so",
    /self\.interruptionLevel = dict\["interruptionLevel"\] as\? String/.test(swift) &&
      /notificationOption\.interruptionLevel == "timeSensitive" \{\s*content\.interruptionLevel = \.timeSensitive/.test(swift),
  );
}
