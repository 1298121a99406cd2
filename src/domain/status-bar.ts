/**
 * The status bar's glyphs over what lies behind them: light glyphs on a dark background, dark
 * glyphs on a light one. The home screen's pictures (one per prayer index, assets/imgs/BG1..6)
 * run from night to day; every other screen has the app's deep-blue toolbar.
 */
export type StatusBarGlyphs = 'light' | 'dark';

/**
 * The prayer indexes whose picture is light at its top, behind the status bar: Dhuhr and Asr.
 * The phone build measures the pictures against this table (scripts/native-check.mjs).
 */
export const LIGHT_TOPPED_PICTURES: readonly number[] = [2, 3];

/** The glyphs over the home screen's picture of a prayer index. */
export function glyphsOverPicture(index: number): StatusBarGlyphs {
  return LIGHT_TOPPED_PICTURES.includes(index) ? 'dark' : 'light';
}

/** The glyphs over the other screens' deep-blue toolbar. */
export const GLYPHS_OVER_TOOLBAR: StatusBarGlyphs = 'light';

/**
 * Android's navigation bar, at the bottom: over the home screen's dark date bar light glyphs,
 * over the other screens' white content dark ones.
 */
export const NAVIGATION_GLYPHS: Readonly<Record<'home' | 'other', StatusBarGlyphs>> = { home: 'light', other: 'dark' };
