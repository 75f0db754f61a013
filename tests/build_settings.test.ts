// The build's settings: a stall time that would make every catalogue download give up at once, a store
// handover wait that would make every start take itself for a second tab, an image cache that could
// hold no picture, a build number that the
// Android build could not take as its version code, and the release guard on the catalogue and
// picture hosts (each host's kind: tests/host_kind.test.ts); a refusal is one line, not a stack trace.
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { allowedOrigins } from '../build/allowedHosts';

const root = new URL('..', import.meta.url).pathname;
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;
/**
 * The settings a case may touch. They are cleared before each build and restored after each test,
 * so a new setting that a case uses belongs here too, or a value from the shell would leak into
 * the build.
 */
const names = [
  'VITE_CATALOGUE_HOST',
  'VITE_CATALOGUE_STALL_TIMEOUT',
  'VITE_STORE_HANDOVER_WAIT',
  'VITE_CATALOGUE_DEADLINE',
  'VITE_CATALOGUE_MAX_BYTES',
  'VITE_PICTURE_MAX_BYTES',
  'VITE_IMAGE_HOSTS',
  'VITE_IMAGE_CACHE_ENTRIES',
  'ALLOW_LOOPBACK_CATALOGUE',
  'VITE_BUILD_NUMBER',
] as const;
/**
 * Taken while the module loads, before a test has changed anything; a name that was not set is
 * kept as undefined.
 */
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    // Assigning undefined to process.env would store the text 'undefined', so a name that was
    // unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

async function buildWith(env: Record<string, string>): Promise<void> {
  // Cleared first, so the build sees only the settings of its own case and neither the shell's nor
  // an earlier build's.
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  // With write off the bundle stays in memory, and a case that wrongly passes leaves no output
  // folder behind.
  await build({ root, configFile, logLevel: 'silent', build: { write: false } });
}

// Values such as '30s', '5min', '64M' and '7a' begin with a digit, so a lenient parse would take
// the number and drop the rest. The host is valid in every row, which leaves the tested setting as
// the only ground for refusal.
it.each<[string, Record<string, string>, RegExp]>([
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
  ...(
    [
      ['VITE_CATALOGUE_DEADLINE', '5min'],
      ['VITE_CATALOGUE_MAX_BYTES', '64M'],
      ['VITE_PICTURE_MAX_BYTES', '-1'],
    ] as const
  ).map(([name, value]): [string, Record<string, string>, RegExp] => [
    `${name}=${value}`,
    { VITE_CATALOGUE_HOST: 'https://example.org', [name]: value },
    new RegExp(`${name} must be a positive number`),
  ]),
  ...['0', '2.5', 'many'].map((entries): [string, Record<string, string>, RegExp] => [
    `an image cache of ${entries} pictures`,
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_IMAGE_CACHE_ENTRIES: entries },
    /VITE_IMAGE_CACHE_ENTRIES must be a positive whole number/,
  ]),
  ...['0', '1.5', '7a', '2100000001'].map((number): [string, Record<string, string>, RegExp] => [
    `the build number ${number}`,
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_BUILD_NUMBER: number },
    /whole number from 1/,
  ]),
])('a build refuses %s', async (_what, env, message) => {
  await expect(buildWith(env)).rejects.toThrow(message);
});

describe('the release guard', () => {
  it.each(['file:///sdcard/images.json', 'ftp://example.org', 'example.org', 'https://'])(
    'refuses %s, which is no http(s) address',
    (host) => {
      // The address is wrong in itself, so it must be refused in a release and otherwise, even
      // with loopback allowed.
      for (const release of [true, false]) {
        expect(() => allowedOrigins({ catalogueHost: host, imageHosts: '', release, allowLoopback: true })).toThrow(/VITE_CATALOGUE_HOST/);
        // The bad host comes second, after a good one, so the whole list has to be checked and not
        // just its first entry.
        expect(() =>
          allowedOrigins({ catalogueHost: 'https://example.org', imageHosts: `https://a.example ${host}`, release, allowLoopback: true }),
        ).toThrow(/VITE_IMAGE_HOSTS/);
      }
    },
  );

  it('names each origin once, catalogue host first', () => {
    // Paths and trailing slashes drop out, so /a and /b on the cdn become one origin, and the
    // catalogue host is not repeated when the picture list names it again. Extra spaces in that
    // list yield no empty entries.
    expect(
      allowedOrigins({
        catalogueHost: 'https://catalogue.example.org/',
        imageHosts: ' https://cdn.example.org/a  https://catalogue.example.org https://cdn.example.org/b ',
        release: true,
        allowLoopback: false,
      }),
    ).toEqual(['https://catalogue.example.org', 'https://cdn.example.org']);
  });

  it.each([
    [
      'a catalogue host',
      { VITE_CATALOGUE_HOST: 'https://[::ffff:127.0.0.1]' },
      /catalogue host https:\/\/\[::ffff:7f00:1\] is on this machine/,
    ],
    [
      'a picture host',
      { VITE_CATALOGUE_HOST: 'https://example.org', VITE_IMAGE_HOSTS: 'http://foo.localhost:9' },
      /picture host .* on this machine/,
    ],
    ['plain http', { VITE_CATALOGUE_HOST: 'http://example.org' }, /plain http/],
  ])('a release build refuses %s that the guard refuses', async (_what, env, message) => {
    await expect(buildWith(env)).rejects.toThrow(message);
  });
});

// The patterns are anchored at both ends and [^\n]+ cannot cross a line, so stderr must hold
// exactly the lines given. The last row breaks two settings and expects both reasons from one run,
// the image cache before the build number.
it.each<[string, Record<string, string>, RegExp]>([
  ['the default host', {}, /^Build refused: The catalogue host http:\/\/127\.0\.0\.1:8787 is on this machine: [^\n]+\n$/],
  [
    'a build number of 0',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_BUILD_NUMBER: '0' },
    /^Build refused: VITE_BUILD_NUMBER [^\n]+\n$/,
  ],
  [
    'an image cache of 2.5 pictures and a build number of 0',
    { VITE_CATALOGUE_HOST: 'https://example.org', VITE_IMAGE_CACHE_ENTRIES: '2.5', VITE_BUILD_NUMBER: '0' },
    /^Build refused: VITE_IMAGE_CACHE_ENTRIES [^\n]+\nBuild refused: VITE_BUILD_NUMBER [^\n]+\n$/,
  ],
])('npm run build tells %s, a line for each reason, without a stack trace', (_what, settings, message) => {
  // The child gets a filtered copy of the environment, so the first row really runs on defaults
  // and process.env itself stays untouched.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !(names as readonly string[]).includes(name)));
  // A process of its own is needed here, because the exit status and the raw stderr are what is
  // tested.
  const result = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, env: { ...env, ...settings }, encoding: 'utf8' });
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(message);
});
