// Picks the device or browser file access at run time.
import { Capacitor } from '@capacitor/core';
import type { DocumentFiles } from './definitions';
import { DeviceFiles } from './device';
import { WebFiles } from './web';

export type { DocumentFiles } from './definitions';

export const documentFiles: DocumentFiles = Capacitor.isNativePlatform() ? new DeviceFiles() : new WebFiles();
