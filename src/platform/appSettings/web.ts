// A browser has no system settings page for a web app, and none is faked.
import type { AppSettingsOpener } from './definitions';

export class WebAppSettings implements AppSettingsOpener {
  async open(): Promise<void> {
    throw new Error("a browser has no system settings page for this app; clear the site's data in the browser's own settings");
  }
}
