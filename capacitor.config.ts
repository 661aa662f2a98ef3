/*
 * Configures the Capacitor shell around the built web app: its identity, the folder of web files,
 * and platform and plugin settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'be.tev.member',
  appName: 'TEV',
  webDir: 'dist/app/browser',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
