// Documents files on the device: the app-private files folder through the Filesystem plugin.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathOfFileUri } from '../documents/device';
import type { DocumentFiles } from './definitions';

/**
 * btoa accepts only characters up to 255, so each byte first becomes one character of `binary`.
 */
async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Spreading passes every byte as its own argument, and engines limit how many a call may take;
  // 100,000 bytes go in four pieces, the last of 1,696.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export class DeviceFiles implements DocumentFiles {
  async write(name: string, data: Blob): Promise<string> {
    // With no encoding given, the plugin decodes the data from base64 and stores the raw bytes.
    const { uri } = await Filesystem.writeFile({ path: name, data: await toBase64(data), directory: Directory.Data });
    return pathOfFileUri(uri);
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    // Native reads answer with base64 text; the plugin's type also allows a Blob, which passes
    // through unchanged.
    return typeof data === 'string' ? fromBase64(data) : data;
  }

  async list(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    // Converted as in `write`, so a listed path can go straight to `read` or `delete`.
    return files.filter((file) => file.type === 'file').map((file) => pathOfFileUri(file.uri));
  }

  async delete(path: string): Promise<void> {
    // Without a directory the plugin takes the path as absolute.
    await Filesystem.deleteFile({ path });
  }
}
