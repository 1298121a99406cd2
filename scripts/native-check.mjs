#!/usr/bin/env node
// Makes the phone projects the way a fresh clone would (`npm run native` in a temporary copy of
// the repository) and checks what the phones need from them: the Android manifest's
// permissions, the tones in res/raw, the notification icon in every density, an app icon of our
// own, the Arabic app name, the iOS location text and six .caf tones under 30 s each.
// Needs no Android SDK and no Xcode; ffmpeg/ffprobe must be on PATH (scripts/test.mjs sees to it).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const REPO = resolve(join(fileURLToPath(import.meta.url), '..', '..'));
/** Generated or machine-local: a fresh clone has none of these. */
const NOT_IN_A_CLONE = new Set(['node_modules', 'www', 'android', 'ios', '.git', '.angular', 'test-results', 'playwright-report', 'dist', '.native-icons']);

const TONES = ['tone_default', 'tone_allahu_akbar', 'tone_allahu_akbar_2', 'tone_hayya_ala_salah', 'tone_hayya_ala_falah', 'tone_full_adhan'];
const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'SCHEDULE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
];
const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const ARABIC = /[\u0600-\u06FF]/;

const failures = [];
function check(what, ok, detail = '') {
  console.log(`${ok ? '  ✔' : '  ✘'} ${what}${!ok && detail ? ': ' + detail : ''}`);
  if (!ok) failures.push(what);
}

const sha = (buf) => createHash('sha256').update(buf).digest('hex');
const fromTemplate = (archive, member) =>
  execFileSync('tar', ['-xzOf', join(REPO, 'node_modules/@capacitor/cli/assets', archive), member]);

function copyOfRepo() {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-native-'));
  for (const name of readdirSync(REPO)) {
    if (!NOT_IN_A_CLONE.has(name)) cpSync(join(REPO, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function checkSmallIcons(res) {
  for (const [density, px] of Object.entries(SMALL_ICON_PX)) {
    const file = join(res, `drawable-${density}`, 'ic_stat_icon.png');
    if (!existsSync(file)) {
      check(`notification icon ${density}`, false, 'missing');
      continue;
    }
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let drawn = 0;
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) clear++;
      else {
        drawn++;
        if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) coloured++;
      }
    }
    check(
      `notification icon ${density} is ${px}×${px}, white on transparency`,
      info.width === px && info.height === px && drawn > 0 && clear > 0 && coloured === 0,
      `${info.width}×${info.height}, ${drawn} drawn, ${clear} clear, ${coloured} not white`,
    );
  }
}

/**
 * The notification plugin the Android project builds (patches/, applied at install): adhan and
 * iqama as alarm clocks, which Doze does not hold back, and after a reboot no alert more than
 * two minutes late. Checked in the plugin's sources the project points to; not compiled here.
 */
function checkAlarmPatch(dir) {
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
    /MISSED_LIMIT_MS = 2 \* 60 \* 1000L/.test(restore) && /> MISSED_LIMIT_MS\) \{\s*\/\/[^\n]*\n[^\n]*\n\s*storage\.deleteNotification\(id\)\s*continue/.test(restore),
  );
}

function probe(file) {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file], {
    encoding: 'utf8',
  });
  const json = JSON.parse(out);
  return { seconds: Number(json.format?.duration), codec: json.streams?.[0]?.codec_name };
}

async function main() {
  const started = Date.now();
  const dir = copyOfRepo();
  try {
    console.log(`npm run native in a fresh copy (${dir})`);
    const r = spawnSync('npm', ['run', 'native', '--silent'], { cwd: dir, encoding: 'utf8' });
    if (r.status !== 0) {
      console.error(r.stdout, r.stderr);
      throw new Error('npm run native failed');
    }

    const main = join(dir, 'android/app/src/main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    for (const p of PERMISSIONS) {
      check(`manifest asks for ${p}`, manifest.includes(`android:name="android.permission.${p}"`));
    }
    const variables = readFileSync(join(dir, 'android/variables.gradle'), 'utf8');
    const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1]);
    check(`target SDK ${target} is Android 15 (35) or later`, target >= 35);
    const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
    check('Android app name is Arabic', /<string name="app_name">نوفار<\/string>/.test(strings));

    const raw = join(main, 'res/raw');
    const rawFiles = existsSync(raw) ? readdirSync(raw) : [];
    for (const tone of TONES) {
      const file = rawFiles.find((f) => f.replace(/\.[^.]+$/, '') === tone);
      check(`res/raw has ${tone}`, !!file && statSync(join(raw, file)).size > 1000, file ?? 'missing');
    }
    check('res/raw holds only lower-case ASCII names', rawFiles.every((f) => /^[a-z0-9_]+\.[a-z0-9]+$/.test(f)), rawFiles.join(' '));

    checkAlarmPatch(dir);
    await checkSmallIcons(join(main, 'res'));
    const launcher = 'mipmap-xxxhdpi/ic_launcher.png';
    check(
      'Android app icon is our own, not the template one',
      sha(readFileSync(join(main, 'res', launcher))) !== sha(fromTemplate('android-template.tar.gz', `app/src/main/res/${launcher}`)),
    );
    const iosIcon = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    check(
      'iOS app icon is our own, not the template one',
      sha(readFileSync(join(dir, 'ios', iosIcon))) !== sha(fromTemplate('ios-pods-template.tar.gz', iosIcon)),
    );

    const plist = readFileSync(join(dir, 'ios/App/App/Info.plist'), 'utf8');
    const usage = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? '';
    check('iOS location usage text is Arabic', ARABIC.test(usage), usage || 'missing');
    const name = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
    check('iOS app name is Arabic', name === 'نوفار', name);

    const pbx = readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    for (const tone of TONES) {
      const file = join(dir, 'ios/App/App', tone + '.caf');
      if (!existsSync(file)) {
        check(`iOS tone ${tone}.caf`, false, 'missing');
        continue;
      }
      const { seconds, codec } = probe(file);
      check(
        `iOS tone ${basename(file)} lasts ${seconds.toFixed(1)} s (< 30), ${codec}, in the app bundle`,
        seconds > 0 && seconds < 30 && /^(pcm_|adpcm_ima_qt)/.test(codec ?? '') && pbx.includes(`${tone}.caf in Resources`),
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`native check: ${failures.length ? failures.length + ' failed' : 'all passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length) process.exit(1);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
