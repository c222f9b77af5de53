import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings: override them at build time for another flavour.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.sunvale.qev.app.consignor',
  appName: process.env.VITE_APP_NAME ?? '青岚舟货主版',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: { Keyboard: { resize: 'body' } },
};

export default config;
