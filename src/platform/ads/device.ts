// Interstitials on the device through the AdMob plugin.
import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdNetwork, Interstitial, InterstitialEvent, InterstitialOptions } from './definitions';

/** The part of the AdMob plugin that interstitials use; a parameter, so the logic here runs in Node tests. */
export interface InterstitialPlugin {
  initialize(): Promise<void>;
  addListener(event: InterstitialAdPluginEvents, listener: () => void): Promise<PluginListenerHandle>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

const admob: InterstitialPlugin = {
  initialize: () => AdMob.initialize(),
  // Each event has its own overload; the listener here reads no payload.
  addListener: (event, listener) => AdMob.addListener(event as InterstitialAdPluginEvents.Showed, listener),
  prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
  showInterstitial: () => AdMob.showInterstitial(),
};

/**
 * Pairs each plugin event with the name the listener is given. 'clicked' and 'leftApplication'
 * have no pair here, so this class does not report them.
 */
const events: ReadonlyArray<[InterstitialAdPluginEvents, InterstitialEvent]> = [
  [InterstitialAdPluginEvents.Loaded, 'loaded'],
  [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [InterstitialAdPluginEvents.Showed, 'opened'],
  [InterstitialAdPluginEvents.FailedToShow, 'failedToShow'],
  [InterstitialAdPluginEvents.AdImpression, 'impression'],
  [InterstitialAdPluginEvents.Dismissed, 'closed'],
];
/**
 * After one of these nothing more is expected of the advertisement, so `report` removes its plugin
 * listeners.
 */
const finalEvents: ReadonlySet<InterstitialEvent> = new Set(['failedToLoad', 'failedToShow', 'closed']);

class AdMobInterstitial implements Interstitial {
  /**
   * Unset until the first `load`; then the one promise of that load, true when the advertisement
   * is ready to show and false when preparing it failed.
   */
  private loaded: Promise<boolean> | undefined;
  private readonly handles: PluginListenerHandle[] = [];

  constructor(
    private readonly options: InterstitialOptions,
    private readonly plugin: InterstitialPlugin,
  ) {}

  load(): void {
    // `??=` keeps the first promise, so calling `load` twice, or `load` and then `show`, registers
    // the listeners and requests the advertisement once.
    this.loaded ??= this.prepare();
  }

  /**
   * Starts the load itself if nobody has, then shows once it resolves to true. A rejected show
   * call is passed on as 'failedToShow', which also drops the listeners.
   */
  show(): void {
    this.load();
    void this.loaded?.then((ok) => {
      if (ok) this.plugin.showInterstitial().catch(() => this.report('failedToShow'));
    });
  }

  private report(event: InterstitialEvent): void {
    this.options.listener(event);
    // The plugin's listeners are global: drop ours once this advertisement is over.
    if (finalEvents.has(event)) for (const handle of this.handles.splice(0)) void handle.remove();
  }

  /**
   * Each listener is registered and awaited before the request goes out; otherwise an event raised
   * while loading, such as 'loaded', could come before anything listens for it.
   */
  private async prepare(): Promise<boolean> {
    for (const [pluginEvent, event] of events) {
      this.handles.push(await this.plugin.addListener(pluginEvent, () => this.report(event)));
    }
    try {
      await this.plugin.prepareInterstitial({ adId: this.options.adUnitId, npa: this.options.nonPersonalizedAds });
      return true;
    } catch (error) {
      console.log(`IntersttialAd load failed: ${(error as AdMobError).message ?? String(error)}`);
      // Resolving to false instead of rejecting lets a waiting `show` simply do nothing.
      return false;
    }
  }
}

export class AdMobNetwork implements AdNetwork {
  constructor(private readonly plugin: InterstitialPlugin = admob) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize();
  }

  /**
   * Each interstitial has its own load promise and listener handles; the plugin object is shared
   * by all that this network makes.
   */
  createInterstitial(options: InterstitialOptions): Interstitial {
    return new AdMobInterstitial(options, this.plugin);
  }
}
