// @ts-check
// `npm run catalogue -- <command>`: runs the catalogue tool's TypeScript, and the app code it
// imports, in Node. The tool runs as one plain module bundled from that TypeScript and kept
// under node_modules/.cache, made anew whenever one of its source files changed, so that a run
// neither transpiles nor loads the bundler; the module hooks beside this file are the fallback.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

let registered = false;

/**
 * Imports a TypeScript module of the project, given relative to this folder.
 * @param {string} path
 */
export async function importTypeScript(path) {
  if (!registered) register('./ts-hooks.mjs', import.meta.url);
  registered = true;
  return import(new URL(path, import.meta.url).href);
}

const cache = fileURLToPath(new URL('../../node_modules/.cache/catalogue-tool/', import.meta.url));
const bundleFile = `${cache}main.mjs`;

/**
 * Each source file with its size and modification time: what the bundle was made from.
 * @param {string[]} files
 */
const stamp = (files) => files.map((file) => [file, ...((s) => [s.size, s.mtimeMs])(statSync(file))]);

/** The bundle, when it exists and every file it was made from is unchanged since. */
function freshBundle() {
  try {
    const first = readFileSync(bundleFile, 'utf8').split('\n', 1)[0];
    const made = JSON.parse(first.slice('// '.length));
    const now = stamp(made.map((/** @type {[string]} */ [file]) => file));
    return JSON.stringify(now) === JSON.stringify(made) ? bundleFile : null;
  } catch {
    return null;
  }
}

/** Bundles main.ts and what it imports into one module, the image library left to load on demand. */
async function makeBundle() {
  const { rolldown } = await import('rolldown');
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./main.ts', import.meta.url)),
    platform: 'node',
    external: [/^node:/, 'sharp'],
    logLevel: 'silent',
  });
  const { output } = await bundle.generate({ format: 'esm', inlineDynamicImports: true });
  await bundle.close();
  const [chunk] = output;
  const sources = [fileURLToPath(import.meta.url), ...chunk.moduleIds.filter((id) => id.startsWith('/'))];
  mkdirSync(cache, { recursive: true });
  const temporary = `${bundleFile}.${process.pid}`;
  writeFileSync(temporary, `// ${JSON.stringify(stamp(sources))}\n${chunk.code}`);
  // Renamed into place whole, so a run beside this one reads the old bundle or the new, never half of one.
  renameSync(temporary, bundleFile);
  return bundleFile;
}

async function loadMain() {
  try {
    return await import(pathToFileURL(freshBundle() ?? (await makeBundle())).href);
  } catch {
    return importTypeScript('./main.ts');
  }
}

/**
 * Runs the tool with `args` (as after `npm run catalogue --`); gives the exit status.
 * @param {string[]} args
 * @returns {Promise<number>}
 */
export async function catalogue(args) {
  const { main } = await loadMain();
  return main(args);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A reader that stops early (`| head`) has seen what it wanted: end quietly with the status so far.
  process.stdout.on('error', (error) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit();
  });
  process.exitCode = await catalogue(process.argv.slice(2));
}
