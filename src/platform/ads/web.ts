// The browser has no ad network: every interstitial reports that it failed to load.
import { devHook } from '../runtime';
import type { AdNetwork, Interstitial, InterstitialOptions } from './definitions';

class UnavailableInterstitial implements Interstitial {
  private reported = false;

  constructor(private readonly options: InterstitialOptions) {}

  load(): void {
    if (this.reported) return;
    this.reported = true;
    // Events come later than the call, as the network's do.
    setTimeout(() => this.options.listener('failedToLoad'), 0);
  }

  show(): void {
    this.load();
  }
}

export class WebAdNetwork implements AdNetwork {
  async initialize(appId: string): Promise<void> {
    await devHook('ads')?.initialize(appId);
  }

  createInterstitial(options: InterstitialOptions): Interstitial {
    return devHook('ads')?.createInterstitial(options) ?? new UnavailableInterstitial(options);
  }
}
