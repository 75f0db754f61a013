/// <reference types="vite/client" />

/** Every setting the app reads, checked by the build (build/settings.ts); src/config.ts hands them out. */
interface AppSettings {
  /** Without a trailing slash. */
  catalogueHost: string;
  catalogueStallTimeout: number;
  catalogueDeadline: number;
  catalogueMaxBytes: number;
  pictureMaxBytes: number;
  imageCacheEntries: number;
  storeHandoverWait: number;
  admobAppId: string;
  interstitialAdUnitId: string;
  storeUrl: string;
  privacyUrl: string;
  developers: readonly { name: string; url: string }[];
}

declare const __APP_SETTINGS__: AppSettings;

/** The app's name, id, version and build number as the build knows them (see build/settingsPlugin.ts). */
declare const __APP_PACKAGE_INFO__: { appName: string; packageName: string; version: string; buildNumber: string };

/** The origins of the catalogue host and the picture hosts, as the page's content security policy names them (see build/settingsPlugin.ts). */
declare const __ALLOWED_ORIGINS__: readonly string[];
