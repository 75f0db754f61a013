// The device side of the ad network, run against a plugin that answers as AdMob's does.
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { InterstitialEvent } from '../src/platform/ads';
import { AdMobNetwork, type InterstitialPlugin } from '../src/platform/ads/device';

/** AdMob as the app sees it: global listeners, and events the test fires. */
function admob({ loads = true, shows = true } = {}) {
  // Keyed by event, with a set for each, so that removing one listener leaves the others on the
  // same event in place.
  const listeners = new Map<InterstitialAdPluginEvents, Set<() => void>>();
  const calls: string[] = [];
  // Runs the listeners synchronously, so what they do has happened when `fire` returns; an event
  // nobody listens to is ignored.
  const fire = (event: InterstitialAdPluginEvents) => listeners.get(event)?.forEach((listener) => listener());
  const plugin: InterstitialPlugin = {
    initialize: async () => void calls.push('initialize'),
    addListener: async (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    },
    prepareInterstitial: async (options) => {
      calls.push(`prepare ${options.adId} npa=${options.npa}`);
      if (!loads) {
        // A failed load is told twice, by this event and by the rejection below, yet the app must
        // hear `failedToLoad` once.
        fire(InterstitialAdPluginEvents.FailedToLoad);
        throw new Error('No fill');
      }
      fire(InterstitialAdPluginEvents.Loaded);
    },
    showInterstitial: async () => {
      calls.push('show');
      if (!shows) throw new Error('Not ready');
    },
  };
  // Counts listeners, not events: a set emptied by removals stays in the map and adds 0.
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { plugin, calls, fire, listening };
}

async function shown(plugin: InterstitialPlugin, events: InterstitialEvent[]) {
  const ad = new AdMobNetwork(plugin).createInterstitial({
    adUnitId: 'unit',
    keywords: [],
    nonPersonalizedAds: true,
    listener: (event) => events.push(event),
  });
  ad.load();
  // Called without waiting for the load, so the network has to hold the show back until the
  // advertisement is loaded, and drop it if loading fails.
  ad.show();
  await expect.poll(() => events.length).toBeGreaterThan(0);
}

describe('AdMob interstitials', () => {
  it.each<[InterstitialAdPluginEvents, InterstitialEvent]>([
    [InterstitialAdPluginEvents.Showed, 'opened'],
    [InterstitialAdPluginEvents.AdImpression, 'impression'],
    [InterstitialAdPluginEvents.Dismissed, 'closed'],
  ])('the plugin event %s reaches the app as %s', async (pluginEvent, event) => {
    const { plugin, fire } = admob();
    const events: InterstitialEvent[] = [];
    await shown(plugin, events);
    fire(pluginEvent);
    expect(events).toEqual(['loaded', event]);
  });

  it('loads once, shows once, and drops every listener when the advertisement is closed', async () => {
    const { plugin, calls, fire, listening } = admob();
    const events: InterstitialEvent[] = [];
    await shown(plugin, events);
    // Polled because `shown` returns at the first event, `loaded`, when the plugin's `show` may
    // not have been called yet.
    await expect.poll(() => calls).toEqual(['prepare unit npa=true', 'show']);
    expect(listening()).toBe(6);
    fire(InterstitialAdPluginEvents.Dismissed);
    // Each `remove` is asynchronous, so the count may reach 0 only some time after the event.
    await expect.poll(listening).toBe(0);
    // A listener left behind would add `opened` to the events here.
    fire(InterstitialAdPluginEvents.Showed);
    expect(events).toEqual(['loaded', 'closed']);
  });

  // Each row holds the title, the plugin's answers, the events expected and the plugin calls
  // expected. The first row has no `show` call, although `shown` asks for one.
  it.each([
    ['a failed load shows nothing', { loads: false }, ['failedToLoad'], ['prepare unit npa=true']],
    ['a failed show is reported', { shows: false }, ['loaded', 'failedToShow'], ['prepare unit npa=true', 'show']],
  ])('%s, and the listeners go', async (_case, answers, expected, expectedCalls) => {
    const { plugin, calls, listening } = admob(answers);
    const events: InterstitialEvent[] = [];
    await shown(plugin, events);
    await expect.poll(() => events).toEqual(expected);
    expect(calls).toEqual(expectedCalls);
    await expect.poll(listening).toBe(0);
  });
});
