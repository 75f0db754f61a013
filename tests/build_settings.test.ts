// A build refuses a stall time that would make every catalogue download give up at once, and a
// build number that the Android build could not take as its version code.
import { build } from 'vite';
import { afterEach, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;
const names = ['VITE_CATALOGUE_HOST', 'VITE_CATALOGUE_STALL_TIMEOUT', 'VITE_BUILD_NUMBER'] as const;
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

it.each<[string, Record<string, string>, RegExp]>([
  [
    'a stall time that is not a number',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_CATALOGUE_STALL_TIMEOUT: '30s' },
    /positive number/,
  ],
  ['a stall time of zero', { VITE_CATALOGUE_HOST: 'https://example.org', VITE_CATALOGUE_STALL_TIMEOUT: '0' }, /positive number/],
  ...['0', '1.5', '7a', '2100000001'].map((number): [string, Record<string, string>, RegExp] => [
    `the build number ${number}`,
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_BUILD_NUMBER: number },
    /whole number from 1/,
  ]),
])('a build refuses %s', async (_what, env, message) => {
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  await expect(build({ root, configFile, logLevel: 'silent', build: { write: false } })).rejects.toThrow(message);
});
