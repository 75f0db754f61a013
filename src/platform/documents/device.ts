// On the device the directory is the app-private files folder, which the Filesystem plugin names
// by a file: URI.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './definitions';

/** The file-system path a file: URI names, without a trailing separator. */
export function pathOfFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a file: URI: ${uri}`);
  return decodeURIComponent(url.pathname).replace(/\/+$/, '');
}

export class DeviceDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return pathOfFileUri(uri);
  }
}
