// The URL launcher: the app's own UrlLauncher plugin on the device, the browser's windows on the web.
import { registerPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

export type { UrlLauncherPlugin } from './definitions';

const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: () => import('./web').then((m) => new m.UrlLauncherWeb()),
});

/** Whether something on this device can open `url`. */
export async function canLaunch(url: string): Promise<boolean> {
  return (await UrlLauncher.canOpen({ url })).value;
}

/** Opens `url` outside the app with the platform's default handler. */
export function launch(url: string): Promise<void> {
  return UrlLauncher.open({ url });
}
