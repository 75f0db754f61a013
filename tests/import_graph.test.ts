// What the app is made of: every file under src/ is reached from the pages' own entries, through
// imports, re-exports, dynamic imports, workers and styles. A file nothing reaches is either dead or
// belongs with the build (build/) or the tests. Cycles and imports up a layer are lint's to refuse.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'src');

/** The page entries: every /src/ file the two pages load by path. */
const entries = ['index.html', 'webview-update.html'].flatMap((page) =>
  [...readFileSync(join(root, page), 'utf8').matchAll(/(?:src|href)="\/(src\/[^"]+)"/g)].map((match) => join(root, match[1]!)),
);

const specifiers =
  /(?:import|export)\s[^'"]*?from\s*'([^']+)'|import\s*\(?\s*'([^']+)'|new URL\('([^']+)', import\.meta\.url\)|@import\s+'([^']+)'/g;

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const bare = join(dirname(from), specifier.replace(/\?.*$/, ''));
  return ['', '.ts', '.tsx', '/index.ts']
    .map((ending) => bare + ending)
    .find((file) => statSync(file, { throwIfNoEntry: false })?.isFile());
}

function reached(): Set<string> {
  const seen = new Set<string>();
  const next = [...entries];
  while (next.length > 0) {
    const file = next.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const target = resolve(
        file,
        match.slice(1).find((group) => group !== undefined)!,
      );
      if (target !== undefined && target.startsWith(src)) next.push(target);
    }
  }
  return seen;
}

const everyFile = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? everyFile(join(dir, entry.name)) : [join(dir, entry.name)],
  );

// The platform's driver for Node, which the tests and tools select: it stands beside the browser's.
const forNode = [join(src, 'platform/sqlite/node.ts')];

it('every file under src/ is reached from the pages, declarations and the Node driver aside', () => {
  const seen = reached();
  const unreached = everyFile(src)
    .filter((file) => !file.endsWith('.d.ts') && !forNode.includes(file) && !seen.has(file))
    .map((file) => relative(root, file));
  expect(entries.length).toBeGreaterThan(2);
  expect(unreached).toEqual([]);
});
