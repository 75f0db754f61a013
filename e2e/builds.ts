// The app built as it ships (`vite build`), for the flows that judge the bundle a phone gets.
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;

/**
 * A build with `env` set, into `outDir`; `mode` "flows" keeps the platform stand-ins. NODE_ENV is
 * "production" for it, as for a release: a dev server this worker started earlier has set it to
 * "development", under which the build would read the stand-ins whatever its mode. The environment is
 * put back whole afterwards: a dev server started later with NODE_ENV "production" would bundle the
 * dependency cache, which all workers' dev servers share, anew under the others' pages.
 */
export async function buildApp(outDir: string, env: Record<string, string>, mode = 'production'): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, { NODE_ENV: 'production', ...env });
  try {
    await build({ root, configFile, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}
