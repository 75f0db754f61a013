// `npm run catalogue -- <command>`: runs the catalogue tool's TypeScript, and the app code it
// imports, in Node, through the module hooks beside this file.
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';

let registered = false;

/** Imports a TypeScript module of the project, given relative to this folder. */
export async function importTypeScript(path) {
  if (!registered) register('./ts-hooks.mjs', import.meta.url);
  registered = true;
  return import(new URL(path, import.meta.url).href);
}

/** Runs the tool with `args` (as after `npm run catalogue --`); gives the exit status. */
export async function catalogue(args) {
  const { main } = await importTypeScript('./main.ts');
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
