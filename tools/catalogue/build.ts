// `build`: turns a folder of full-size pictures named by the label convention into what a
// catalogue host serves: wallpapers/, thumbnails/ and the images.json that lists them.
// The same folder always gives the same bytes, and the output holds nothing else of its own.
import { mkdir, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { ImageDataModel, ImgList } from '../../src/models/image_model_data';
import { notAFile, readRegularFile } from './files';
import { examine, type Problem } from './findings';
import { pool } from './pool';
import { progressBar, type ProgressStream } from './progress';

/** The grid's tile picture: the full-size picture scaled to cover this box, then cropped. */
export const THUMBNAIL = { width: 360, height: 800, quality: 80 } as const;

/**
 * How thumbnails are written. JPEG stays the default: a catalogue already published names .jpg
 * thumbnails, and built again into the same folder with the other format its every thumbnail address
 * would change. WebP is some 30-50 % smaller at a like look, for a new catalogue.
 */
export type ThumbnailFormat = 'jpeg' | 'webp';
// WebP's quality scale runs lower than JPEG's for the same look.
const WEBP_QUALITY = 75;

/** Above this, a phone may run out of memory decoding the picture at full size. */
const LARGE_PIXELS = 50_000_000;

const PICTURES = new Set(['.jpg', '.jpeg', '.png', '.webp']);

export interface BuildOptions {
  folder: string;
  /** Where the output folder will be served from; "/wallpapers/..." and "/thumbnails/..." go after it. */
  baseUrl: string;
  out: string;
  /** Build even when some names cannot be labelled by the app. */
  allowProblems?: boolean;
  /** The thumbnails' format; JPEG unless asked. */
  thumbnails?: ThumbnailFormat;
  progress?: ProgressStream;
}

export interface LargePicture {
  file: string;
  width: number;
  height: number;
}

export interface BuildResult {
  /** The pictures' file names, in catalogue order; problem entry n is files[n - 1]. */
  files: string[];
  /** Files in the folder that are not pictures this tool reads. */
  skipped: string[];
  /** The folder's (entry null: a picture's name that is no file to read), then the names' problems. */
  problems: Problem[];
  written: boolean;
  /** Files an earlier build left in the output that this catalogue does not name, now removed. */
  removed: string[];
  /** Pictures above LARGE_PIXELS, as their headers give them. */
  large: LargePicture[];
}

/** A folder that cannot be built from, whatever `--allow-problems` says. */
export class BuildError extends Error {}

const thumbnailName = (file: string, format: ThumbnailFormat) =>
  `${file.slice(0, file.length - extname(file).length)}.${format === 'jpeg' ? 'jpg' : 'webp'}`;

async function pictureFiles(folder: string, format: ThumbnailFormat): Promise<{ files: string[]; skipped: string[]; problems: Problem[] }> {
  const items = (await readdir(folder, { withFileTypes: true }))
    .filter((item) => !item.name.startsWith('.'))
    // Code-unit order, the same on every machine and locale.
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const files: string[] = [];
  const skipped: string[] = [];
  const problems: Problem[] = [];
  for (const item of items) {
    const picture = PICTURES.has(extname(item.name).toLowerCase());
    if (!picture) {
      if (item.isFile() || item.isSymbolicLink()) skipped.push(item.name);
      continue;
    }
    // A link counts as the picture it points at; anything else named like a picture is never opened.
    const what = item.isFile() ? null : await notAFile(join(folder, item.name));
    if (what === null) files.push(item.name);
    else {
      problems.push({
        entry: null,
        kind: 'not-a-file',
        message: `${item.name} is ${what}, not a picture file`,
        fix: 'put the picture itself there, or move it out of the folder',
      });
    }
  }
  // A case-insensitive disk (Windows, macOS) keeps one file of such a pair: the other's picture is lost.
  const byFolded = new Map<string, string>();
  for (const [i, file] of files.entries()) {
    const other = byFolded.get(file.toLowerCase());
    if (other === undefined) byFolded.set(file.toLowerCase(), file);
    else
      problems.push({
        entry: i + 1,
        kind: 'case-pair',
        message: `its name differs from ${other} only in case, so a case-insensitive disk keeps one file of the two`,
        fix: 'rename one of them',
      });
  }
  const byThumbnail = new Map<string, string>();
  for (const file of files) {
    const other = byThumbnail.get(thumbnailName(file, format));
    if (other !== undefined)
      throw new BuildError(`${other} and ${file} would share the thumbnail ${thumbnailName(file, format)}: rename one of them`);
    byThumbnail.set(thumbnailName(file, format), file);
  }
  return { files, skipped, problems };
}

/** The catalogue entries the files become under `baseUrl`. */
export function catalogueEntries(files: readonly string[], baseUrl: string, format: ThumbnailFormat = 'jpeg'): ImgList[] {
  const base = baseUrl.replace(/\/+$/, '');
  return files.map(
    (file) =>
      new ImgList(
        `${base}/wallpapers/${encodeURIComponent(file)}`,
        `${base}/thumbnails/${encodeURIComponent(thumbnailName(file, format))}`,
      ),
  );
}

/** The real path `path` has or would have: that of its nearest existing folder, with the rest after it. */
async function realPathOf(path: string): Promise<string> {
  const absolute = resolve(path);
  try {
    return await realpath(absolute);
  } catch (error) {
    if (dirname(absolute) === absolute || !(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
    return join(await realPathOf(dirname(absolute)), basename(absolute));
  }
}

const isWithin = (inner: string, outer: string) => inner === outer || inner.startsWith(outer.endsWith(sep) ? outer : outer + sep);

async function filesOf(folder: string): Promise<string[] | null> {
  const items = await readdir(folder, { withFileTypes: true }).catch(() => null);
  if (items === null || !items.every((item) => item.isFile() || item.isSymbolicLink())) return null;
  return items.map((item) => item.name);
}

/** Whether images.json is a catalogue whose entries all point into wallpapers/ and thumbnails/. */
async function builtCatalogue(file: string): Promise<boolean> {
  try {
    const { imgList } = ImageDataModel.fromJson(JSON.parse((await readRegularFile(file)).toString('utf8')));
    return imgList !== null && imgList.every((e) => e.path?.includes('/wallpapers/') && e.thumbnail?.includes('/thumbnails/'));
  } catch {
    return false;
  }
}

/**
 * The files an earlier build left in `out` (as "thumbnails/<name>", "wallpapers/<name>"), or a
 * BuildError when `out` is not a build's output to write over: a folder that holds anything but
 * the pictures being built in place is one only when its images.json is a built catalogue, or
 * when it holds nothing but files this build `writes` (a run that stopped before its images.json),
 * so a folder of someone else's wallpapers/ is never emptied.
 */
async function earlierOutput(out: string, inPlace: boolean, writes: ReadonlySet<string>): Promise<string[]> {
  const items: string[] = await readdir(out).catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return [];
    throw error;
  });
  const held = items.filter((name) => !(inPlace && name === 'wallpapers'));
  const parts = ['thumbnails', 'wallpapers'].filter((name) => held.includes(name));
  const old: string[] = [];
  for (const name of parts) {
    const names = await filesOf(join(out, name));
    if (names === null) throw new BuildError(`--out ${out}: its ${name}/ is not a folder of files an earlier build wrote`);
    old.push(...names.map((file) => `${name}/${file}`));
  }
  const unfinished = held.length === parts.length && old.every((file) => writes.has(file));
  if (!unfinished && !(await builtCatalogue(join(out, 'images.json')))) {
    throw new BuildError(
      `--out ${out} is not empty and is not an earlier build's output (it holds ${held.slice(0, 3).join(', ')}` +
        `${held.length > 3 ? ', ...' : ''}): give a new or empty folder`,
    );
  }
  return old;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes the thumbnails, a copy of each picture (unless the folder already is out/wallpapers),
 * then images.json, then removes what an earlier build left that this catalogue does not name.
 */
export async function buildCatalogue({
  folder,
  baseUrl,
  out,
  allowProblems = false,
  thumbnails: format = 'jpeg',
  progress,
}: BuildOptions): Promise<BuildResult> {
  const { files, skipped, problems } = await pictureFiles(folder, format);
  const [realFolder, realOut, realThumbnails, realWallpapers] = await Promise.all([
    realpath(folder),
    realPathOf(out),
    realPathOf(join(out, 'thumbnails')),
    realPathOf(join(out, 'wallpapers')),
  ]);
  if (isWithin(realOut, realFolder)) throw new BuildError(`--out ${out} is the picture folder or inside it: give a folder outside it`);
  const inPlace = realFolder === realWallpapers;
  // Writing or pruning thumbnails/ or wallpapers/ must never touch the pictures themselves (links followed).
  const overlaps = (part: string) => isWithin(part, realFolder) || isWithin(realFolder, part);
  if (overlaps(realThumbnails) || (!inPlace && overlaps(realWallpapers)))
    throw new BuildError(`--out ${out}: its thumbnails/ or wallpapers/ is or holds the picture folder: give a folder outside it`);
  const writes = new Set(
    files.flatMap((file) => [`thumbnails/${thumbnailName(file, format)}`, ...(inPlace ? [] : [`wallpapers/${file}`])]),
  );
  const old = await earlierOutput(out, inPlace, writes);
  if (files.length === 0) {
    const unread = problems.map((problem) => problem.message).join('; ');
    throw new BuildError(unread === '' ? 'it holds no JPEG, PNG or WebP pictures' : `it holds no picture file to read: ${unread}`);
  }
  const entries = catalogueEntries(files, baseUrl, format);
  // Whether the base URL is https is one fact about the whole build, not a problem of each name.
  problems.push(...examine(entries).problems.filter((problem) => problem.kind !== 'not-https'));
  const result = { files, skipped, problems, written: false, removed: [] as string[], large: [] as LargePicture[] };
  if (problems.length > 0 && !allowProblems) return result;

  // Only build loads the image library: check makes no picture and starts quicker without it.
  const { default: sharp } = await import('sharp');
  const wallpapers = join(out, 'wallpapers');
  const thumbnails = join(out, 'thumbnails');
  await mkdir(thumbnails, { recursive: true });
  if (!inPlace) await mkdir(wallpapers, { recursive: true });
  const bar = progressBar(progress, files.length, 'pictures');
  try {
    await pool(files, Math.min(availableParallelism(), 8), async (file) => {
      const bytes = await readRegularFile(join(folder, file), file).catch((error: unknown) => {
        throw new BuildError(`cannot read ${file}: ${reason(error)}`);
      });
      const image = sharp(bytes);
      const thumbnail = await image
        .metadata()
        .then(({ width, height }) => {
          if (width * height > LARGE_PIXELS) result.large.push({ file, width, height });
          const box = image.autoOrient().resize(THUMBNAIL.width, THUMBNAIL.height, { fit: 'cover' });
          // Flattened as a JPEG is, so that both formats show a transparent picture alike.
          return (format === 'jpeg' ? box.jpeg({ quality: THUMBNAIL.quality }) : box.flatten().webp({ quality: WEBP_QUALITY })).toBuffer();
        })
        .catch((error: unknown) => {
          throw new BuildError(`cannot read ${file} as a picture: ${reason(error)}`);
        });
      await writeFile(join(thumbnails, thumbnailName(file, format)), thumbnail);
      if (!inPlace) await writeFile(join(wallpapers, file), bytes);
      bar.tick();
    });
  } finally {
    bar.done();
  }
  // Last, so that a failed run never leaves a catalogue that names missing pictures.
  await writeFile(join(out, 'images.json'), `${JSON.stringify(new ImageDataModel(entries).toJson(), null, 2)}\n`);
  result.removed = old.filter((file) => !writes.has(file)).sort();
  await Promise.all(result.removed.map((file) => rm(join(out, file), { force: true })));
  result.large.sort((a, b) => files.indexOf(a.file) - files.indexOf(b.file));
  return { ...result, written: true };
}
