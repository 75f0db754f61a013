// The device: Android's back button through @capacitor/app, and finishing the activity.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackActionChannel } from './definitions';

export class DeviceBackChannel implements BackActionChannel {
  listen(listener: () => void): () => void {
    // Any backButton listener turns off the WebView's own back handling, so the app alone decides.
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('backButton', () => listener()).then((h) => {
      handle = h;
      if (stopped) void h.remove();
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  setDepth(): void {}

  exit(): void {
    void App.exitApp();
  }
}
