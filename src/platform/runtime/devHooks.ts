// Stand-ins a browser flow installs for the outside world (the native wallpaper setter, the
// ad network, the URL launcher's handlers, the package manager) with page.addInitScript, as
// `window.__fanzoraPlatform`. They are read only in a dev build: in a production build
// `import.meta.env.DEV` is false and the lookup is compiled away, so a shipped app can never
// answer for the outside world with a fake.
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
    /** What views handed on, by name, for browser flows to read (dev builds only). */
    __fanzoraShown?: Record<string, unknown>;
  }
}

export function devHook<K extends keyof DevHooks>(name: K): DevHooks[K] | undefined {
  if (!import.meta.env.DEV) return undefined;
  return typeof window === 'undefined' ? undefined : window.__fanzoraPlatform?.[name];
}

/**
 * Keeps `value` under `name` in `window.__fanzoraShown`, so a browser flow can check which objects one view
 * hands to another. A production build compiles the body away, as with the stand-ins above.
 */
export function showToFlows(name: string, value: unknown): void {
  if (!import.meta.env.DEV || typeof window === 'undefined') return;
  (window.__fanzoraShown ??= {})[name] = value;
}
