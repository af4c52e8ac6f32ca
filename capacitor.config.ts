import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelto.app',
  appName: 'Zelto Application',
  webDir: 'dist/zelto/browser',
  plugins: {
    // The native layer carries the server requests (no CORS on the device).
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // iOS: a push in the foreground shows only as the app's own local notice, not a second banner.
    FirebaseMessaging: { presentationOptions: [] },
  },
  // The messaging plugin's folder name clashes with a Firebase package in Swift Package Manager;
  // its documented cure is to reach it through a link.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
