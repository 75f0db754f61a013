// The application-documents directory: the favourites database and captured wallpapers live here.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** In the browser the directory is a name inside the database's own virtual file system. */
export const browserDocumentsDirectory = '/documents';

let fixed: string | undefined;

/** Fixes the directory for every later call (tests and tools point it at a folder of their own). */
export function setApplicationDocumentsDirectory(path: string): void {
  fixed = path;
}

/** The directory's path as text, without a trailing separator. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (fixed !== undefined) return fixed;
  if (!Capacitor.isNativePlatform()) return browserDocumentsDirectory;
  // The app-private files folder; the plugin gives it as a file: URI.
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  return pathOfFileUri(uri);
}

/** The file-system path a file: URI names, without a trailing separator. */
export function pathOfFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a file: URI: ${uri}`);
  return decodeURIComponent(url.pathname).replace(/\/+$/, '');
}
