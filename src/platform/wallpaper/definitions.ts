// The app's own wallpaper method channel: what the native setter receives and answers.

/** One method call, as the channel's native handler receives it. */
export interface MethodCall {
  /** The channel's name; the handler answers only its own. */
  channel: string;
  /** The method to run, "setWallpaper". */
  method: string;
  /** Positional arguments: [absolute PNG path, wallpaperType]. */
  args: unknown[];
}

/** The answer to a call that succeeded. */
export interface MethodReply {
  /** The handler's reply: a whole number, or absent for none. */
  reply?: unknown;
}

/** What the native side remembers of its last setWallpaper call. */
export interface RememberedOutcome {
  /** The file that call was for; absent when nothing is remembered. */
  path?: string;
  /** Whether the wallpaper was set. */
  ok?: boolean;
  /** The reply, when it was set. */
  reply?: unknown;
  /** The failure's message (null when it had none), when it was not set. */
  message?: string | null;
}

/** Code of a rejection that is the setter's own failure (a platform error); any other code is another error. */
export const PLATFORM_ERROR = 'PLATFORM_ERROR';

export interface WallpaperPlugin {
  /**
   * Runs one call on the channel. Rejects with code PLATFORM_ERROR, the message in `data.message`,
   * when the setter failed, and with any other error when nothing handles the call.
   * Device: the app's Android plugin; browser: a stand-in that never sets anything.
   */
  invoke(call: MethodCall): Promise<MethodReply>;
  /**
   * The outcome of the last setWallpaper call when it was for `path` (waits for one still running),
   * else an empty object. Lets the app ask again for a reply lost when Android recreated the activity.
   */
  lastOutcome(options: { path: string }): Promise<RememberedOutcome>;
}
