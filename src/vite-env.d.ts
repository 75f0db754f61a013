/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CATALOGUE_HOST?: string;
  readonly VITE_CATALOGUE_STALL_TIMEOUT?: string;
  readonly VITE_CATALOGUE_DEADLINE?: string;
  readonly VITE_CATALOGUE_MAX_BYTES?: string;
  readonly VITE_PICTURE_MAX_BYTES?: string;
  readonly VITE_STORE_HANDOVER_WAIT?: string;
  readonly VITE_IMAGE_HOSTS?: string;
  readonly VITE_IMAGE_CACHE_ENTRIES?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_DEVELOPER1_NAME?: string;
  readonly VITE_DEVELOPER1_URL?: string;
  readonly VITE_DEVELOPER2_NAME?: string;
  readonly VITE_DEVELOPER2_URL?: string;
}

/** The app's name, id, version and build number as the build knows them (see vite.config.ts). */
declare const __APP_PACKAGE_INFO__: { appName: string; packageName: string; version: string; buildNumber: string };

/** The origins of the catalogue host and the picture hosts, as the page's content security policy names them (see vite.config.ts). */
declare const __ALLOWED_ORIGINS__: readonly string[];
