// `npm run catalogue -- <command>`: runs the catalogue tool's TypeScript, and the app code it
// imports, in Node through Vite's module runner, which the project already has.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** Runs the tool with `args` (as after `npm run catalogue --`); gives the exit status. */
export async function catalogue(args) {
  const { module } = await runnerImport(fileURLToPath(new URL('./main.ts', import.meta.url)), { configFile: false, logLevel: 'error' });
  return module.main(args);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await catalogue(process.argv.slice(2));
}
