import { soundAssetPath } from './sound.service';

describe('where the audio player finds a tone', () => {
  it.each([
    ['assets/sounds/الله أكبر.m4a', false, 'assets/sounds/الله أكبر.m4a'],
    ['assets/sounds/الله أكبر.m4a', true, 'public/assets/sounds/الله أكبر.m4a'],
    ['/assets/sounds/الإفتراضي.mp3', true, 'public/assets/sounds/الإفتراضي.mp3'],
  ])('%s (phone: %s) → %s', (path, native, expected) => {
    expect(soundAssetPath(path, native)).toBe(expected);
  });
});
