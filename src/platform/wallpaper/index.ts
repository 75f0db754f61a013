// The wallpaper channel as the app uses it: the device plugin, or the browser stand-in, or an
// implementation a test installs.
import { registerPlugin } from '@capacitor/core';
import { readFailure, readRemembered, readReply, WALLPAPER_CHANNEL, type WallpaperOutcome, type WallpaperType } from './channel';
import type { WallpaperPlugin } from './definitions';

export { PlatformException, WALLPAPER_CHANNEL, type WallpaperOutcome, type WallpaperType } from './channel';
export type { WallpaperPlugin } from './definitions';

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () => import('./web').then((m) => new m.WallpaperWeb()),
});

let channel: WallpaperPlugin = Wallpaper;

/** Replaces the channel's other end (tests answer for the native setter); null restores the real one. */
export function setWallpaperChannel(impl: WallpaperPlugin | null): void {
  channel = impl ?? Wallpaper;
}

/** Sends [path, wallpaperType]; gives the reply (null for none), rejects with a PlatformException or another error. */
export async function setWallpaper(path: string, wallpaperType: WallpaperType): Promise<number | null> {
  let answer;
  try {
    answer = await channel.invoke({ channel: WALLPAPER_CHANNEL, method: 'setWallpaper', args: [path, wallpaperType] });
  } catch (error) {
    throw readFailure(error);
  }
  return readReply(answer);
}

/** What the native side remembers of its last call for `path`, or null. */
export async function lastWallpaperOutcome(path: string): Promise<WallpaperOutcome | null> {
  return readRemembered(path, await channel.lastOutcome({ path }));
}
