// Reading files a publisher names without ever waiting on one that is not a file: a named pipe,
// a device or a folder named like a picture is reported, never opened for a blocking read.
import { constants, type Stats } from 'node:fs';
import { lstat, open, stat } from 'node:fs/promises';

/** A path that names something other than a regular file; the message says what. */
export class NotAFile extends Error {}

function whatItIs(stats: Stats): string | null {
  if (stats.isFile()) return null;
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isDirectory()) return 'a folder';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSocket()) return 'a socket';
  return 'not a regular file';
}

function linkFailure(error: unknown): string | null {
  const code = error instanceof Error && 'code' in error ? error.code : null;
  if (code === 'ELOOP') return 'a loop of links (ELOOP)';
  if (code === 'ENOENT') return 'a link to nothing (ENOENT)';
  return null;
}

/** What `path` is when it is not a regular file once its links are followed; null for a regular file. */
export async function notAFile(path: string): Promise<string | null> {
  try {
    return whatItIs(await stat(path));
  } catch (error) {
    const failure = linkFailure(error);
    if (failure === null) throw error;
    return failure;
  }
}

/** The whole content of a regular file, links followed; anything else throws NotAFile at once. */
export async function readRegularFile(path: string, name = path): Promise<Buffer> {
  let handle;
  try {
    // Non-blocking, so that opening a named pipe returns at once and fstat can turn it away.
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const failure = linkFailure(error);
    // A missing file itself is an ordinary ENOENT; only a dangling link says so here.
    if (failure === null || (failure.endsWith('(ENOENT)') && !(await isLink(path)))) throw error;
    throw new NotAFile(`${name} is ${failure}`);
  }
  try {
    const what = whatItIs(await handle.stat());
    if (what !== null) throw new NotAFile(`${name} is ${what}, not a file`);
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

const isLink = (path: string) =>
  lstat(path).then(
    (stats) => stats.isSymbolicLink(),
    () => false,
  );
