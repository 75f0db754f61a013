// The JavaScript a start of the app loads before anything else: the entry script(s) of the
// built index.html and its module preloads, gzipped. Chunks loaded later are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const attribute = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];

export default async function bundle(ctx) {
  const html = readFileSync(join(ctx.appDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src && attribute(tag, 'type') === 'module') files.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href && attribute(tag, 'rel') === 'modulepreload') files.add(href);
  }
  if (files.size === 0) throw new Error('index.html loads no module script');
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(join(ctx.appDir, new URL(file, 'http://app/').pathname));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    {
      name: 'bundle: initial JavaScript, gzipped',
      value: gzipped / 1024,
      unit: 'KiB',
      target: 150,
      better: 'lower',
      detail: `${files.size} file(s), ${(raw / 1024).toFixed(0)} KiB before gzip -9`,
    },
  ];
}
