// Documents files in the browser: the origin-private file system, in a folder named after the
// documents directory, so a written file really exists until it is deleted.
import { getApplicationDocumentsDirectory } from '../documents';
import type { DocumentFiles } from './definitions';

/**
 * Dropping empty parts makes leading, doubled and trailing slashes harmless: "/documents/a.png"
 * gives "documents" and "a.png".
 */
function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/**
 * Walks down from the origin's root one folder at a time, because getDirectoryHandle takes a
 * single name, not a path. Without `create`, a missing folder rejects.
 */
async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export class WebFiles implements DocumentFiles {
  async write(name: string, data: Blob): Promise<string> {
    const documents = await getApplicationDocumentsDirectory();
    const dir = await directoryOf(segments(documents), true);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(data);
    // The new content replaces the file only when the stream closes; until then a reader still
    // gets the old one.
    await writable.close();
    return `/${[...segments(documents), name].join('/')}`;
  }

  async read(path: string): Promise<Blob> {
    const parts = segments(path);
    // The last part is the file's name, the rest its folders, which a failed read must not create.
    const dir = await directoryOf(parts.slice(0, -1), false);
    return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  }

  async list(): Promise<string[]> {
    const documents = segments(await getApplicationDocumentsDirectory());
    // Creating the folder here lets a listing before the first write give an empty array instead
    // of failing.
    const dir = await directoryOf(documents, true);
    const paths: string[] = [];
    for await (const handle of dir.values()) if (handle.kind === 'file') paths.push(`/${[...documents, handle.name].join('/')}`);
    return paths;
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    const dir = await directoryOf(parts.slice(0, -1), false);
    await dir.removeEntry(parts[parts.length - 1]);
  }
}
