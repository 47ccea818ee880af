import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.verdalis.app',
  appName: 'Verdalis',
  webDir: 'dist',
  backgroundColor: '#09090b',
  ios: { contentInset: 'never' },
  plugins: {
    // the status bar icon that scripts/render_native_assets.ts draws, tinted with the accent
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#EA4B50' },
    // only the providers the app offers go into the apps: no Facebook or Twitter SDK
    SocialLogin: {
      providers: { apple: true, google: true, facebook: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
