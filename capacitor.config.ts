import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// App id and name are settings (`npm run native:sync` passes them from the env files).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.sunvale.qev.app.consignor',
  appName: process.env.VITE_APP_NAME ?? '青岚舟货主版',
  webDir: 'dist',
  android: {
    // A throw-away project for checks; android/ otherwise.
    ...(process.env.CAP_ANDROID_PATH ? { path: process.env.CAP_ANDROID_PATH } : {}),
    allowMixedContent: false,
    // The databases need OPFS access handles (Chrome 108+).
    minWebViewVersion: 108,
    // Android 15 draws the web view under the system bars unless the shell leaves room.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    ...(process.env.CAP_IOS_PATH ? { path: process.env.CAP_IOS_PATH } : {}),
  },
  plugins: { Keyboard: { resize: 'body' as KeyboardResize } },
};

export default config;
