/*
 * Hands the duration in milliseconds to Capacitor's Haptics plugin, whose rejection reaches the
 * caller.
 */
import { Haptics } from '@capacitor/haptics';
import type { Vibrator } from './definitions';

export class DeviceVibrator implements Vibrator {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}
