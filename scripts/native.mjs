#!/usr/bin/env node
// Makes the Android and iOS projects from this repository's own sources, with no hand steps:
//   0. checks its tools (ffmpeg and ffprobe from node_modules, the version in package.json)
//      before anything is deleted,
//   1. builds the web app into www/ (skip with --no-build when www/ is fresh),
//   2. generates android/ and ios/ anew from Capacitor's templates (capacitor.config.ts),
//   3. applies tools/native/native.yaml with Trapeze (permissions, orientation, Info.plist texts),
//   4. puts every tone of public/assets/sounds into res/raw (Android) and, as .caf under 30 s,
//      into the iOS app bundle,
//   5. the store builds: the version of package.json on both, Android's release signing from
//      environment variables, the iOS team from NUVAR_IOS_TEAM, iPhone only, the privacy
//      manifest, the background runner wired in on both,
//   6. renders the app icon and launch screen from tools/assets/images/logo.svg
//      (@capacitor/assets), the adaptive icon's layers (monochrome included), one launch screen on
//      Android 12+, and the white notification icon in every Android density.
// Runs on any machine with Node (ffmpeg and ffprobe come with npm install); building the app
// bundle or the iOS app then needs Android Studio or Xcode (see the README). `--root DIR` works
// on another copy of the repository.
import { spawnSync } from 'node:child_process';
import { accessSync, chmodSync, constants, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { MobileProject } from '@trapezedev/project';
import { IOS_SHORT_VERSIONS, IOS_SOUND_LIMIT_S, TONE_BASE_NAMES } from '../src/domain/tones.ts';
import { appBuildNumber, appVersion } from './native-version.mjs';

const args = process.argv.slice(2);
const rootArg = args.indexOf('--root');
const ROOT = resolve(rootArg >= 0 ? args[rootArg + 1] : join(fileURLToPath(import.meta.url), '..', '..'));
const BUILD = !args.includes('--no-build');

const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_APP = join(ROOT, 'ios/App/App');
const SOUNDS = join(ROOT, 'public/assets/sounds');
const LOGO = join(ROOT, 'tools/assets/images/logo.svg');
const NOTIFICATION_ICON = join(ROOT, 'tools/native/notification-icon.svg');
/** The logo's own deep blue, behind the adaptive icon and the launch screen. */
const BRAND_BLUE = '#13355b';
/** Android's small-icon sizes: 24 dp in each density. */
const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** iOS cuts a longer sound to the default one; the full adhan is faded out before this. */
/** Where the icon sources are made for @capacitor/assets (removed afterwards). */
const ICON_SOURCES = '.native-icons';
const IOS_TONE_SECONDS = IOS_SOUND_LIMIT_S - 1.5;
/** An adaptive icon layer is 108 dp square; the launcher shows at most its inner 72 dp. */
const ADAPTIVE_PX = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
/**
 * The mark's width on an adaptive layer: 66 dp of 108, the safe zone every launcher mask keeps
 * whole (the template's 16.7 % inset on top of a mark drawn small left it at about 43 %).
 */
const MARK_SHARE = 66 / 108;
/** The background runner (capacitor.config.ts) ships an Android library the app must find. */
const RUNNER_LIBS = "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'";
/** What UserDefaults holds for the app: the settings (Preferences), the badge and the runner's alert list. */
const PRIVACY_MANIFEST = 'tools/native/PrivacyInfo.xcprivacy';

/** ffmpeg and ffprobe, found before anything is deleted (preflight). */
const tools = { ffmpeg: '', ffprobe: '' };

function run(cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { cwd: ROOT, stdio: opts.capture ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.error) throw new Error(`${cmd} could not be started: ${r.error.message}`);
  if (r.status !== 0) {
    throw new Error(`${cmd} ${cmdArgs.join(' ')} failed (exit ${r.status})${opts.capture ? '\n' + r.stderr : ''}`);
  }
  return r.stdout ?? '';
}

function step(text) {
  console.log(`\n▶ ${text}`);
}

/**
 * The static ffmpeg and ffprobe that npm install brings (@ffmpeg-installer/ffmpeg,
 * @ffprobe-installer/ffprobe), each started once; FFMPEG_PATH / FFPROBE_PATH choose others.
 */
function findTool(name, pkg, envName) {
  let path = process.env[envName];
  if (!path) {
    try {
      path = createRequire(join(ROOT, 'package.json'))(pkg).path;
    } catch (err) {
      throw new Error(`${name} is missing: run npm install (it comes with ${pkg}); ${err.message}`);
    }
  }
  try {
    accessSync(path, constants.X_OK);
  } catch {
    // Its package makes it executable in an install script, which npm may have left unrun.
    if (existsSync(path)) chmodSync(path, 0o755);
  }
  const r = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${name} at ${path} does not start: ${r.error?.message ?? r.stderr}`);
  return path;
}

/** Everything the run needs, checked before android/ and ios/ are deleted. */
function preflight() {
  tools.ffmpeg = findTool('ffmpeg', '@ffmpeg-installer/ffmpeg', 'FFMPEG_PATH');
  tools.ffprobe = findTool('ffprobe', '@ffprobe-installer/ffprobe', 'FFPROBE_PATH');
  const version = appVersion(ROOT);
  const build = appBuildNumber(version, process.env.NUVAR_BUILD_NUMBER);
  for (const file of [LOGO, NOTIFICATION_ICON, join(ROOT, PRIVACY_MANIFEST), join(ROOT, 'public/runners/alerts.js')]) {
    if (!existsSync(file)) throw new Error(`${file} is missing`);
  }
  return { version, build };
}

/** Regenerates both projects; a developer's local SDK path (android/local.properties) survives. */
function generateProjects() {
  const localProps = join(ROOT, 'android/local.properties');
  const kept = existsSync(localProps) ? readFileSync(localProps) : null;
  for (const platform of ['android', 'ios']) {
    rmSync(join(ROOT, platform), { recursive: true, force: true });
    run('npx', ['cap', 'add', platform]);
  }
  if (kept) writeFileSync(localProps, kept);
}

function configure() {
  run('npx', ['trapeze', 'run', 'tools/native/native.yaml', '-y', '--android-project', 'android', '--ios-project', 'ios/App']);
}

/** The tone files shipped with the app, each with its plain base name; an unnamed one stops the build. */
function toneFiles() {
  const all = readdirSync(SOUNDS).filter((f) => !f.startsWith('.')).sort();
  const shortVersions = new Set(Object.values(IOS_SHORT_VERSIONS));
  const files = all.filter((f) => !shortVersions.has(f.normalize('NFC')));
  const unnamed = files.filter((f) => !TONE_BASE_NAMES[f.normalize('NFC')]);
  if (unnamed.length) {
    throw new Error(
      `no phone name for ${unnamed.join(', ')} in public/assets/sounds: add it to the recordings in src/domain/tones.ts`,
    );
  }
  const missing = Object.keys(TONE_BASE_NAMES).filter((f) => !files.some((g) => g.normalize('NFC') === f));
  if (missing.length) throw new Error(`tone files missing from public/assets/sounds: ${missing.join(', ')}`);
  const shortOf = (f) => {
    const short = IOS_SHORT_VERSIONS[f.normalize('NFC')];
    const found = short && all.find((g) => g.normalize('NFC') === short);
    return found ? join(SOUNDS, found) : null;
  };
  return files.map((f) => ({
    file: f,
    path: join(SOUNDS, f),
    base: TONE_BASE_NAMES[f.normalize('NFC')],
    // The iPhone's alert plays the tone's own short version where it has one.
    iosPath: shortOf(f) ?? join(SOUNDS, f),
  }));
}

function durationSeconds(path) {
  return Number(run(tools.ffprobe, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], { capture: true }).trim());
}

async function iosFilesAndTones(release) {
  const raw = join(ANDROID_RES, 'raw');
  mkdirSync(raw, { recursive: true });
  const project = new MobileProject(ROOT, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  const pbx = project.ios.getPbxProject();
  const appTarget = project.ios.getAppTarget();
  const appGroup = Object.entries(pbx.hash.project.objects.PBXGroup).find(
    ([, g]) => typeof g === 'object' && (g.path === 'App' || g.name === 'App'),
  )?.[0];
  if (!appGroup || !appTarget) throw new Error('the iOS project has no App group or target');

  for (const tone of toneFiles()) {
    // Android: the file as it is, under its ASCII name.
    cpSync(tone.path, join(raw, tone.base + extname(tone.file).toLowerCase()));
    // iOS: IMA4 in a CAF container, mono, shorter than iOS's limit; a longer tone fades out.
    const out = join(IOS_APP, tone.base + '.caf');
    const long = durationSeconds(tone.iosPath) > IOS_TONE_SECONDS;
    const filters = long ? ['-af', `afade=t=out:st=${IOS_TONE_SECONDS - 2}:d=2`, '-t', String(IOS_TONE_SECONDS)] : [];
    run(tools.ffmpeg, ['-v', 'error', '-y', '-i', tone.iosPath, ...filters, '-ac', '1', '-ar', '22050', '-c:a', 'adpcm_ima_qt', out]);
    addBundleResource(pbx, appGroup, appTarget.id, tone.base + '.caf');
  }
  iosRelease(pbx, appGroup, appTarget.id, release);
  // The project API saves only what its own calls changed; these edits are written here.
  writeFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), pbx.writeSync());
}

/** Lists a file of the App folder in the app target's "Copy Bundle Resources". */
function addBundleResource(pbx, group, targetId, name) {
  const file = pbx.addFile(name, group, { lastKnownFileType: 'file' });
  if (!file) return; // already listed
  // The library leaves unset fields as the word "undefined", which Xcode does not read.
  const ref = pbx.pbxFileReferenceSection()[file.fileRef];
  for (const key of Object.keys(ref)) if (ref[key] === undefined) delete ref[key];
  file.uuid = pbx.generateUuid();
  file.target = targetId;
  pbx.addToPbxBuildFileSection(file);
  pbx.addToPbxResourcesBuildPhase(file);
}

/**
 * The App target's store settings: the version of package.json, iPhone only, the team from
 * NUVAR_IOS_TEAM (Apple's ten-character team id; without it Xcode asks under Signing), and the
 * privacy manifest in the bundle resources.
 */
function iosRelease(pbx, group, targetId, { version, build }) {
  const team = process.env.NUVAR_IOS_TEAM;
  if (team !== undefined && team !== '' && !/^[A-Z0-9]{10}$/.test(team)) {
    throw new Error(`NUVAR_IOS_TEAM "${team}" is not a ten-character Apple team id`);
  }
  const settings = { MARKETING_VERSION: version, CURRENT_PROJECT_VERSION: String(build), TARGETED_DEVICE_FAMILY: '1' };
  if (team) Object.assign(settings, { DEVELOPMENT_TEAM: team, CODE_SIGN_STYLE: 'Automatic' });
  for (const [key, value] of Object.entries(settings)) pbx.updateBuildProperty(key, value, null, 'App');
  cpSync(join(ROOT, PRIVACY_MANIFEST), join(IOS_APP, 'PrivacyInfo.xcprivacy'));
  addBundleResource(pbx, group, targetId, 'PrivacyInfo.xcprivacy');
}

/** iOS runs the background runner only once the app delegate has registered its task. */
function iosRunner() {
  const file = join(IOS_APP, 'AppDelegate.swift');
  let swift = readFileSync(file, 'utf8');
  const launch = /(didFinishLaunchingWithOptions launchOptions: [^{]*\{\n)/;
  if (!swift.includes('import Capacitor\n') || !launch.test(swift)) {
    throw new Error('AppDelegate.swift changed: the background runner could not be registered');
  }
  swift = swift
    .replace('import Capacitor\n', 'import Capacitor\nimport CapacitorBackgroundRunner\n')
    .replace(
      launch,
      '$1        // Arms the coming alerts while the app stays closed (capacitor.config.ts, BackgroundRunner).\n' +
        '        BackgroundRunnerPlugin.registerBackgroundTask()\n' +
        '        BackgroundRunnerPlugin.handleApplicationDidFinishLaunching(launchOptions: launchOptions)\n',
    );
  writeFileSync(file, swift);
}

/**
 * android/app/build.gradle: the version of package.json, the runner's library, and release
 * signing from the environment (NUVAR_UPLOAD_KEYSTORE, NUVAR_UPLOAD_KEYSTORE_PASSWORD,
 * NUVAR_UPLOAD_KEY_ALIAS, NUVAR_UPLOAD_KEY_PASSWORD), read when Gradle builds, never written
 * into the project. A release build without them stops instead of making an unsigned bundle.
 */
function androidRelease({ version, build }) {
  const file = join(ROOT, 'android/app/build.gradle');
  let gradle = readFileSync(file, 'utf8');
  const edits = [
    [/versionCode \d+/, `versionCode ${build}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
    [/(dirs '\.\.\/capacitor-cordova-android-plugins\/src\/main\/libs', 'libs')/, `$1\n        ${RUNNER_LIBS}`],
    [
      /(\n    buildTypes \{\n        release \{\n)/,
      `
    signingConfigs {
        release {
            def keystore = System.getenv('NUVAR_UPLOAD_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('NUVAR_UPLOAD_KEYSTORE_PASSWORD')
                keyAlias System.getenv('NUVAR_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('NUVAR_UPLOAD_KEY_PASSWORD')
            }
        }
    }$1            signingConfig System.getenv('NUVAR_UPLOAD_KEYSTORE') ? signingConfigs.release : null
`,
    ],
  ];
  for (const [from, to] of edits) {
    if (!from.test(gradle)) throw new Error(`android/app/build.gradle changed: ${from} not found`);
    gradle = gradle.replace(from, to);
  }
  gradle += `
// A store upload must be signed: a release build asked for without the keystore stops before any
// task runs, naming what is missing, rather than leaving an unsigned bundle behind.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name in ['bundleRelease', 'assembleRelease'] }
    def missing = ['NUVAR_UPLOAD_KEYSTORE', 'NUVAR_UPLOAD_KEYSTORE_PASSWORD', 'NUVAR_UPLOAD_KEY_ALIAS', 'NUVAR_UPLOAD_KEY_PASSWORD']
        .findAll { !System.getenv(it) }
    if (release && missing) throw new GradleException("release signing needs " + missing.join(', '))
}
`;
  writeFileSync(file, gradle);
}

/** Sources for @capacitor/assets, all from our logo: full icon, adaptive layers, launch screens. */
async function iconSources(dir) {
  const logo = readFileSync(LOGO, 'utf8');
  // The tool's adaptive layers are replaced by adaptiveIcon(); its legacy icons and launch
  // screens keep the mark alone (no blue square) on the blue.
  const mark = markSvg();
  const render = (svg, size) => sharp(Buffer.from(svg), { density: 72 * (size / 1024) }).resize(size, size).png().toBuffer();
  const onCanvas = async (svg, inner, size, background) =>
    sharp({ create: { width: size, height: size, channels: 4, background } })
      .composite([{ input: await render(svg, inner), gravity: 'centre' }])
      .png()
      .toFile(join(dir, size === 1024 ? 'icon-foreground.png' : 'splash.png'));
  await sharp(await render(logo, 1024)).flatten({ background: BRAND_BLUE }).toFile(join(dir, 'icon-only.png'));
  await onCanvas(mark, 660, 1024, { r: 0, g: 0, b: 0, alpha: 0 });
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BRAND_BLUE } }).png().toFile(join(dir, 'icon-background.png'));
  await onCanvas(mark, 1100, 2732, BRAND_BLUE);
  cpSync(join(dir, 'splash.png'), join(dir, 'splash-dark.png'));
}

