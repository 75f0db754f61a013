// The app-settings opener, picked at run time.
import { onDevice } from '../runtime';
import type { AppSettingsOpener } from './definitions';
import { DeviceAppSettings } from './device';
import { WebAppSettings } from './web';

const opener: AppSettingsOpener = onDevice() ? new DeviceAppSettings() : new WebAppSettings();

/** Fire and forget: opens this app's page in the system settings; a failure goes to the console. */
export function openAppSettings(): void {
  opener.open().catch((error: unknown) => console.log(`App settings: ${error instanceof Error ? error.message : String(error)}`));
}
