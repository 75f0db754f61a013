import { createHash } from 'node:crypto';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** A build step that rewrites the built app's own page, given the base path and the bundle; the bench's pages are left as they are. */
export function builtPage(name: string, rewrite: (html: string, base: string, bundle: OutputBundle) => string): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path, bundle }) => (path === '/index.html' ? rewrite(html, base, bundle ?? {}) : html),
    },
  };
}

/** The policy's source for one inline script. */
export const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
