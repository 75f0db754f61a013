// The scripts' install step: run only when node_modules lacks a locked package.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsInstall } from '../scripts/install.mjs';

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its folders, so each is removed after the test
  // that made it and not tried again later.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

type Packages = Record<string, { version?: string; optional?: boolean }>;

/**
 * Builds a throwaway project holding just the lock file and the record of installed packages that
 * npm keeps in node_modules. Null leaves out node_modules itself, whereas {} writes a record that
 * names no package.
 */
function project(locked: Packages, installed: Packages | null): string {
  const root = mkdtempSync(join(tmpdir(), 'fanzora-install-'));
  roots.push(root);
  // The '' entry stands for the project itself, as in npm's own lock files. It never appears among
  // the installed packages here and must not count as missing.
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...locked } }));
  if (installed !== null) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
  return root;
}

const rxjs = { 'node_modules/rxjs': { version: '7.8.2' } };

describe('needsInstall', () => {
  // Only a locked package that is missing or at another version calls for an install; leftovers
  // and absent optional packages do not.
  it.each<[string, Packages, Packages | null, boolean]>([
    ['nothing installed yet', rxjs, null, true],
    ['every locked package installed', rxjs, rxjs, false],
    ['a locked package missing', rxjs, {}, true],
    ['a locked package at another version', rxjs, { 'node_modules/rxjs': { version: '7.8.1' } }, true],
    ['an installed package the lock no longer names', {}, rxjs, false],
    [
      'an optional package for another system absent',
      { 'node_modules/@esbuild/darwin-arm64': { version: '1.0.0', optional: true } },
      {},
      false,
    ],
  ])('%s', (_case, locked, installed, expected) => {
    expect(needsInstall(project(locked, installed))).toBe(expected);
  });
});
