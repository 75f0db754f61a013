// Every setting of the app lives here. Values are fixed when the app is built;
// each can be overridden by a VITE_* environment variable at build or dev time.
import { defaultCatalogueHost } from './catalogueHost';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The catalogue host, without a trailing slash; the demo server by default. */
export const catalogueHost = setting(env.VITE_CATALOGUE_HOST, defaultCatalogueHost).replace(/\/+$/, '');

const applicationId = 'com.pitchlumenvista.wallpaperappv2';

export const config = {
  catalogueUrl: `${catalogueHost}/images.json`,
  /** The catalogue download's stall period, in ms: it gives up once a whole period brings less than 1 KiB. */
  catalogueStallTimeout: Number(setting(env.VITE_CATALOGUE_STALL_TIMEOUT, '30000')),
  /** The catalogue download's whole time, in ms: a host that keeps just above the stall floor still ends. */
  catalogueDeadline: Number(setting(env.VITE_CATALOGUE_DEADLINE, '300000')),
  /** The most bytes the catalogue may hold once decoded; a 100,000-entry catalogue is some 25 MB. */
  catalogueMaxBytes: Number(setting(env.VITE_CATALOGUE_MAX_BYTES, String(64 * 1024 * 1024))),
  /** The most bytes one picture may hold once decoded; a full-size wallpaper is a few MB. The image worker reads it. */
  pictureMaxBytes: Number(setting(env.VITE_PICTURE_MAX_BYTES, String(32 * 1024 * 1024))),
  // The ad network's published test ids: real ids are set per release build.
  admobAppId: setting(env.VITE_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  interstitialAdUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_ID, 'ca-app-pub-3940256099942544/1033173712'),
  storeUrl: setting(env.VITE_STORE_URL, `https://play.google.com/store/apps/details?id=${applicationId}`),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'https://pitchlumenvista.github.io/fanzora-wallpapers/privacy-policy.html'),
  developers: [
    {
      name: setting(env.VITE_DEVELOPER1_NAME, 'Pitch Lumen'),
      url: setting(env.VITE_DEVELOPER1_URL, 'https://github.com/pitchlumen'),
    },
    {
      name: setting(env.VITE_DEVELOPER2_NAME, 'Mervaquint'),
      url: setting(env.VITE_DEVELOPER2_URL, 'https://github.com/mervaquint'),
    },
  ],
} as const;
