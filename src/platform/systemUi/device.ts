/*
 * Hands the orientation and status-bar calls to Capacitor plugins, whose rejections pass through
 * to the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './definitions';

export class DeviceSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    // The primary value leaves out upside-down portrait, which plain 'portrait' would admit.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setStatusBarStyle(): Promise<void> {
    // Light: dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
