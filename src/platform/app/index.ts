// Owns the system back action and closing the app; the device or the browser form is picked at run time.
import { onDevice } from '../runtime';
import type { BackActionChannel } from './definitions';
import { DeviceBackChannel } from './device';
import { HistoryBackChannel } from './web';

export type { BackActionChannel };

let channel: BackActionChannel | undefined;

/** The one back-action channel of the app. */
export function backActionChannel(): BackActionChannel {
  channel ??= onDevice() ? new DeviceBackChannel() : new HistoryBackChannel();
  return channel;
}

/** Closes the app (the answer "Yes" to the exit confirmation). */
export function exitApp(): void {
  backActionChannel().exit();
}
