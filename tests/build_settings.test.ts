// A build refuses settings it cannot ship: a stall time that would make every catalogue download
// give up at once, a catalogue host on this machine; the refusal is one line, not a stack trace.
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { afterEach, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;
const names = ['VITE_CATALOGUE_HOST', 'VITE_CATALOGUE_STALL_TIMEOUT'] as const;
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

it.each([
  [
    'a stall time that is not a number',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_CATALOGUE_STALL_TIMEOUT: '30s' },
    /positive number/,
  ],
  ['a stall time of zero', { VITE_CATALOGUE_HOST: 'https://example.org', VITE_CATALOGUE_STALL_TIMEOUT: '0' }, /positive number/],
])('a build refuses %s', async (_what, env, message) => {
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  await expect(build({ root, configFile, logLevel: 'silent', build: { write: false } })).rejects.toThrow(message);
});

it('npm run build tells a refused configuration in one line, without a stack trace', () => {
  const { VITE_CATALOGUE_HOST: _host, ALLOW_LOOPBACK_CATALOGUE: _allowed, ...env } = process.env;
  const result = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, env, encoding: 'utf8' });
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(/^Build refused: The catalogue host http:\/\/127\.0\.0\.1:8787 is on this machine: [^\n]+\n$/);
});
