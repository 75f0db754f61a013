// Interstitials on the device through the AdMob plugin.
import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdNetwork, Interstitial, InterstitialEvent, InterstitialOptions } from './definitions';

const events: ReadonlyArray<[InterstitialAdPluginEvents, InterstitialEvent]> = [
  [InterstitialAdPluginEvents.Loaded, 'loaded'],
  [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [InterstitialAdPluginEvents.Showed, 'opened'],
  [InterstitialAdPluginEvents.FailedToShow, 'failedToShow'],
  [InterstitialAdPluginEvents.AdImpression, 'impression'],
  [InterstitialAdPluginEvents.Dismissed, 'closed'],
];
const finalEvents: ReadonlySet<InterstitialEvent> = new Set(['failedToLoad', 'failedToShow', 'closed']);

class AdMobInterstitial implements Interstitial {
  private loaded: Promise<boolean> | undefined;

  constructor(private readonly options: InterstitialOptions) {}

  load(): void {
    this.loaded ??= this.prepare();
  }

  show(): void {
    this.load();
    void this.loaded?.then((ok) => {
      if (ok) AdMob.showInterstitial().catch(() => this.options.listener('failedToShow'));
    });
  }

  private async prepare(): Promise<boolean> {
    const handles: PluginListenerHandle[] = [];
    const report = (event: InterstitialEvent) => {
      this.options.listener(event);
      // The plugin's listeners are global: drop ours once this advertisement is over.
      if (finalEvents.has(event)) for (const handle of handles.splice(0)) void handle.remove();
    };
    for (const [pluginEvent, event] of events) {
      handles.push(await AdMob.addListener(pluginEvent as InterstitialAdPluginEvents.Showed, () => report(event)));
    }
    try {
      await AdMob.prepareInterstitial({ adId: this.options.adUnitId, npa: this.options.nonPersonalizedAds });
      return true;
    } catch (error) {
      console.log(`IntersttialAd load failed: ${(error as AdMobError).message ?? String(error)}`);
      return false;
    }
  }
}

export class AdMobNetwork implements AdNetwork {
  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  createInterstitial(options: InterstitialOptions): Interstitial {
    return new AdMobInterstitial(options);
  }
}
