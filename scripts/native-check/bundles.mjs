// What both phones' app bundles carry for the web app: the background runner's configuration and
// script, the system bars' sizes handed to the web view, and every tone the picker previews.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TONES as TONE_NAMES, toneFile } from '../../src/domain/tones.ts';
import { check } from './report.mjs';
import { RUNNER_LABEL } from './expected.mjs';

const BUNDLES = [
  ['Android', 'android/app/src/main/assets/capacitor.config.json', 'android/app/src/main/assets'],
  ['iOS', 'ios/App/App/capacitor.config.json', 'ios/App/App'],
];

export function checkBundles(dir) {
  for (const [platform, file, bundle] of BUNDLES) {
    const config = JSON.parse(readFileSync(join(dir, file), 'utf8')).plugins ?? {};
    const runner = config.BackgroundRunner ?? {};
    check(
      `${platform}: the background runner is configured, repeating, and its script is in the bundle`,
      runner.label === RUNNER_LABEL &&
        runner.event === 'armAlerts' &&
        runner.repeat === true &&
        runner.autoStart === true &&
        existsSync(join(dir, bundle, 'public', runner.src ?? '-')),
      JSON.stringify(runner),
    );
    check(`${platform}: the web view gets the system bars' sizes`, config.SystemBars?.insetsHandling === 'css');
    // The tone picker plays each tone through the audio player, which reads from the bundle's root.
    const missing = TONE_NAMES.map((t) => toneFile(t)).filter((f) => f && !existsSync(join(dir, bundle, 'public', f)));
    check(`${platform}: every tone preview is at public/assets/sounds in the bundle`, missing.length === 0, missing.join(', '));
  }
}
