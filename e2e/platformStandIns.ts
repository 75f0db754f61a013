// Stand-ins for the outside world at the platform layer's edge: the native wallpaper setter, the
// ad network and the vibrator. Installed before the app's first script in every document of the
// page (only dev and flows builds read them), they record what the app asks for. Each is checked
// against the platform contract it stands in for, and joins the stand-ins installed before it.
import type { Page } from '@playwright/test';
import type { AdNetwork } from '../src/platform/ads/definitions';
import type { MethodCall, WallpaperPlugin } from '../src/platform/wallpaper/definitions';

export type SetterAnswer = { reply: number | null } | { platformError: string | null } | { unhandled: true };

export interface StandInOptions {
  answer: SetterAnswer;
  /** Reload the page right after replying, as Android 12 recreates the activity. */
  reloadAfterReply?: boolean;
  /** Reload instead of replying, so the reply is lost and only the native side remembers it. */
  reloadInsteadOfReply?: boolean;
}

/** What the setter saw of one call. */
export interface SetterCall {
  args: unknown[];
  channel: string;
  method: string;
  /** Whether the file named by args[0] existed when the call arrived. */
  fileExisted: boolean;
  /** The PNG's pixel size. */
  width: number;
  height: number;
  /** The page's logical size at the time. */
  viewport: [number, number];
  /**
   * Mean absolute channel difference between the PNG and the bare image, per region of the page; and
   * of the whole against each picture in the capture region, in page order (full image, then thumbnail).
   */
  diff: { backArrow: number; buttonBar: number; whole: number; pictures: number[] };
}

export interface StandInLog {
  calls: SetterCall[];
  ads: string[];
  vibrations: unknown[];
  toasts: string[];
}

export async function installStandIns(page: Page, options: StandInOptions): Promise<void> {
  await page.addInitScript((opts: StandInOptions) => {
    const log: StandInLog = { calls: [], ads: [], vibrations: [], toasts: [] };
    const w = window as Window & { __standIns?: StandInLog };
    w.__standIns = log;
    navigator.vibrate = ((pattern: unknown) => {
      log.vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status' && node.classList.contains('toast'))
            log.toasts.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });

    const REMEMBERED = 'standIn.remembered';

    async function openFile(path: string): Promise<File> {
      const parts = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    }

    // The shown full image, drawn to cover the page, as the reference the capture must match.
    function meanDiff(a: ImageData, b: ImageData, x: number, y: number, width: number, height: number): number {
      let sum = 0;
      let count = 0;
      for (let row = Math.floor(y); row < Math.floor(y + height); row++)
        for (let col = Math.floor(x); col < Math.floor(x + width); col++) {
          const i = (row * a.width + col) * 4;
          for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
          count += 3;
        }
      return sum / count;
    }

    async function inspect(file: File): Promise<Pick<SetterCall, 'width' | 'height' | 'viewport' | 'diff'>> {
      const bitmap = await createImageBitmap(file);
      const { width, height } = bitmap;
      const shot = new OffscreenCanvas(width, height).getContext('2d')!;
      shot.drawImage(bitmap, 0, 0);
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-capture-region] img')];
      // Each picture drawn to cover the page, as the capture would show it.
      const covering = (image: HTMLImageElement) => {
        const reference = new OffscreenCanvas(width, height).getContext('2d')!;
        const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
        const sw = width / scale;
        const sh = height / scale;
        reference.drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, 0, 0, width, height);
        return reference.getImageData(0, 0, width, height);
      };
      const a = shot.getImageData(0, 0, width, height);
      const b = covering(images[images.length - 1]);
      const vw = innerWidth;
      const vh = innerHeight;
      const r = width / vw;
      return {
        width,
        height,
        viewport: [vw, vh],
        diff: {
          backArrow: meanDiff(a, b, 18 * r, 45 * r, 48 * r, 48 * r),
          buttonBar: meanDiff(a, b, 60 * r, (vh - 140) * r, (vw - 120) * r, 100 * r),
          whole: meanDiff(a, b, 0, 0, width, height),
          pictures: images.map((image) => meanDiff(a, covering(image), 0, 0, width, height)),
        },
      };
    }

    const wallpaper = {
      async invoke(call: MethodCall) {
        const path = String(call.args[0]);
        let entry: SetterCall;
        try {
          entry = { ...call, fileExisted: true, ...(await inspect(await openFile(path))) };
        } catch {
          entry = {
            ...call,
            fileExisted: false,
            width: 0,
            height: 0,
            viewport: [innerWidth, innerHeight],
            diff: { backArrow: NaN, buttonBar: NaN, whole: NaN, pictures: [] },
          };
        }
        log.calls.push(entry);
        const answer = opts.answer;
        if ('unhandled' in answer)
          throw Object.assign(new Error('"Wallpaper" plugin is not implemented on web'), { code: 'UNIMPLEMENTED' });
        // The native side remembers its last outcome across an activity restart.
        const remembered = 'reply' in answer ? { path, ok: true, reply: answer.reply } : { path, ok: false, message: answer.platformError };
        sessionStorage.setItem(REMEMBERED, JSON.stringify(remembered));
        if (opts.reloadInsteadOfReply) {
          location.reload();
          return new Promise(() => undefined);
        }
        if (opts.reloadAfterReply) setTimeout(() => location.reload(), 0);
        if ('reply' in answer) return answer.reply === null ? {} : { reply: answer.reply };
        throw Object.assign(new Error(answer.platformError ?? 'Wallpaper not set'), {
          code: 'PLATFORM_ERROR',
          data: { message: answer.platformError },
        });
      },
      async lastOutcome({ path }: { path: string }) {
        const remembered = JSON.parse(sessionStorage.getItem(REMEMBERED) ?? '{}') as { path?: string };
        return remembered.path === path ? remembered : {};
      },
    } satisfies WallpaperPlugin;
    const ads = {
      async initialize(appId: string) {
        log.ads.push(`initialize ${appId}`);
      },
      createInterstitial(o) {
        log.ads.push(`create ${o.adUnitId} ${o.keywords.join(',')} npa=${o.nonPersonalizedAds}`);
        let loaded: Promise<void> | undefined;
        return {
          load() {
            log.ads.push('load');
            loaded ??= new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() => o.listener('loaded'));
          },
          show() {
            log.ads.push('show');
            void loaded?.then(() => o.listener('opened'));
          },
        };
      },
    } satisfies AdNetwork;
    window.__fanzoraPlatform = { ...window.__fanzoraPlatform, wallpaper, ads };
  }, options);
}

export function standInLog(page: Page): Promise<StandInLog> {
  return page.evaluate(() => (window as unknown as { __standIns: StandInLog }).__standIns);
}

/** Whether a file exists in the page's origin-private file system. */
export function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    try {
      const parts = p.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);
}
