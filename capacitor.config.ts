/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvar.prayertimes',
  appName: 'نوفار',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Android 15+ draws the app under the system bars: the web view is given the bars' sizes as
    // --safe-area-inset-* (older Android web views report env(safe-area-inset-*) as 0), and the
    // pages keep their content clear of them (src/global.scss).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#13355b' },
    // The Hijri day stays on the icon across restarts and is not cleared when the app opens;
    // the app itself sets it at start, pause, resume and midnight.
    Badge: { persist: true, autoClear: false },
    // While the app stays closed, this runner arms the coming alerts from the list the app left
    // for it (src/app/background-alerts.ts). The label is also iOS's background task identifier
    // (BGTaskSchedulerPermittedIdentifiers in tools/native/native.yaml). The interval is a wish:
    // each system runs the task when it chooses (README, "Alerts while the app stays closed").
    BackgroundRunner: {
      label: 'com.nuvar.prayertimes.alerts',
      src: 'runners/alerts.js',
      event: 'armAlerts',
      repeat: true,
      interval: 360,
      autoStart: true,
    },
  },
};

export default config;
