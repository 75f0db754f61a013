// Interstitial advertisements: what the app asks of the ad network.

/** Events an interstitial reports, by name. */
export type InterstitialEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'failedToShow' | 'impression' | 'clicked' | 'leftApplication' | 'closed';

export interface InterstitialOptions {
  /** The interstitial ad-unit id. */
  adUnitId: string;
  /** Targeting keywords. Device: the AdMob plugin has no keyword field, so they do not reach the request. */
  keywords: readonly string[];
  /** Whether only non-personalised advertisements may be served. */
  nonPersonalizedAds: boolean;
  /** Called with every event the network reports for this advertisement. */
  listener: (event: InterstitialEvent) => void;
}

/** One advertisement; outcomes arrive as events, so neither call is awaited. */
export interface Interstitial {
  /** Starts loading. */
  load(): void;
  /** Shows it as soon as it has loaded; nothing shows when loading failed. */
  show(): void;
}

export interface AdNetwork {
  /** Starts the network with the advertising app id (device: the SDK reads the same id from the manifest). */
  initialize(appId: string): Promise<void>;
  /** Makes a new, unloaded interstitial. */
  createInterstitial(options: InterstitialOptions): Interstitial;
}
