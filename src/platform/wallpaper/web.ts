// The browser has no wallpaper manager: the stand-in offers the picture as a download and says
// so with a platform error. It never reports success.
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { devHook } from '../runtime';
import { documentFiles } from '../files';
import { PLATFORM_ERROR, type MethodCall, type MethodReply, type RememberedOutcome, type WallpaperPlugin } from './definitions';
import { WALLPAPER_CHANNEL } from './channel';

function offerDownload(picture: Blob, name: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser may still be reading the blob after click() returns, so the URL lives another
  // minute before it is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  async invoke(call: MethodCall): Promise<MethodReply> {
    const hook = devHook('wallpaper');
    if (hook) return hook.invoke(call);
    if (call.channel !== WALLPAPER_CHANNEL || call.method !== 'setWallpaper') {
      // This code differs from PLATFORM_ERROR, so readFailure passes the error on unchanged.
      throw new CapacitorException(`No handler for ${call.method} on ${call.channel}`, ExceptionCode.Unimplemented);
    }
    const path = String(call.args[0]);
    // 'a/b/pic.png' is offered as 'pic.png'; without a slash lastIndexOf gives -1, and slice(0)
    // keeps the whole path. A failed read rejects before anything is offered.
    offerDownload(await documentFiles.read(path), path.slice(path.lastIndexOf('/') + 1));
    const message = 'A browser cannot set the wallpaper: the picture was offered as a download instead';
    // The code makes readFailure build a PlatformException, with its text taken from
    // `data.message`.
    throw new CapacitorException(message, PLATFORM_ERROR as ExceptionCode, { message });
  }

  async lastOutcome(options: { path: string }): Promise<RememberedOutcome> {
    const hook = devHook('wallpaper');
    // The empty object has no `path`, so readRemembered turns it into null.
    return hook ? hook.lastOutcome(options) : {};
  }
}
