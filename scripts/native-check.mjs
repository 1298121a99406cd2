#!/usr/bin/env node
// Makes the phone projects the way a fresh clone would (`npm run native` in a temporary copy of
// the repository) and checks what the phones and the stores need from them: the Android
// manifest's permissions and portrait lock, target SDK 36, the tones in res/raw, the notification
// icon in every density, an app icon of our own with a monochrome layer and the mark at the safe
// zone's size, one launch screen on Android 12+, the version of package.json on both, release
// signing from the environment, the Arabic names and location texts, iPhone only and upright,
// the privacy manifest in the app bundle, the background runner wired in on both, the tone
// previews where the audio player looks, the status bar table against the pictures, and six
// .caf tones under 30 s each. First it checks that a run whose tools are missing stops before
// it deletes anything.
// Needs no Android SDK, no Xcode and no system ffmpeg: ffprobe comes from node_modules.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { TONES as TONE_NAMES, toneFile } from '../src/domain/tones.ts';
import { LIGHT_TOPPED_PICTURES } from '../src/domain/status-bar.ts';
import { appBuildNumber, appVersion } from './native-version.mjs';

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
const ADAPTIVE_PX = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
const RUNNER_LABEL = 'com.nuvar.prayertimes.alerts';
const FFPROBE = createRequire(import.meta.url)('@ffprobe-installer/ffprobe').path;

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

function probe(file) {
  const out = execFileSync(FFPROBE, ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file], {
    encoding: 'utf8',
  });
  const json = JSON.parse(out);
  return { seconds: Number(json.format?.duration), codec: json.streams?.[0]?.codec_name };
}

/** Where a drawn (alpha > 16) pixel lies: the extent's diagonal as a share of the width. */
async function drawnDiagonal(file) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let [x0, x1, y0, y1] = [info.width, -1, info.height, -1];
  const colours = new Set();
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 4;
      if (data[i + 3] > 16) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      }
    }
  }
  return { width: info.width, height: info.height, share: x1 < 0 ? 0 : Math.hypot(x1 - x0 + 1, y1 - y0 + 1) / info.width, colours: colours.size };
}

/** A run without its tools must stop before it deletes the projects already there. */
function checkToolsFirst(dir) {
  const marker = join(dir, 'android', 'kept-by-a-failed-run');
  mkdirSync(join(dir, 'android'), { recursive: true });
  writeFileSync(marker, '');
  const r = spawnSync('npm', ['run', 'native', '--silent', '--', '--no-build'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, FFMPEG_PATH: join(dir, 'no-such-ffmpeg') },
  });
  check(
    'without ffmpeg, npm run native stops with a message before deleting android/',
    r.status !== 0 && existsSync(marker) && /ffmpeg/.test(r.stderr + r.stdout),
    `exit ${r.status}, android/ ${existsSync(marker) ? 'kept' : 'deleted'}`,
  );
  rmSync(join(dir, 'android'), { recursive: true, force: true });
}

/** ffmpeg and ffprobe that fail, first on PATH: the run must use the ones from node_modules. */
function brokenSystemTools(dir) {
  const bin = join(dir, '.no-system-ffmpeg');
  mkdirSync(bin);
  for (const name of ['ffmpeg', 'ffprobe']) {
    writeFileSync(join(bin, name), '#!/bin/sh\\necho "system $0 used" >&2\\nexit 1\\n');
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

function plistStrings(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]) : null;
}

async function checkPictureGlyphs() {
  for (let i = 0; i < 6; i++) {
    const file = join(REPO, `public/assets/imgs/BG${i + 1}.png`);
    const meta = await sharp(file).metadata();
    const top = Math.max(1, Math.round(meta.height * 0.06));
    const stats = await sharp(file).extract({ left: 0, top: 0, width: meta.width, height: top }).removeAlpha().stats();
    const [r, g, b] = stats.channels.map((c) => c.mean);
    const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > 140;
    check(
      `status bar over picture ${i + 1}: ${light ? 'dark' : 'light'} glyphs, as the app's table says`,
      light === LIGHT_TOPPED_PICTURES.includes(i),
    );
  }
}

