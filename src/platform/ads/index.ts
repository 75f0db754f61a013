// The ad network the app uses: AdMob on the device, the browser stand-in, or one a test installs.
import { onDevice } from '../runtime';
import type { AdNetwork } from './definitions';
import { AdMobNetwork } from './device';
import { WebAdNetwork } from './web';

export type { AdNetwork, Interstitial, InterstitialEvent, InterstitialOptions } from './definitions';

const platformNetwork: AdNetwork = onDevice() ? new AdMobNetwork() : new WebAdNetwork();
let installed: AdNetwork | null = null;

/** Replaces the ad network (tests answer for it); null restores the platform's. */
export function setAdNetwork(impl: AdNetwork | null): void {
  installed = impl;
}

export function adNetwork(): AdNetwork {
  return installed ?? platformNetwork;
}
