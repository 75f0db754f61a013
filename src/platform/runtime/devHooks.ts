// Stand-ins a browser flow installs for the outside world (the native wallpaper setter, the
// ad network) with page.addInitScript, as `window.__fanzoraPlatform`. They are read only in a
// dev build: in a production build `import.meta.env.DEV` is false and the lookup is compiled away,
// so a shipped app can never answer for the outside world with a fake.
import type { AdNetwork } from '../ads/definitions';
import type { WallpaperPlugin } from '../wallpaper/definitions';

export interface DevHooks {
  wallpaper?: WallpaperPlugin;
  ads?: AdNetwork;
}

declare global {
  interface Window {
    __fanzoraPlatform?: DevHooks;
  }
}

export function devHook<K extends keyof DevHooks>(name: K): DevHooks[K] | undefined {
  if (!import.meta.env.DEV) return undefined;
  return typeof window === 'undefined' ? undefined : window.__fanzoraPlatform?.[name];
}
