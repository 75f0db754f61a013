// Every setting of the app lives here. Values are fixed when the app is built: the build reads and
// checks each VITE_* variable (build/settings.ts, whose table the README lists) and hands them in as
// `__APP_SETTINGS__`.
const settings = __APP_SETTINGS__;

/** The catalogue host, without a trailing slash; the demo server by default. */
export const catalogueHost = settings.catalogueHost;

export const config = {
  catalogueUrl: `${catalogueHost}/images.json`,
  /** The catalogue download's stall period, in ms: it gives up once a whole period brings less than 1 KiB. */
  catalogueStallTimeout: settings.catalogueStallTimeout,
  /** The catalogue download's whole time, in ms: a host that keeps just above the stall floor still ends. */
  catalogueDeadline: settings.catalogueDeadline,
  /** The most bytes the catalogue may hold once decoded; a 100,000-entry catalogue is some 25 MB. */
  catalogueMaxBytes: settings.catalogueMaxBytes,
  /** The most bytes one picture may hold once decoded; a full-size wallpaper is a few MB. The image worker reads it. */
  pictureMaxBytes: settings.pictureMaxBytes,
  /** The image cache's bound in pictures; small in the flows that browse past it. */
  imageCacheEntries: settings.imageCacheEntries,
  /** How long, in ms, a start waits for the favourites store before it takes itself for a second tab. */
  storeHandoverWait: settings.storeHandoverWait,
  // The ad network's published test ids: real ids are set per release build.
  admobAppId: settings.admobAppId,
  interstitialAdUnitId: settings.interstitialAdUnitId,
  storeUrl: settings.storeUrl,
  privacyUrl: settings.privacyUrl,
  developers: settings.developers,
} as const;
