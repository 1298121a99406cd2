import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvar.prayertimes',
  appName: 'نوفار',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#13355b' },
    // The Hijri day stays on the icon across restarts and is not cleared when the app opens;
    // the app itself sets it at start, pause, resume and midnight.
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
