/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { updatePage, webViewFloor } from './build/webViewFloor.ts';

const config: CapacitorConfig = {
  appId: 'com.pitchlumenvista.wallpaperappv2',
  appName: 'Fanzora Wallpapers',
  webDir: 'dist',
  // Below the floor the host loads the update page instead of the app (and for a failed load of the app's page).
  android: { minWebViewVersion: webViewFloor },
  server: { errorPath: updatePage },
  plugins: {
    // A transparent status bar over the WebView. Android 15+ draws every app edge to edge anyway and
    // ignores both; earlier versions take them from here at start, so no call at run time is needed.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
