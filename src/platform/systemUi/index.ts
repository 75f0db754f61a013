// Owns the system chrome around the app: orientation lock and status-bar style, on the device or in the browser.
import { onDevice } from '../runtime';
import type { SystemUi } from './definitions';
import { DeviceSystemUi } from './device';
import { WebSystemUi } from './web';

export type { SystemUi } from './definitions';

const systemUi: SystemUi = onDevice() ? new DeviceSystemUi() : new WebSystemUi();

function report(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/** Allows upright portrait only. */
export function lockPortrait(): void {
  systemUi.lockPortrait().catch(report('Orientation lock failed'));
}

/** The status-bar style every screen of the app uses; set when a screen comes up. */
export function setStatusBarStyle(): void {
  systemUi.setStatusBarStyle().catch(report('Status bar style failed'));
}
