// The build's settings table: the README lists it row for row, every number a build could not run
// with is refused before anything is built, and the app reads the table's fallbacks when nothing is set.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BuildRefused } from '../build/refused';
import { appSettings, buildSettings, settingsTable } from '../build/settings';

/**
 * A release build without flows, the base that the refusal tests start from.
 */
const run = { release: true, flows: false, defaultBuildNumber: '1' };
/**
 * The fallback host is on this machine, which a release build refuses. Giving another host leaves
 * the setting under test as the only reason to refuse.
 */
const realHost = { VITE_CATALOGUE_HOST: 'https://example.org' };

it('the README lists every setting with its fallback and what it sets, in the table’s order', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Keeps only table rows whose first cell is a name in capitals within backquotes, so headings
  // and other tables drop out.
  const listed = readme.split('\n').filter((line) => /^\| `[A-Z0-9_]+` \|/.test(line));
  // A null fallback is written as "see right", an empty one as "none", and others in backquotes.
  // The comparison covers order too, so a new setting needs its README row at the same position.
  expect(listed).toEqual(
    Object.entries(settingsTable).map(
      ([name, { fallback, about }]) =>
        `| \`${name}\` | ${fallback === null ? 'see right' : fallback === '' ? 'none' : `\`${fallback}\``} | ${about} |`,
    ),
  );
});

it('with nothing set the app gets every fallback, the catalogue host without its trailing slash', () => {
  // Only the keys listed here are compared; other settings may be present.
  expect(appSettings({})).toMatchObject({
    catalogueHost: 'http://127.0.0.1:8787',
    catalogueStallTimeout: 30_000,
    catalogueMaxBytes: 64 * 1024 * 1024,
    imageCacheEntries: 2000,
    storeHandoverWait: 4750,
  });
  expect(appSettings({ VITE_CATALOGUE_HOST: 'https://example.org//' }).catalogueHost).toBe('https://example.org');
});

describe('a refusal is a BuildRefused that names the setting', () => {
  // Each value is close to a legal one. Blanks convert to 0 in JavaScript and -0 equals 0, so
  // neither is positive; 1e-3 is positive but not whole; 01 has a leading zero; the image host
  // lacks a scheme.
  it.each<[string, Record<string, string>, RegExp]>([
    ['VITE_CATALOGUE_STALL_TIMEOUT', { VITE_CATALOGUE_STALL_TIMEOUT: '  ' }, /VITE_CATALOGUE_STALL_TIMEOUT must be a positive number/],
    ['VITE_STORE_HANDOVER_WAIT', { VITE_STORE_HANDOVER_WAIT: 'NaN' }, /VITE_STORE_HANDOVER_WAIT must be a positive number of milliseconds/],
    ['VITE_CATALOGUE_MAX_BYTES', { VITE_CATALOGUE_MAX_BYTES: '-0' }, /VITE_CATALOGUE_MAX_BYTES must be a positive number of bytes/],
    ['VITE_IMAGE_CACHE_ENTRIES', { VITE_IMAGE_CACHE_ENTRIES: '1e-3' }, /positive whole number of pictures/],
    ['VITE_BUILD_NUMBER', { VITE_BUILD_NUMBER: '01' }, /VITE_BUILD_NUMBER must be a whole number/],
    ['VITE_IMAGE_HOSTS', { VITE_IMAGE_HOSTS: 'cdn.example.org' }, /VITE_IMAGE_HOSTS is not an address/],
  ])('%s', (_name, env, message) => {
    // toThrow takes one expectation at a time, so the message and the class each need a build of
    // their own.
    expect(() => buildSettings({ ...realHost, ...env }, run)).toThrow(message);
    expect(() => buildSettings({ ...realHost, ...env }, run)).toThrow(BuildRefused);
  });

  it('every refusal at once, each with its own reason', () => {
    // Returns the error as a value. If nothing were thrown it would be undefined, and the class
    // check below would fail.
    const refused = (() => {
      try {
        buildSettings({ VITE_BUILD_NUMBER: '0', VITE_CATALOGUE_DEADLINE: '5min', VITE_IMAGE_CACHE_ENTRIES: '0' }, run);
      } catch (error) {
        return error;
      }
    })();
    expect(refused).toBeInstanceOf(BuildRefused);
    // The reasons come in a fixed order, host first and build number last, although the build
    // number was given first. No host was set, so the fallback is what the first reason names.
    expect((refused as BuildRefused).reasons).toEqual([
      expect.stringMatching(/^The catalogue host http:\/\/127\.0\.0\.1:8787 is on this machine/),
      expect.stringMatching(/^VITE_CATALOGUE_DEADLINE /),
      expect.stringMatching(/^VITE_IMAGE_CACHE_ENTRIES /),
      expect.stringMatching(/^VITE_BUILD_NUMBER /),
    ]);
  });

  it('a flows build without ALLOW_LOOPBACK_CATALOGUE=1, whatever its hosts', () => {
    expect(() => buildSettings(realHost, { ...run, flows: true })).toThrow(BuildRefused);
    // With the permission given, the allowed origins are still just that of the configured host.
    expect(buildSettings({ ...realHost, ALLOW_LOOPBACK_CATALOGUE: '1' }, { ...run, flows: true }).allowedOrigins).toEqual([
      'https://example.org',
    ]);
  });
});
