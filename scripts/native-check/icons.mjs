// The pictures of the phone projects: the white notification icon in every Android density, the
// adaptive icon's layers (monochrome, the mark at the safe zone's size), one launch screen on
// Android 12+, and app icons of our own rather than Capacitor's template ones.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { check } from './report.mjs';

const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const ADAPTIVE_PX = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };

const sha = (buf) => createHash('sha256').update(buf).digest('hex');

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
  return {
    width: info.width,
    height: info.height,
    share: x1 < 0 ? 0 : Math.hypot(x1 - x0 + 1, y1 - y0 + 1) / info.width,
    colours: colours.size,
  };
}

async function checkAdaptiveIcon(res) {
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8');
    check(
      `adaptive icon ${name} has a monochrome layer and no inset shrinking the mark`,
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(xml) && !/android:inset=/.test(xml),
    );
  }
  for (const [density, px] of Object.entries(ADAPTIVE_PX)) {
    const fg = await drawnDiagonal(join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'));
    const mono = await drawnDiagonal(join(res, `mipmap-${density}`, 'ic_launcher_monochrome.png'));
    check(
      `adaptive icon ${density}: ${px} px layers, the mark inside the safe zone at its size (${(fg.share * 100).toFixed(0)} % of 61 %), one-colour monochrome`,
      fg.width === px && mono.width === px && fg.share > 0.55 && fg.share <= 0.62 && mono.share > 0.5 && mono.colours === 1,
      `${fg.width}/${mono.width} px, ${mono.colours} colours`,
    );
  }
}

export async function checkIcons(repo, dir) {
  const res = join(dir, 'android/app/src/main/res');
  const fromTemplate = (archive, member) =>
    execFileSync('tar', ['-xzOf', join(repo, 'node_modules/@capacitor/cli/assets', archive), member]);
  await checkSmallIcons(res);
  await checkAdaptiveIcon(res);
  const launch = readFileSync(join(res, 'values-v31/styles.xml'), 'utf8');
  const launchTheme = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(launch)?.[0] ?? '';
  check(
    "one launch screen on Android 12+: the system's, with no splash picture behind it",
    /windowSplashScreenBackground/.test(launchTheme) &&
      /postSplashScreenTheme/.test(launchTheme) &&
      !/android:background/.test(launchTheme),
  );
  const launcher = 'mipmap-xxxhdpi/ic_launcher.png';
  check(
    'Android app icon is our own, not the template one',
    sha(readFileSync(join(res, launcher))) !== sha(fromTemplate('android-template.tar.gz', `app/src/main/res/${launcher}`)),
  );
  const iosIcon = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
  check(
    'iOS app icon is our own, not the template one',
    sha(readFileSync(join(dir, 'ios', iosIcon))) !== sha(fromTemplate('ios-spm-template.tar.gz', iosIcon)),
  );
}
