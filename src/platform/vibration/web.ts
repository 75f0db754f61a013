/*
 * Vibrates through the browser's own navigator.vibrate, and rejects where that function is
 * missing.
 */
import type { Vibrator } from './definitions';

export class WebVibrator implements Vibrator {
  async vibrate(durationMs: number): Promise<void> {
    if (typeof navigator.vibrate !== 'function') throw new Error('This browser cannot vibrate');
    navigator.vibrate(durationMs);
  }
}
