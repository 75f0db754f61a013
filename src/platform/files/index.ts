// Picks the device or browser file access at run time.
import { onDevice } from '../runtime';
import type { DocumentFiles } from './definitions';
import { DeviceFiles } from './device';
import { WebFiles } from './web';

export type { DocumentFiles } from './definitions';

export const documentFiles: DocumentFiles = onDevice() ? new DeviceFiles() : new WebFiles();
