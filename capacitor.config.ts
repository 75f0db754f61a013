import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pitchlumenvista.wallpaperappv2',
  appName: 'Fanzora Wallpapers',
  webDir: 'dist',
};

export default config;
