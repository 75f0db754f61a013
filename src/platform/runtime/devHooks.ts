// Stand-ins a browser flow installs for the outside world (the native wallpaper setter, the
// ad network, the URL launcher's handlers, the package manager) with page.addInitScript, as
// `window.__fanzoraPlatform`. They are read in a dev build and in a flows build (`vite build
// --mode flows`, which the build allows only with ALLOW_LOOPBACK_CATALOGUE=1 and which says so in
// the console). In a release build the mode is "production", the lookup is compiled away, and a
// shipped app can never answer for the outside world with a fake.
import type { AdNetwork } from '../ads/definitions';
import type { PackageInfoSource } from '../packageInfo/definitions';
import type { UrlLauncherPlugin } from '../urlLauncher/definitions';
import type { WallpaperPlugin } from '../wallpaper/definitions';

export interface DevHooks {
  wallpaper?: WallpaperPlugin;
  ads?: AdNetwork;
  urlLauncher?: UrlLauncherPlugin;
  packageInfo?: PackageInfoSource;
}

declare global {
  interface Window {
    __fanzoraPlatform?: DevHooks;
  }
}

const standInsRead = import.meta.env.DEV || import.meta.env.MODE === 'flows';

if (!import.meta.env.DEV && import.meta.env.MODE === 'flows')
  console.log('Test build: it reads platform stand-ins and must never be released.');

export function devHook<K extends keyof DevHooks>(name: K): DevHooks[K] | undefined {
  if (!standInsRead) return undefined;
  return typeof window === 'undefined' ? undefined : window.__fanzoraPlatform?.[name];
}
