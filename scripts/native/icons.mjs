// The app icon and launch screens of both phones, made with @capacitor/assets from our logo, then
// Android's own adaptive icon, its one launch screen on Android 12+, and the white notification
// icon in every Android density.
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { adaptiveIcon } from './adaptive-icon.mjs';
import { oneLaunchScreen } from './launch-screen.mjs';
import { BRAND_BLUE } from './layout.mjs';
import { markSvg } from './logo-mark.mjs';
import { run } from './run.mjs';

/** Android's small-icon sizes: 24 dp in each density. */
const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** Where the icon sources are made for @capacitor/assets (removed afterwards). */
const ICON_SOURCES = '.native-icons';

/** Sources for @capacitor/assets, all from our logo: full icon, adaptive layers, launch screens. */
async function iconSources(paths, dir) {
  const logo = readFileSync(paths.logo, 'utf8');
  // The tool's adaptive layers are replaced by adaptiveIcon(); its legacy icons and launch
  // screens keep the mark alone (no blue square) on the blue.
  const mark = markSvg(paths.logo);
  const render = (svg, size) =>
    sharp(Buffer.from(svg), { density: 72 * (size / 1024) })
      .resize(size, size)
      .png()
      .toBuffer();
  const onCanvas = async (svg, inner, size, background) =>
    sharp({ create: { width: size, height: size, channels: 4, background } })
      .composite([{ input: await render(svg, inner), gravity: 'centre' }])
      .png()
      .toFile(join(dir, size === 1024 ? 'icon-foreground.png' : 'splash.png'));
  await sharp(await render(logo, 1024))
    .flatten({ background: BRAND_BLUE })
    .toFile(join(dir, 'icon-only.png'));
  await onCanvas(mark, 660, 1024, { r: 0, g: 0, b: 0, alpha: 0 });
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BRAND_BLUE } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  await onCanvas(mark, 1100, 2732, BRAND_BLUE);
  cpSync(join(dir, 'splash.png'), join(dir, 'splash-dark.png'));
}

/** The status-bar icon the notification plugin names (capacitor.config.ts: ic_stat_icon). */
async function notificationIcon(paths) {
  const svg = readFileSync(paths.notificationIcon);
  for (const [density, px] of Object.entries(SMALL_ICON_PX)) {
    const folder = join(paths.androidRes, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    await sharp(svg, { density: 72 * (px / 96) })
      .resize(px, px)
      .png()
      .toFile(join(folder, 'ic_stat_icon.png'));
  }
}

export async function icons(paths) {
  // The tool looks for its sources relative to the project, so they are made inside it.
  const dir = join(paths.root, ICON_SOURCES);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  try {
    await iconSources(paths, dir);
    // prettier-ignore
    const out = run(paths.root, 'npx', [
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
  await notificationIcon(paths);
  await adaptiveIcon(paths);
  oneLaunchScreen(paths);
}