async function icons() {
  // The tool looks for its sources relative to the project, so they are made inside it.
  const dir = join(ROOT, ICON_SOURCES);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  try {
    await iconSources(dir);
    const out = run('npx', [
      'capacitor-assets', 'generate', '--android', '--ios', '--assetPath', ICON_SOURCES,
      '--iconBackgroundColor', BRAND_BLUE, '--iconBackgroundColorDark', BRAND_BLUE,
      '--splashBackgroundColor', BRAND_BLUE, '--splashBackgroundColorDark', BRAND_BLUE,
    ], { capture: true });
    process.stdout.write(out);
    // It answers a problem with a message and a success exit code.
    if (/\[error\]|not found/i.test(out)) throw new Error('@capacitor/assets did not make the icons');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The status-bar icon the notification plugin names (capacitor.config.ts: ic_stat_icon).
  const svg = readFileSync(NOTIFICATION_ICON);
  for (const [density, px] of Object.entries(SMALL_ICON_PX)) {
    const folder = join(ANDROID_RES, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    await sharp(svg, { density: 72 * (px / 96) }).resize(px, px).png().toFile(join(folder, 'ic_stat_icon.png'));
  }
  await adaptiveIcon();
  oneLaunchScreen();
}

/** The logo without its blue square: the mark and the name, on transparency. */
function markSvg() {
  const logo = readFileSync(LOGO, 'utf8');
  const mark = logo.replace(/<rect width="1024" height="1024" fill="url\(#bg\)"\/>/, '');
  if (mark === logo) throw new Error('logo.svg changed: its background square was not found');
  return mark;
}

/**
 * Android 8+'s adaptive icon, made here rather than by @capacitor/assets: its layers at 108 dp in
 * every density, the mark at the safe zone's size (its bounding box inside the 66 dp circle that
 * every mask keeps), a monochrome layer for Android 13+'s themed icons (the mark's shape in one
 * colour, which the launcher tints), and the logo's blue behind.
 */
async function adaptiveIcon() {
  const mark = Buffer.from(markSvg());
  // The mark's drawn box in the logo's 1024 units, to fit its diagonal into the safe circle.
  const { data, info } = await sharp(mark).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let [x0, x1, y0, y1] = [info.width, -1, info.height, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] > 16) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  const diagonal = Math.hypot(x1 - x0 + 1, y1 - y0 + 1) / info.width;
  for (const [density, px] of Object.entries(ADAPTIVE_PX)) {
    const folder = join(ANDROID_RES, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    const inner = Math.floor((px * MARK_SHARE) / diagonal);
    const drawn = await sharp(mark, { density: 72 * (inner / 1024) }).resize(inner, inner).png().toBuffer();
    const foreground = await sharp({ create: { width: px, height: px, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: drawn, gravity: 'centre' }])
      .png()
      .toBuffer();
    writeFileSync(join(folder, 'ic_launcher_foreground.png'), foreground);
    // One colour where the mark is drawn; its faint glow and star pattern are left out.
    const alpha = await sharp(foreground).extractChannel('alpha').threshold(96).toBuffer();
    await sharp({ create: { width: px, height: px, channels: 3, background: '#ffffff' } })
      .joinChannel(alpha)
      .png()
      .toFile(join(folder, 'ic_launcher_monochrome.png'));
  }
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) writeFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26', name), adaptive);
  writeFileSync(
    join(ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BLUE}</color>\n</resources>\n`,
  );
}

/**
 * Android 12+ always shows the system's launch screen (the icon on a colour) and the template's
 * launch theme then drew the full splash picture as the window background: two launch screens.
 * From Android 12 the launch theme is the system's alone, the mark on the logo's blue, kept on
 * screen until the app hides it; older versions keep the picture.
 */
function oneLaunchScreen() {
  const folder = join(ANDROID_RES, 'values-v31');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'styles.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">${BRAND_BLUE}</item>
        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>
        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
</resources>
`,
  );
}


async function main() {
  step('checking the tools');
  const release = preflight();
  if (BUILD) {
    step('building the web app');
    run('npx', ['ng', 'build']);
  }
  if (!existsSync(join(ROOT, 'www/index.html'))) throw new Error('www/index.html is missing: build the web app first');
  step('generating android/ and ios/');
  generateProjects();
  step('permissions and texts');
  configure();
  step('tones, privacy manifest, versions, signing and the background runner');
  await iosFilesAndTones(release);
  iosRunner();
  androidRelease(release);
  step('icons, launch screens and the notification icon');
  await icons();
  console.log(`\n✔ android/ and ios/ (version ${release.version}, build ${release.build}) are ready: npx cap open android  |  npx cap open ios`);
}

main().catch((err) => {
  console.error(`\n✘ ${err.message}`);
  process.exit(1);
});
