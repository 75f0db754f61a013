// What the README and package.json say about Node versions against what the locked packages declare:
// the project's range is one every package accepts, but for the few named as asking for Node 22.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';

// npm's own range rules, the ones behind its EBADENGINE warnings.
const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
  subset(inner: string, outer: string): boolean;
};

const root = new URL('..', import.meta.url);
const read = (file: string) => readFileSync(new URL(file, root), 'utf8');
const { engines, scripts } = JSON.parse(read('package.json')) as { engines: { node: string }; scripts: Record<string, string> };
// The Node 22 that `npm run cap` fetches for the Capacitor command line.
const capNode = /node@(\d+\.\d+\.\d+)/.exec(scripts.cap)![1];
const locked = Object.entries(
  (JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string }; optional?: boolean }> }).packages,
).flatMap(([path, entry]) =>
  path === '' || entry.optional || !entry.engines?.node ? [] : [{ name: path.replace(/^.*node_modules\//, ''), node: entry.engines.node }],
);

const ASK_FOR_22 = ['@capacitor-community/admob', '@capacitor/cli', '@sqlite.org/sqlite-wasm', 'hashery', 'hookified', 'qified'];

it('names in the README every package that warns on Node 20, and no other', () => {
  const warning = locked.filter(({ node }) => !semver.satisfies('20.19.0', node)).map(({ name }) => name);
  expect([...new Set(warning)].sort()).toEqual(ASK_FOR_22);
  const readme = read('README.md');
  expect(readme).toContain('six `EBADENGINE` warnings');
  for (const name of ASK_FOR_22) expect(readme).toContain(`\`${name}\``);
  expect(readme).toContain(`\`${engines.node}\``);
  // "On Node 22.18 or later there are none."
  expect(locked.filter(({ node }) => !semver.satisfies('22.18.0', node))).toEqual([]);
});

it('declares a Node range that every other package accepts, 20.19 and the Node 22 of npm run cap included', () => {
  expect([semver.satisfies('20.19.0', engines.node), semver.satisfies(capNode, engines.node)]).toEqual([true, true]);
  const refusing = locked.filter(({ name, node }) => !ASK_FOR_22.includes(name) && !semver.subset(engines.node, node));
  expect(refusing).toEqual([]);
});
