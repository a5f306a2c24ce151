import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirvale.android',
  appName: 'Mirvale',
  webDir: 'dist',
  android: {
    // Content debugging follows the flavor; the web layer switches it at start-up.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
