// The iOS project: the Arabic name and location texts, upright only, the version and build, the
// background runner's modes, task and app delegate, iPhone only, the privacy manifest in the
// bundle, the time-sensitive entitlement, and the six tones and the reminder's as .caf files under 30 s among the bundle resources.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { check, textIfPresent } from './report.mjs';
import { RUNNER_LABEL, TONES } from './expected.mjs';

const ARABIC = /[\u0600-\u06FF]/;
const FFPROBE = createRequire(import.meta.url)('@ffprobe-installer/ffprobe').path;

function plistStrings(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]) : null;
}

function checkInfoPlist(dir) {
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
}

function readPbx(dir) {
  return readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
}

function checkAppTarget(dir, { version, build }) {
  const pbx = readPbx(dir);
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
  const privacy = textIfPresent(privacyFile);
  check(
    "iOS privacy manifest in the app bundle: no tracking, UserDefaults for the app's own data (CA92.1)",
    pbx.includes('PrivacyInfo.xcprivacy in Resources') &&
      /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy) &&
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/.test(
        privacy,
      ),
  );
}

/** Adhan and iqama come through a Focus the user lets them through: the entitlement, and the plugin that sets the level. */
function checkTimeSensitive(dir) {
  const file = join(dir, 'ios/App/App/App.entitlements');
  const entitlements = textIfPresent(file);
  const configs = [...readPbx(dir).matchAll(/buildSettings = \{([^}]*PRODUCT_BUNDLE_IDENTIFIER[^}]*)\}/g)].map((m) => m[1]);
  check(
    'iOS app has the time-sensitive notifications entitlement, in both configurations',
    /<key>com\.apple\.developer\.usernotifications\.time-sensitive<\/key>\s*<true\/>/.test(entitlements) &&
      configs.length === 2 &&
      configs.every((c) => /CODE_SIGN_ENTITLEMENTS = "?App\/App\.entitlements"?;/.test(c)),
  );
  const plugin = join(
    dir,
    'node_modules/@capacitor/local-notifications/ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift',
  );
  const swift = textIfPresent(plugin);
  check(
    'iOS notification plugin sets the time-sensitive level an alert asks for',
    /notification\["interruptionLevel"\] as\? String[\s\S]{0,400}case "timeSensitive":\s*content\.interruptionLevel = \.timeSensitive/.test(
      swift,
    ),
  );
}

export function checkIosProject(dir, release) {
  checkInfoPlist(dir);
  checkAppTarget(dir, release);
  checkTimeSensitive(dir);
}

function probe(file) {
  const out = execFileSync(FFPROBE, ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file], {
    encoding: 'utf8',
  });
  const json = JSON.parse(out);
  return { seconds: Number(json.format?.duration), codec: json.streams?.[0]?.codec_name };
}

/** iOS plays notification sounds only from short Linear PCM or IMA4 files in the app bundle. */
export function checkIosTones(dir) {
  const pbx = readPbx(dir);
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
}
