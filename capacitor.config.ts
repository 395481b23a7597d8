/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells around the web app in dist/ (see `npm run cap:sync`). */
const config: CapacitorConfig = {
  appId: 'com.morvik.kelvaro',
  appName: 'Kelvaro拍卖',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The launch image stays until the web launch page has painted the same picture; the app hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // The page draws under a transparent status bar with dark icons; the safe-area insets keep it clear.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
