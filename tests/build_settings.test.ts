// A build refuses a stall time that would make every catalogue download give up at once, and a store
// handover wait that would make every start take itself for a second tab.
import { build } from 'vite';
import { afterEach, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;
const names = ['VITE_CATALOGUE_HOST', 'VITE_CATALOGUE_STALL_TIMEOUT', 'VITE_STORE_HANDOVER_WAIT'] as const;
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
  [
    'a store handover wait of zero',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_STORE_HANDOVER_WAIT: '0' },
    /VITE_STORE_HANDOVER_WAIT/,
  ],
  [
    'a store handover wait in seconds',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_STORE_HANDOVER_WAIT: '5s' },
    /VITE_STORE_HANDOVER_WAIT/,
  ],
])('a build refuses %s', async (_what, env, message) => {
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  await expect(build({ root, configFile, logLevel: 'silent', build: { write: false } })).rejects.toThrow(message);
});
