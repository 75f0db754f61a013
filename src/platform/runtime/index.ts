// Owns the one platform fact every capability chooses its side by (the device's Capacitor bridge
// or a plain browser), and the stand-ins a development or flows build accepts for the outside world.
import { Capacitor } from '@capacitor/core';

export { devHook, type DevHooks } from './devHooks';

/** Whether the app runs inside the Android host, with its native plugins. */
export function onDevice(): boolean {
  return Capacitor.isNativePlatform();
}
