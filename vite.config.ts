import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { defaultCatalogueHost } from './src/catalogueHost.ts';

const isLoopback = (origin: string) => /^(localhost|127(\.\d+){3}|\[::1\])$/.test(new URL(origin).hostname);

/**
 * Writes the hosts the page may reach into the content security policy of index.html: the catalogue
 * host, and any picture hosts set apart from it in VITE_IMAGE_HOSTS (origins, separated by blanks).
 * A release build refuses a catalogue host on this machine unless ALLOW_LOOPBACK_CATALOGUE=1 asks
 * for one (the demo, the tests, the benchmarks). The dev server, which runs inline scripts of its
 * own, serves the page without the policy.
 */
function pagePolicy(): Plugin {
  let hosts = '';
  let serving = false;
  return {
    name: 'fanzora-page-policy',
    configResolved(config) {
      serving = config.command === 'serve';
      const catalogue = new URL(config.env.VITE_CATALOGUE_HOST || defaultCatalogueHost).origin;
      const images = String(config.env.VITE_IMAGE_HOSTS ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((host) => new URL(host).origin);
      hosts = [...new Set([catalogue, ...images])].join(' ');
      if (!serving && isLoopback(catalogue) && process.env.ALLOW_LOOPBACK_CATALOGUE !== '1') {
        throw new Error(
          `The catalogue host ${catalogue} is on this machine: set VITE_CATALOGUE_HOST to the real host, ` +
            'or ALLOW_LOOPBACK_CATALOGUE=1 for a demo or test build.',
        );
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const policy = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
        return serving ? html.replace(policy, '') : html.replaceAll('%CATALOGUE_HOSTS%', hosts);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), pagePolicy()],
  // The WASM build locates its own .wasm file; pre-bundling breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
});
