// The iOS app target's files and store settings: the tones and the privacy manifest among its
// bundle resources, the version of package.json, iPhone only, the team, and the background
// runner's task registered by the app delegate.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import { placeTones } from './tones.mjs';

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
function iosRelease(paths, pbx, inBundle, { version, build }) {
  const team = process.env.NUVAR_IOS_TEAM;
  if (team !== undefined && team !== '' && !/^[A-Z0-9]{10}$/.test(team)) {
    throw new Error(`NUVAR_IOS_TEAM "${team}" is not a ten-character Apple team id`);
  }
  const settings = { MARKETING_VERSION: version, CURRENT_PROJECT_VERSION: String(build), TARGETED_DEVICE_FAMILY: '1' };
  if (team) Object.assign(settings, { DEVELOPMENT_TEAM: team, CODE_SIGN_STYLE: 'Automatic' });
  for (const [key, value] of Object.entries(settings)) pbx.updateBuildProperty(key, value, null, 'App');
  cpSync(paths.privacyManifest, join(paths.iosApp, 'PrivacyInfo.xcprivacy'));
  inBundle('PrivacyInfo.xcprivacy');
}

/** The tones of both phones, then the iOS target's store settings, written into the Xcode project. */
export async function iosFilesAndTones(paths, tools, release) {
  const project = new MobileProject(paths.root, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  const pbx = project.ios.getPbxProject();
  const appTarget = project.ios.getAppTarget();
  const appGroup = Object.entries(pbx.hash.project.objects.PBXGroup).find(
    ([, g]) => typeof g === 'object' && (g.path === 'App' || g.name === 'App'),
  )?.[0];
  if (!appGroup || !appTarget) throw new Error('the iOS project has no App group or target');
  const inBundle = (name) => addBundleResource(pbx, appGroup, appTarget.id, name);

  placeTones(paths, tools, inBundle);
  iosRelease(paths, pbx, inBundle, release);
  // The project API saves only what its own calls changed; these edits are written here.
  writeFileSync(join(paths.root, 'ios/App/App.xcodeproj/project.pbxproj'), pbx.writeSync());
}

/** iOS runs the background runner only once the app delegate has registered its task. */
export function iosRunner(paths) {
  const file = join(paths.iosApp, 'AppDelegate.swift');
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
