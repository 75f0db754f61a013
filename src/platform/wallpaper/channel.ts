// How the app talks to the native wallpaper setter: the call it sends and how it reads the answer.
import { PLATFORM_ERROR, type MethodReply, type RememberedOutcome } from './definitions';

export const WALLPAPER_CHANNEL = 'com.pitchlumenvista.wallpaperappv2/wallpaper';

/** Where the picture goes; the values are the wallpaper manager's flags. */
export type WallpaperType = 1 | 2 | 3;

/** The setter's own failure; `message` is null when it gave none. */
export class PlatformException extends Error {
  readonly code: string;
  readonly platformMessage: string | null;

  constructor(code: string, platformMessage: string | null) {
    super(platformMessage ?? 'null');
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = platformMessage;
  }
}

/** The setter's answer: a reply (null for none) or its failure. */
export type WallpaperOutcome = { ok: true; reply: number | null } | { ok: false; message: string | null };

/** A reply must be a whole number or nothing; anything else is not the setter's answer. */
export function readReply(answer: MethodReply | null | undefined): number | null {
  const reply = answer?.reply;
  if (reply === undefined || reply === null) return null;
  if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
  throw new TypeError(`setWallpaper replied ${JSON.stringify(reply)}, not a whole number`);
}

function messageOf(data: unknown, fallback: unknown): string | null {
  if (typeof data === 'object' && data !== null && 'message' in data) {
    const { message } = data as { message: unknown };
    return typeof message === 'string' ? message : null;
  }
  return typeof fallback === 'string' ? fallback : null;
}

/** A rejection with the platform-error code becomes a PlatformException; any other error passes unchanged. */
export function readFailure(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, data, message } = error as { code?: unknown; data?: unknown; message?: unknown };
  return code === PLATFORM_ERROR ? new PlatformException(PLATFORM_ERROR, messageOf(data, message)) : error;
}

/** The remembered outcome for a file, or null when the native side knows none. */
export function readRemembered(path: string, remembered: RememberedOutcome): WallpaperOutcome | null {
  if (remembered.path !== path || remembered.ok === undefined) return null;
  if (!remembered.ok) return { ok: false, message: remembered.message ?? null };
  return { ok: true, reply: readReply({ reply: remembered.reply }) };
}
