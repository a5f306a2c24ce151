import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirvale.android',
  appName: 'Mirvale',
  webDir: 'dist',
  android: {
    // Content debugging follows the flavor: on in development and staging, off in production.
    // The web view has no switch at run time, so the shell takes it when it is synced for a
    // flavor (VITE_FLAVOR, as the web build reads it; production when unset).
    webContentsDebuggingEnabled:
      (process.env.VITE_FLAVOR ?? 'production').toLowerCase() !== 'production',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
