import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvar.prayertimes',
  appName: 'نوفار',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#13355b' },
  },
};

export default config;
