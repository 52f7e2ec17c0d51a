import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norixdiz.app',
  appName: 'Norix Diz',
  webDir: 'dist',
  plugins: {
    // Android draws notification icons from res/drawable only.
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
  android: {
    // A development backend on the host speaks plain http.
    allowMixedContent: false,
  },
};

export default config;