async function main() {
  const started = Date.now();
  const dir = copyOfRepo();
  try {
    checkToolsFirst(dir);
    console.log(`npm run native in a fresh copy (${dir}), with a system ffmpeg that fails`);
    const PATH = brokenSystemTools(dir) + delimiter + process.env.PATH;
    const r = spawnSync('npm', ['run', 'native', '--silent'], { cwd: dir, encoding: 'utf8', env: { ...process.env, PATH } });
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
    const compile = Number(/compileSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1]);
    check(`target SDK ${target} and compile SDK ${compile} are Android 16 (36), as Google Play asks`, target >= 36 && compile >= 36);
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    check('Android activity is held upright', /android:screenOrientation="portrait"/.test(activity), activity);

    const version = appVersion(REPO);
    const build = appBuildNumber(version, process.env.NUVAR_BUILD_NUMBER);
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
      'Android finds the background runner\'s library',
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
    check('res/raw holds only lower-case ASCII names', rawFiles.every((f) => /^[a-z0-9_]+\.[a-z0-9]+$/.test(f)), rawFiles.join(' '));

    await checkSmallIcons(join(main, 'res'));
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(main, 'res/mipmap-anydpi-v26', name), 'utf8');
      check(
        `adaptive icon ${name} has a monochrome layer and no inset shrinking the mark`,
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(xml) && !/android:inset=/.test(xml),
      );
    }
    for (const [density, px] of Object.entries(ADAPTIVE_PX)) {
      const fg = await drawnDiagonal(join(main, 'res', `mipmap-${density}`, 'ic_launcher_foreground.png'));
      const mono = await drawnDiagonal(join(main, 'res', `mipmap-${density}`, 'ic_launcher_monochrome.png'));
      check(
        `adaptive icon ${density}: ${px} px layers, the mark inside the safe zone at its size (${(fg.share * 100).toFixed(0)} % of 61 %), one-colour monochrome`,
        fg.width === px && mono.width === px && fg.share > 0.55 && fg.share <= 0.62 && mono.share > 0.5 && mono.colours === 1,
        `${fg.width}/${mono.width} px, ${mono.colours} colours`,
      );
    }
    const launch = readFileSync(join(main, 'res/values-v31/styles.xml'), 'utf8');
    const launchTheme = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(launch)?.[0] ?? '';
    check(
      'one launch screen on Android 12+: the system\'s, with no splash picture behind it',
      /windowSplashScreenBackground/.test(launchTheme) && /postSplashScreenTheme/.test(launchTheme) && !/android:background/.test(launchTheme),
    );
    const launcher = 'mipmap-xxxhdpi/ic_launcher.png';
    check(
      'Android app icon is our own, not the template one',
      sha(readFileSync(join(main, 'res', launcher))) !== sha(fromTemplate('android-template.tar.gz', `app/src/main/res/${launcher}`)),
    );
    const iosIcon = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    check(
      'iOS app icon is our own, not the template one',
      sha(readFileSync(join(dir, 'ios', iosIcon))) !== sha(fromTemplate('ios-spm-template.tar.gz', iosIcon)),
    );

    const plist = readFileSync(join(dir, 'ios/App/App/Info.plist'), 'utf8');
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
      const usage = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
      check(`iOS ${key} is Arabic`, ARABIC.test(usage), usage || 'missing');
    }
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const o = plistStrings(plist, key);
      check(`iOS ${key} is upright only`, !!o && o.length === 1 && o[0] === 'UIInterfaceOrientationPortrait', String(o));
    }
    check(
      'iOS reads its version and build from the project settings',
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/.test(plist) &&
        /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/.test(plist),
    );
    const modes = plistStrings(plist, 'UIBackgroundModes') ?? [];
    const tasks = plistStrings(plist, 'BGTaskSchedulerPermittedIdentifiers') ?? [];
    check(
      'iOS may run the background runner: background fetch and processing, its task identifier',
      modes.includes('fetch') && modes.includes('processing') && tasks.includes(RUNNER_LABEL),
      `${modes} / ${tasks}`,
    );
    const delegate = readFileSync(join(dir, 'ios/App/App/AppDelegate.swift'), 'utf8');
    check(
      'iOS app delegate registers the background runner at launch',
      /import CapacitorBackgroundRunner/.test(delegate) &&
        /didFinishLaunchingWithOptions[\s\S]*BackgroundRunnerPlugin\.registerBackgroundTask\(\)[\s\S]*return true/.test(delegate),
    );
    const spm = readFileSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    check('iOS links the background runner', /CapacitorBackgroundRunner/.test(spm));
    const name = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
    check('iOS app name is Arabic', name === 'نوفار', name);

    const pbx = readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const appConfigs = [...pbx.matchAll(/buildSettings = \{([^}]*PRODUCT_BUNDLE_IDENTIFIER[^}]*)\}/g)].map((m) => m[1]);
    check(
      `iOS app target: version ${version}, build ${build}, iPhone only, in both configurations`,
      appConfigs.length === 2 &&
        appConfigs.every(
          (c) =>
            new RegExp(`MARKETING_VERSION = "?${version.replace(/\./g, '\\.')}"?;`).test(c) &&
            new RegExp(`CURRENT_PROJECT_VERSION = "?${build}"?;`).test(c) &&
            /TARGETED_DEVICE_FAMILY = "?1"?;/.test(c),
        ),
      `${appConfigs.length} configurations`,
    );
    const privacyFile = join(dir, 'ios/App/App/PrivacyInfo.xcprivacy');
    const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
    check(
      'iOS privacy manifest in the app bundle: no tracking, UserDefaults for the app\'s own data (CA92.1)',
      pbx.includes('PrivacyInfo.xcprivacy in Resources') &&
        /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy) &&
        /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/.test(privacy),
    );
    for (const [platform, file, bundle] of [
      ['Android', 'android/app/src/main/assets/capacitor.config.json', 'android/app/src/main/assets'],
      ['iOS', 'ios/App/App/capacitor.config.json', 'ios/App/App'],
    ]) {
      const config = JSON.parse(readFileSync(join(dir, file), 'utf8')).plugins ?? {};
      const runner = config.BackgroundRunner ?? {};
      check(
        `${platform}: the background runner is configured, repeating, and its script is in the bundle`,
        runner.label === RUNNER_LABEL && runner.event === 'armAlerts' && runner.repeat === true && runner.autoStart === true &&
          existsSync(join(dir, bundle, 'public', runner.src ?? '-')),
        JSON.stringify(runner),
      );
      check(`${platform}: the web view gets the system bars' sizes`, config.SystemBars?.insetsHandling === 'css');
      // The tone picker plays each tone through the audio player, which reads from the bundle's root.
      const missing = TONE_NAMES.map((t) => toneFile(t)).filter((f) => f && !existsSync(join(dir, bundle, 'public', f)));
      check(`${platform}: every tone preview is at public/assets/sounds in the bundle`, missing.length === 0, missing.join(', '));
    }
    await checkPictureGlyphs();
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
