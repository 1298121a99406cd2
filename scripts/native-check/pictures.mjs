// The status bar's glyphs against the home screen's pictures: light glyphs over a dark top, dark
// over a light one, as the app's table (src/domain/status-bar.ts) says.
import { join } from 'node:path';
import sharp from 'sharp';
import { LIGHT_TOPPED_PICTURES } from '../../src/domain/status-bar.ts';
import { check } from './report.mjs';

export async function checkPictureGlyphs(repo) {
  for (let i = 0; i < 6; i++) {
    const file = join(repo, `public/assets/imgs/BG${i + 1}.webp`);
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
