// The vibrator the app uses, picked at run time.
import { onDevice } from '../runtime';
import type { Vibrator } from './definitions';
import { DeviceVibrator } from './device';
import { WebVibrator } from './web';

export type { Vibrator } from './definitions';

const vibrator: Vibrator = onDevice() ? new DeviceVibrator() : new WebVibrator();

/** Fire and forget: a vibration that fails is not worth surfacing beyond the console. */
export function vibrate(durationMs: number): void {
  vibrator.vibrate(durationMs).catch((error: unknown) => console.log(`Vibration failed: ${String(error)}`));
}
