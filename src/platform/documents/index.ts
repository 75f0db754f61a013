// Owns the application-documents directory; the device or the browser form is picked at run time.
import { onDevice } from '../runtime';
import type { DocumentsDirectory } from './definitions';
import { DeviceDocumentsDirectory } from './device';
import { WebDocumentsDirectory } from './web';

export type { DocumentsDirectory } from './definitions';

const platformDirectory: DocumentsDirectory = onDevice() ? new DeviceDocumentsDirectory() : new WebDocumentsDirectory();
let fixed: string | undefined;

/** Fixes the directory for every later call (tests and tools point it at a folder of their own). */
export function setApplicationDocumentsDirectory(path: string): void {
  fixed = path;
}

/** The directory's path as text, without a trailing separator. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return fixed ?? platformDirectory.path();
}
