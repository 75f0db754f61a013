// Every setting of the build and the app, read and checked here once. The app gets its share as the
// defined constant `__APP_SETTINGS__` (src/config.ts hands it out); the catalogue tool, which runs the
// app's code in Node, sets the same global from the same reader. A value the build cannot take is a
// `BuildRefused`, which `npm run build` tells in one line.
import { allowedOrigins } from './allowedHosts.ts';
import { BuildRefused, refusals } from './refused.ts';

type Check = 'text' | 'milliseconds' | 'bytes' | 'pictures' | 'origins' | 'build number' | 'switch';

export interface Setting {
  /** The value when the variable is unset or empty; null where it comes from elsewhere (said in `about`). */
  fallback: string | null;
  check: Check;
  about: string;
}

const MiB = 1024 * 1024;

export const settingsTable = {
  VITE_CATALOGUE_HOST: {
    fallback: 'http://127.0.0.1:8787',
    check: 'origins',
    about: 'The host the app asks for `/images.json`; the demo server on this machine by default.',
  },
  VITE_IMAGE_HOSTS: {
    fallback: '',
    check: 'origins',
    about: 'Picture hosts apart from the catalogue host, origins separated by blanks; the page policy names them.',
  },
  ALLOW_LOOPBACK_CATALOGUE: {
    fallback: '',
    check: 'switch',
    about: '`1` for a demo or test build: hosts on this machine and plain http pass, and a flows build is allowed.',
  },
  VITE_CATALOGUE_STALL_TIMEOUT: {
    fallback: '30000',
    check: 'milliseconds',
    about: 'Milliseconds: the catalogue download gives up once a whole period brings less than 1 KiB.',
  },
  VITE_CATALOGUE_DEADLINE: { fallback: '300000', check: 'milliseconds', about: 'Milliseconds: the catalogue download’s whole time.' },
  VITE_CATALOGUE_MAX_BYTES: {
    fallback: String(64 * MiB),
    check: 'bytes',
    about: 'Bytes: the most the catalogue may hold once decoded (64 MiB).',
  },
  VITE_PICTURE_MAX_BYTES: {
    fallback: String(32 * MiB),
    check: 'bytes',
    about: 'Bytes: the most one picture may hold once decoded (32 MiB).',
  },
  VITE_IMAGE_CACHE_ENTRIES: { fallback: '2000', check: 'pictures', about: 'The image cache’s bound in pictures.' },
  VITE_STORE_HANDOVER_WAIT: {
    fallback: '4750',
    check: 'milliseconds',
    about: 'Milliseconds a start waits for the favourites store before it takes itself for a second tab.',
  },
  VITE_BUILD_NUMBER: {
    fallback: null,
    check: 'build number',
    about: 'The Android version code and the build number the app shows; else the default in `android/app/build.gradle`.',
  },
  VITE_ADMOB_APP_ID: {
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    check: 'text',
    about: 'The AdMob app id (the ad network’s test id by default); Gradle reads it too.',
  },
  VITE_ADMOB_INTERSTITIAL_ID: {
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    check: 'text',
    about: 'The interstitial ad unit (the test unit by default).',
  },
  VITE_STORE_URL: {
    fallback: 'https://play.google.com/store/apps/details?id=com.pitchlumenvista.wallpaperappv2',
    check: 'text',
    about: 'The app’s store page, which Rate us opens and Share names.',
  },
  VITE_PRIVACY_URL: {
    fallback: 'https://pitchlumenvista.github.io/fanzora-wallpapers/privacy-policy.html',
    check: 'text',
    about: 'The privacy policy page the More tab opens.',
  },
  VITE_DEVELOPER1_NAME: { fallback: 'Pitch Lumen', check: 'text', about: 'The first developer in the More tab’s developers dialog.' },
  VITE_DEVELOPER1_URL: { fallback: 'https://github.com/pitchlumen', check: 'text', about: 'The first developer’s link.' },
  VITE_DEVELOPER2_NAME: { fallback: 'Mervaquint', check: 'text', about: 'The second developer in the developers dialog.' },
  VITE_DEVELOPER2_URL: { fallback: 'https://github.com/mervaquint', check: 'text', about: 'The second developer’s link.' },
} as const satisfies Record<string, Setting>;

type SettingName = keyof typeof settingsTable;
export type Environment = Readonly<Partial<Record<string, string>>>;

/** The setting as given, or its fallback when unset or empty. */
function raw(env: Environment, name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : (settingsTable[name].fallback ?? '');
}

