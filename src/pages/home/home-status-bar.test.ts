import { countingTo, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('the status bar over the picture', () => {
  it.each([
    // next prayer, the glyphs over its picture
    [1, 'light'],
    [3, 'dark'],
    [4, 'dark'],
    [6, 'light'],
  ])('counting to prayer %i the status bar has %s glyphs; leaving for a toolbar screen makes them light', async (id, glyphs) => {
    const home = await countingTo(id, 600.5);
    await home.tick();
    expect(home.page.currentValue()).toBe(id - 1);
    expect(home.lifecycle.glyphs.at(-1)).toBe(glyphs);
    // Android's navigation bar: over the dark date bar here, over white content elsewhere.
    expect(home.lifecycle.navigationGlyphs.at(-1)).toBe('light');
    home.page.ionViewWillLeave();
    expect(home.lifecycle.glyphs.at(-1)).toBe('light');
    expect(home.lifecycle.navigationGlyphs.at(-1)).toBe('dark');
  });
});
