import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'com.zamvo.app',
  appName: process.env['APP_NAME'] || 'Zamvo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Notifications arriving in use: alert and sound, but no badge on the app icon.
    PushNotifications: { presentationOptions: ['sound', 'alert'] },
  },
};

export default config;