const units: Partial<Record<Check, string>> = { milliseconds: 'milliseconds', bytes: 'bytes' };

function positive(env: Environment, name: SettingName): number {
  const value = raw(env, name);
  const number = Number(value);
  if (settingsTable[name].check === 'pictures') {
    // Anything else would make an image cache that can hold no picture.
    if (!(Number.isInteger(number) && number > 0))
      throw new BuildRefused(`${name} must be a positive whole number of pictures, got "${value}".`);
  } else if (!(number > 0)) {
    // Anything else would make every download give up at once, or every start of the store take
    // itself for a second tab before its own claim could be granted.
    throw new BuildRefused(`${name} must be a positive number of ${units[settingsTable[name].check]}, got "${value}".`);
  }
  return number;
}

/** What the app reads at run time (`AppSettings`, declared beside `__APP_SETTINGS__` in src/vite-env.d.ts), every value checked. */
export function appSettings(env: Environment): AppSettings {
  const { check, end } = refusals();
  const positiveOf = (name: SettingName) => check(() => positive(env, name));
  const settings = {
    catalogueHost: raw(env, 'VITE_CATALOGUE_HOST').replace(/\/+$/, ''),
    catalogueStallTimeout: positiveOf('VITE_CATALOGUE_STALL_TIMEOUT'),
    catalogueDeadline: positiveOf('VITE_CATALOGUE_DEADLINE'),
    catalogueMaxBytes: positiveOf('VITE_CATALOGUE_MAX_BYTES'),
    pictureMaxBytes: positiveOf('VITE_PICTURE_MAX_BYTES'),
    imageCacheEntries: positiveOf('VITE_IMAGE_CACHE_ENTRIES'),
    storeHandoverWait: positiveOf('VITE_STORE_HANDOVER_WAIT'),
    admobAppId: raw(env, 'VITE_ADMOB_APP_ID'),
    interstitialAdUnitId: raw(env, 'VITE_ADMOB_INTERSTITIAL_ID'),
    storeUrl: raw(env, 'VITE_STORE_URL'),
    privacyUrl: raw(env, 'VITE_PRIVACY_URL'),
    developers: [
      { name: raw(env, 'VITE_DEVELOPER1_NAME'), url: raw(env, 'VITE_DEVELOPER1_URL') },
      { name: raw(env, 'VITE_DEVELOPER2_NAME'), url: raw(env, 'VITE_DEVELOPER2_URL') },
    ],
  };
  end();
  return settings;
}

/** How Vite was asked to run. */
export interface Run {
  /** A build, as opposed to the dev server. */
  release: boolean;
  /** The flows build, which reads the platform stand-ins. */
  flows: boolean;
  /** The Android build's own default for the build number. */
  defaultBuildNumber: string;
}

export interface BuildSettings {
  app: AppSettings;
  /** The origins the page may reach besides its own: the catalogue host first, each once. */
  allowedOrigins: string[];
  buildNumber: string;
}

/** Reads and checks every setting; throws one `BuildRefused` with every reason the build cannot take them. */
export function buildSettings(env: Environment, { release, flows, defaultBuildNumber }: Run): BuildSettings {
  const { check, end } = refusals();
  const allowLoopback = env.ALLOW_LOOPBACK_CATALOGUE === '1';
  // A flows build reads the platform stand-ins, so it is a test build whatever its hosts.
  if (release && flows && !allowLoopback)
    check(() => {
      throw new BuildRefused('A flows build reads the platform stand-ins and is never a release: it needs ALLOW_LOOPBACK_CATALOGUE=1.');
    });
  const settings = {
    allowedOrigins: check(() =>
      allowedOrigins({ catalogueHost: raw(env, 'VITE_CATALOGUE_HOST'), imageHosts: raw(env, 'VITE_IMAGE_HOSTS'), release, allowLoopback }),
    ),
    app: check(() => appSettings(env)),
    buildNumber: check(() => buildNumber(env, defaultBuildNumber)),
  };
  end();
  return settings;
}

/** The build number the app shows and the Android build takes as its version code. */
function buildNumber(env: Environment, defaultBuildNumber: string): string {
  const given = env.VITE_BUILD_NUMBER;
  const number = given !== undefined && given !== '' ? given : defaultBuildNumber;
  // The same rule as the Android build's, so the two never ship different numbers.
  if (!/^[1-9]\d{0,9}$/.test(number) || Number(number) > 2_100_000_000)
    throw new BuildRefused(`VITE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${number}".`);
  return number;
}
