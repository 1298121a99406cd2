/** The app's screens by name, each with its route segment. */
export const SCREENS = {
  HomePage: 'home',
  SettingPage: 'setting',
  CountryPage: 'country',
  TonesPage: 'tones',
  AboutPage: 'about',
  AllPrayersModalPage: 'all-prayers-modal',
  CountryModalPage: 'country-modal',
} as const;

export type ScreenName = keyof typeof SCREENS;
