import type { CapacitorConfig } from '@capacitor/cli';

// Production-safe: the app's own files only (no server.url), no cleartext traffic and no outside
// navigation inside the app's web view.
const config: CapacitorConfig = {
  appId: 'com.orvel.partner',
  appName: 'ORVEL Partner',
  // The build folder; PARTNER_OUT_DIR as for the web build.
  webDir: process.env.PARTNER_OUT_DIR ?? 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
