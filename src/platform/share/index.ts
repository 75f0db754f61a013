// The share sheet the app uses, picked at run time.
import { onDevice } from '../runtime';
import type { ShareContent, ShareSheet } from './definitions';
import { DeviceShareSheet } from './device';
import { WebShareSheet } from './web';

export type { ShareContent } from './definitions';

const sheet: ShareSheet = onDevice() ? new DeviceShareSheet() : new WebShareSheet();

/** Fire and forget: the user is never told about a sheet that could not open; the console says why. */
export function share(content: ShareContent): void {
  void (async () => {
    if (!(await sheet.canShare())) {
      console.log('Share: nothing here can share (this browser has no share sheet)');
      return;
    }
    await sheet.share(content);
  })().catch((error: unknown) => console.log(`Share: ${error instanceof Error ? error.message : String(error)}`));
}
