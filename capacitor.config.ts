import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.verdalis.app',
  appName: 'Verdalis',
  webDir: 'dist',
  backgroundColor: '#09090b',
  ios: { contentInset: 'never' },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#EA4B50' },
  },
};

export default config;
