// Android 8+'s adaptive icon, made here rather than by @capacitor/assets: its layers at 108 dp in
// every density, the mark at the safe zone's size (its bounding box inside the 66 dp circle that
// every mask keeps), a monochrome layer for Android 13+'s themed icons (the mark's shape in one
// colour, which the launcher tints), and the logo's blue behind.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { BRAND_BLUE } from './layout.mjs';
import { markSvg } from './logo-mark.mjs';

/** An adaptive icon layer is 108 dp square; the launcher shows at most its inner 72 dp. */
const ADAPTIVE_PX = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
/**
 * The mark's width on an adaptive layer: 66 dp of 108, the safe zone every launcher mask keeps
 * whole (the template's 16.7 % inset on top of a mark drawn small left it at about 43 %).
 */
const MARK_SHARE = 66 / 108;

const ADAPTIVE_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** The diagonal of the mark's drawn box (alpha > 16), as a share of the picture's width. */
async function drawnDiagonal(mark) {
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
  return Math.hypot(x1 - x0 + 1, y1 - y0 + 1) / info.width;
}

export async function adaptiveIcon(paths) {
  const mark = Buffer.from(markSvg(paths.logo));
  const diagonal = await drawnDiagonal(mark);
  for (const [density, px] of Object.entries(ADAPTIVE_PX)) {
    const folder = join(paths.androidRes, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    const inner = Math.floor((px * MARK_SHARE) / diagonal);
    const drawn = await sharp(mark, { density: 72 * (inner / 1024) })
      .resize(inner, inner)
      .png()
      .toBuffer();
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
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml'])
    writeFileSync(join(paths.androidRes, 'mipmap-anydpi-v26', name), ADAPTIVE_XML);
  writeFileSync(
    join(paths.androidRes, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BLUE}</color>\n</resources>\n`,
  );
}
