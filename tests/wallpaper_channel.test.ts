/*
 * Checks how the app's wallpaper calls turn a native plugin's answers into results or errors, with
 * a fake plugin standing in for the native side. Each test installs its fake through `nativeSide`,
 * then calls `setWallpaper` or `lastWallpaperOutcome` and looks at what comes back. The installed
 * channel is state shared across the module, so it must be set before the call and is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  lastWallpaperOutcome,
  PlatformException,
  setWallpaper,
  setWallpaperChannel,
  type WallpaperPlugin,
} from '../src/platform/wallpaper';
import type { MethodCall, MethodReply, RememberedOutcome } from '../src/platform/wallpaper/definitions';

// The native setter's end of the channel, answering as a test tells it to.
function nativeSide(answer: () => Promise<MethodReply>, remembered: RememberedOutcome = {}) {
  // Handed back while still empty; `invoke` fills this same array later, so read it only after
  // awaiting the call.
  const calls: MethodCall[] = [];
  const impl: WallpaperPlugin = {
    invoke: (call) => {
      // Recorded before answering, so a call that is then rejected is in the list too.
      calls.push(call);
      return answer();
    },
    lastOutcome: async () => remembered,
  };
  setWallpaperChannel(impl);
  return calls;
}

afterEach(() => setWallpaperChannel(null));

describe('setWallpaper', () => {
  it('sends the path and the type as a two-element list on the app channel', async () => {
    const calls = nativeSide(async () => ({ reply: 1 }));
    await setWallpaper('/data/files/2026-12-30T21:05:09.123.png', 3);
    expect(calls).toEqual([
      {
        channel: 'com.pitchlumenvista.wallpaperappv2/wallpaper',
        method: 'setWallpaper',
        args: ['/data/files/2026-12-30T21:05:09.123.png', 3],
      },
    ]);
  });

  // Zero and -1 must come through as numbers: a truthiness test on the reply would turn 0 into
  // null. Only an absent or null reply gives null.
  it.each([
    [{ reply: 7 }, 7],
    [{ reply: 0 }, 0],
    [{ reply: -1 }, -1],
    [{}, null],
    [{ reply: null }, null],
  ])('a reply %j gives %s', async (answer, expected) => {
    nativeSide(async () => answer);
    await expect(setWallpaper('/f.png', 1)).resolves.toBe(expected);
  });

  // Each row is wrapped in its own array because `it.each` spreads array rows into arguments.
  it.each([[{ reply: 2.5 }], [{ reply: '1' }], [{ reply: true }], [{ reply: [1] }]])(
    'a reply %j that is not a whole number is another error, not a platform error',
    async (answer) => {
      nativeSide(async () => answer);
      // Turns the rejection into a value; had the call resolved instead, its result would fail the
      // `instanceof` check below.
      const failure = await setWallpaper('/f.png', 1).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
    },
  );

  // The message in `data` wins even when it is null: the second row expects null, not 'Wallpaper
  // not set'. The error's own message counts only when there is no `data`.
  it.each([
    [
      'a message in data',
      { code: 'PLATFORM_ERROR', message: 'Wallpaper not set', data: { message: 'Lock Screen wallpaper was not set' } },
      'Lock Screen wallpaper was not set',
    ],
    ['an absent message in data', { code: 'PLATFORM_ERROR', message: 'Wallpaper not set', data: { message: null } }, null],
    ['only a message of its own', { code: 'PLATFORM_ERROR', message: 'Cannot decode /f.png' }, 'Cannot decode /f.png'],
  ])('a platform error with %s keeps the setter message', async (_name, rejection, message) => {
    nativeSide(() => Promise.reject(Object.assign(new Error(String(rejection.message)), rejection)));
    const failure = await setWallpaper('/f.png', 2).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).platformMessage).toBe(message);
  });

  it('a call nothing handles fails with its own error, not a platform error', async () => {
    // Carries a `code` as well, so having one is not enough to make a platform error.
    const unimplemented = Object.assign(new Error('"Wallpaper" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
    nativeSide(() => Promise.reject(unimplemented));
    await expect(setWallpaper('/f.png', 1)).rejects.toBe(unimplemented);
  });
});

describe('lastWallpaperOutcome', () => {
  // The remembered path must equal the one asked for: '/other.png' gives null although it holds
  // reply 4.
  it.each([
    ['nothing remembered', {}, null],
    ['another file', { path: '/other.png', ok: true, reply: 4 }, null],
    ['a reply', { path: '/f.png', ok: true, reply: 4 }, { ok: true, reply: 4 }],
    ['an empty reply', { path: '/f.png', ok: true }, { ok: true, reply: null }],
    ['a failure without a message', { path: '/f.png', ok: false }, { ok: false, message: null }],
    [
      'a failure',
      { path: '/f.png', ok: false, message: 'Home Screen wallpaper was not set' },
      { ok: false, message: 'Home Screen wallpaper was not set' },
    ],
  ])('%s', async (_name, remembered: RememberedOutcome, expected) => {
    nativeSide(async () => ({}), remembered);
    await expect(lastWallpaperOutcome('/f.png')).resolves.toEqual(expected);
  });
});
