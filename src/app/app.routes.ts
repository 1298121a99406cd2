import { Routes } from '@angular/router';
import { SCREENS } from '../platform/screens';
import { HomePage } from '../pages/home/home.page';

/**
 * Every screen of the registry has its segment, the two sheets (all prayers, the first-run
 * country chooser) included: the app presents those two as modal sheets, never by route, but
 * they stay registered like the others. The home screen, which every start shows, comes with the
 * start's own scripts (on a slow network its own chunk was a round trip of its own after them);
 * the other screens load when first opened.
 */
export const routes: Routes = [
  { path: '', redirectTo: SCREENS.HomePage, pathMatch: 'full' },
  { path: SCREENS.HomePage, component: HomePage },
  { path: SCREENS.SettingPage, loadComponent: () => import('../pages/setting/setting.page').then((m) => m.SettingPage) },
  { path: SCREENS.CountryPage, loadComponent: () => import('../pages/country/country.page').then((m) => m.CountryPage) },
  { path: SCREENS.TonesPage, loadComponent: () => import('../pages/tones/tones.page').then((m) => m.TonesPage) },
  { path: SCREENS.AboutPage, loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  {
    path: SCREENS.AllPrayersModalPage,
    loadComponent: () => import('../pages/all-prayers-modal/all-prayers-modal.page').then((m) => m.AllPrayersModalPage),
  },
  {
    path: SCREENS.CountryModalPage,
    loadComponent: () => import('../pages/country-modal/country-modal.page').then((m) => m.CountryModalPage),
  },
  { path: '**', redirectTo: SCREENS.HomePage },
];
