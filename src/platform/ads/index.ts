// The ad network the app uses: AdMob on the device, or the browser's (where a flow's stand-in can answer, see runtime/devHooks.ts).
import { onDevice } from '../runtime';
import type { AdNetwork } from './definitions';
import { AdMobNetwork } from './device';
import { WebAdNetwork } from './web';

export type { AdNetwork, Interstitial, InterstitialEvent, InterstitialOptions } from './definitions';

const platformNetwork: AdNetwork = onDevice() ? new AdMobNetwork() : new WebAdNetwork();

export function adNetwork(): AdNetwork {
  return platformNetwork;
}
