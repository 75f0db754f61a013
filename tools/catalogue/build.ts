// `build`: turns a folder of full-size pictures named by the label convention into what a
// catalogue host serves: wallpapers/, thumbnails/ and the images.json that lists them.
// The same folder always gives the same bytes.
import { copyFile, mkdir, readdir, realpath, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { ImageDataModel, ImgList } from '../../src/models/image_model_data';
import { examine, type Problem } from './findings';
import { pool } from './pool';
import { progressBar, type ProgressStream } from './progress';

/** The grid's tile picture: the full-size picture scaled to cover this box, then cropped. */
export const THUMBNAIL = { width: 360, height: 800, quality: 80 } as const;

const PICTURES = new Set(['.jpg', '.jpeg', '.png', '.webp']);

export interface BuildOptions {
  folder: string;
  /** Where the output folder will be served from; "/wallpapers/..." and "/thumbnails/..." go after it. */
  baseUrl: string;
  out: string;
  /** Build even when some names cannot be labelled by the app. */
  allowProblems?: boolean;
  progress?: ProgressStream;
}

export interface BuildResult {
  /** The pictures' file names, in catalogue order; problem entry n is files[n - 1]. */
  files: string[];
  /** Files in the folder that are not pictures this tool reads. */
  skipped: string[];
  problems: Problem[];
  written: boolean;
}

/** A folder that cannot be built from, whatever `--allow-problems` says. */
export class BuildError extends Error {}

const thumbnailName = (file: string) => `${file.slice(0, file.length - extname(file).length)}.jpg`;

async function pictureFiles(folder: string): Promise<{ files: string[]; skipped: string[] }> {
  const names = (await readdir(folder, { withFileTypes: true }))
    // A link counts as the picture it points at.
    .filter((item) => (item.isFile() || item.isSymbolicLink()) && !item.name.startsWith('.'))
    .map((item) => item.name)
    // Code-unit order, the same on every machine and locale.
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const files = names.filter((name) => PICTURES.has(extname(name).toLowerCase()));
  const byThumbnail = new Map<string, string>();
  for (const file of files) {
    const other = byThumbnail.get(thumbnailName(file));
    if (other !== undefined)
      throw new BuildError(`${other} and ${file} would share the thumbnail ${thumbnailName(file)}: rename one of them`);
    byThumbnail.set(thumbnailName(file), file);
  }
  return { files, skipped: names.filter((name) => !files.includes(name)) };
}

/** The catalogue entries the files become under `baseUrl`. */
export function catalogueEntries(files: readonly string[], baseUrl: string): ImgList[] {
  const base = baseUrl.replace(/\/+$/, '');
  return files.map(
    (file) =>
      new ImgList(`${base}/wallpapers/${encodeURIComponent(file)}`, `${base}/thumbnails/${encodeURIComponent(thumbnailName(file))}`),
  );
}

async function sameFolder(a: string, b: string): Promise<boolean> {
  const real = (path: string) => realpath(path).catch(() => resolve(path));
  return (await real(a)) === (await real(b));
}

/** Writes the thumbnails, a copy of each picture (unless the folder already is out/wallpapers), then images.json. */
export async function buildCatalogue({ folder, baseUrl, out, allowProblems = false, progress }: BuildOptions): Promise<BuildResult> {
  const { files, skipped } = await pictureFiles(folder);
  if (files.length === 0) throw new BuildError('it holds no JPEG, PNG or WebP pictures');
  const entries = catalogueEntries(files, baseUrl);
  // Whether the base URL is https is one fact about the whole build, not a problem of each name.
  const problems = examine(entries).problems.filter((problem) => problem.kind !== 'not-https');
  if (problems.length > 0 && !allowProblems) return { files, skipped, problems, written: false };

  const wallpapers = join(out, 'wallpapers');
  const thumbnails = join(out, 'thumbnails');
  const copy = !(await sameFolder(folder, wallpapers));
  await mkdir(thumbnails, { recursive: true });
  if (copy) await mkdir(wallpapers, { recursive: true });
  const bar = progressBar(progress, files.length, 'pictures');
  try {
    await pool(files, Math.min(availableParallelism(), 8), async (file) => {
      const source = join(folder, file);
      const thumbnail = await sharp(source)
        .autoOrient()
        .resize(THUMBNAIL.width, THUMBNAIL.height, { fit: 'cover' })
        .jpeg({ quality: THUMBNAIL.quality })
        .toBuffer()
        .catch((error: unknown) => {
          throw new BuildError(`cannot read ${file} as a picture: ${error instanceof Error ? error.message : String(error)}`);
        });
      await writeFile(join(thumbnails, thumbnailName(file)), thumbnail);
      if (copy) await copyFile(source, join(wallpapers, file));
      bar.tick();
    });
  } finally {
    bar.done();
  }
  // Last, so that a failed run never leaves a catalogue that names missing pictures.
  await writeFile(join(out, 'images.json'), `${JSON.stringify(new ImageDataModel(entries).toJson(), null, 2)}\n`);
  return { files, skipped, problems, written: true };
}
