// The vibrator.

export interface Vibrator {
  /** Vibrates once for `durationMs` at the default strength. Device: the Haptics plugin; browser: navigator.vibrate where present, else it fails. */
  vibrate(durationMs: number): Promise<void>;
}
