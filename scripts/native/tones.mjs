// The tones of public/assets/sounds on the phones: on Android the files as they are under their
// plain names in res/raw, on iOS IMA4 .caf files under iOS's 30 s limit in the app bundle.
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { IOS_SHORT_VERSIONS, IOS_SOUND_LIMIT_S, TONE_BASE_NAMES } from '../../src/domain/tones.ts';
import { run } from './run.mjs';

/** iOS cuts a longer sound to the default one; the full adhan is faded out before this. */
const IOS_TONE_SECONDS = IOS_SOUND_LIMIT_S - 1.5;

/** The tone files shipped with the app, each with its plain base name; an unnamed one stops the build. */
export function toneFiles(sounds) {
  const all = readdirSync(sounds)
    .filter((f) => !f.startsWith('.'))
    .sort();
  const shortVersions = new Set(Object.values(IOS_SHORT_VERSIONS));
  const files = all.filter((f) => !shortVersions.has(f.normalize('NFC')));
  const unnamed = files.filter((f) => !TONE_BASE_NAMES[f.normalize('NFC')]);
  if (unnamed.length) {
    throw new Error(`no phone name for ${unnamed.join(', ')} in public/assets/sounds: add it to the recordings in src/domain/tones.ts`);
  }
  const missing = Object.keys(TONE_BASE_NAMES).filter((f) => !files.some((g) => g.normalize('NFC') === f));
  if (missing.length) throw new Error(`tone files missing from public/assets/sounds: ${missing.join(', ')}`);
  const shortOf = (f) => {
    const short = IOS_SHORT_VERSIONS[f.normalize('NFC')];
    const found = short && all.find((g) => g.normalize('NFC') === short);
    return found ? join(sounds, found) : null;
  };
  return files.map((f) => ({
    file: f,
    path: join(sounds, f),
    base: TONE_BASE_NAMES[f.normalize('NFC')],
    // The iPhone's alert plays the tone's own short version where it has one.
    iosPath: shortOf(f) ?? join(sounds, f),
  }));
}

function durationSeconds(root, ffprobe, path) {
  return Number(run(root, ffprobe, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], { capture: true }).trim());
}

/**
 * Puts every tone into both projects; `inBundle(name)` lists each .caf written into the iOS App
 * folder among the app's bundle resources.
 */
export function placeTones(paths, tools, inBundle) {
  const raw = join(paths.androidRes, 'raw');
  mkdirSync(raw, { recursive: true });
  for (const tone of toneFiles(paths.sounds)) {
    // Android: the file as it is, under its ASCII name.
    cpSync(tone.path, join(raw, tone.base + extname(tone.file).toLowerCase()));
    // iOS: IMA4 in a CAF container, mono, shorter than iOS's limit; a longer tone fades out.
    const out = join(paths.iosApp, tone.base + '.caf');
    const long = durationSeconds(paths.root, tools.ffprobe, tone.iosPath) > IOS_TONE_SECONDS;
    const filters = long ? ['-af', `afade=t=out:st=${IOS_TONE_SECONDS - 2}:d=2`, '-t', String(IOS_TONE_SECONDS)] : [];
    run(paths.root, tools.ffmpeg, [
      '-v',
      'error',
      '-y',
      '-i',
      tone.iosPath,
      ...filters,
      '-ac',
      '1',
      '-ar',
      '22050',
      '-c:a',
      'adpcm_ima_qt',
      out,
    ]);
    inBundle(tone.base + '.caf');
  }
}
