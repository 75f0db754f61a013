// The set-wallpaper flow of the full image page, and the one owner of its record (flowRecord.ts):
// the choice, the progress overlay, the capture of the image layer, the call to the native setter,
// the steps that follow its answer, and finishing a flow that a restart of the app interrupted.
import homeIcon from '@material-design-icons/svg/filled/home.svg?raw';
import lockIcon from '@material-design-icons/svg/filled/lock.svg?raw';
import phoneIcon from '@material-design-icons/svg/filled/smartphone.svg?raw';
import type { ReactNode } from 'react';
import { config } from '../../config';
import { adNetwork, type Interstitial, type InterstitialEvent } from '../../platform/ads';
import { captureFileName, captureRatio, captureToFile, isCaptureFileName } from '../../platform/capture';
import { documentFiles } from '../../platform/files';
import { vibrate } from '../../platform/vibration';
import { lastWallpaperOutcome, PlatformException, setWallpaper, type WallpaperOutcome, type WallpaperType } from '../../platform/wallpaper';
import { DialogTitle, showDialog, showOverlay, type OverlayHandle } from '../../ui/dialog';
import { Icon } from '../../ui/icon';
import type { Navigator, Route } from '../../ui/navigation';
import { SoftShadow } from '../../ui/softShadow';
import { FadingCircle } from '../../ui/spinner';
import { showToast, toastDurations } from '../../ui/toast';
import { clearFlowRecord, loadFlowRecord, markFlowStepDone, saveFlowRecord, updateFlowRecord, type FlowRecord } from './flowRecord';

const choices: ReadonlyArray<{ title: string; icon: string; iconSize: number; wallpaperType: WallpaperType }> = [
  { title: 'Home Screen', icon: homeIcon, iconSize: 24, wallpaperType: 1 },
  { title: 'Lock Screen', icon: lockIcon, iconSize: 20, wallpaperType: 2 },
  { title: 'Both', icon: phoneIcon, iconSize: 20, wallpaperType: 3 },
];

/** The image page a flow runs on. */
interface FlowPage {
  navigator: Navigator;
  /** The page's own route; the flow closes it when the answer comes after the overlay was dismissed. */
  route: Route | undefined;
  imgUrl: string | null;
  imgThumbnail: string | null;
}

/** What the flow needs of a page that can start it. */
export interface CapturePage extends FlowPage {
  /** The image layer, the capture region; null once the page is gone. */
  captureRegion(): HTMLElement | null;
  /** Whether the full image or its thumbnail is drawn, so there is a picture to capture. */
  showsPicture(): boolean;
}

/** The toast when neither the image nor its thumbnail could be shown. */
const noPictureMessage = 'The image has not loaded, so it cannot be set as the wallpaper.';

interface RunningFlow {
  page: FlowPage;
  overlay: OverlayHandle<void>;
  overlayOpen: () => boolean;
}

// Capture names are local times of fixed width, so they sort as the times do: any capture this run
// makes is named after this.
const runStartName = captureFileName(new Date());

export function setWallpaperDialog(page: CapturePage): void {
  void showDialog<WallpaperType>(
    page.navigator,
    (route) => (
      <div className="wallpaper-choice">
        <DialogTitle className="wallpaper-choice__title">Set Wallpaper</DialogTitle>
        {choices.map((choice) => (
          <button
            key={choice.wallpaperType}
            type="button"
            className="wallpaper-choice__row"
            onClick={() => route.pop(choice.wallpaperType)}
          >
            <SoftShadow
              width={44}
              height={44}
              color="rgb(239, 238, 238)"
              borderRadius={15}
              blur={30}
              offset={{ x: 15, y: 15 }}
              intensity={0.18}
            >
              <Icon svg={choice.icon} size={choice.iconSize} color="rgb(144, 164, 174)" />
            </SoftShadow>
            <span className="wallpaper-choice__label">{choice.title}</span>
          </button>
        ))}
      </div>
    ),
    { radius: 8, elevation: 8 },
  ).then((wallpaperType) => {
    if (wallpaperType !== undefined) void captureAndSet(page, wallpaperType);
  });
}

function _showProgressLottie(navigator: Navigator): OverlayHandle<void> & { isOpen(): boolean } {
  const overlay = showOverlay<void>(
    navigator,
    () => (
      <div className="wallpaper-progress">
        <FadingCircle size={20} color="#000" cycleMs={4000} />
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.45)', transitionDuration: 200, label: 'Setting the wallpaper' },
  );
  let open = true;
  void overlay.closed.then(() => (open = false));
  return { ...overlay, isOpen: () => open };
}

async function captureAndSet(page: CapturePage, wallpaperType: WallpaperType): Promise<void> {
  // A blank capture would replace the user's wallpaper with nothing.
  if (!page.showsPicture()) {
    showToast(noPictureMessage, { length: 'long' });
    return;
  }
  const overlay = _showProgressLottie(page.navigator);
  const region = page.captureRegion();
  let path: string;
  try {
    if (region === null) throw new Error('the image page is gone');
    path = await captureToFile(region, captureRatio(window.devicePixelRatio));
  } catch (error) {
    // The overlay stays until the user dismisses it.
    console.log(`Capture failed: ${String(error)}`);
    return;
  }
  void _setWallpaper(wallpaperType, path, { page, overlay, overlayOpen: overlay.isOpen });
}

/** Sends the file to the native setter and finishes the flow on its answer. */
async function _setWallpaper(wallpaperType: WallpaperType, path: string, flow: RunningFlow): Promise<void> {
  const record: FlowRecord = {
    imgUrl: flow.page.imgUrl,
    imgThumbnail: flow.page.imgThumbnail,
    path,
    wallpaperType,
    startedAt: Date.now(),
    done: {},
  };
  saveFlowRecord(record);
  let outcome: WallpaperOutcome;
  try {
    outcome = { ok: true, reply: await setWallpaper(path, wallpaperType) };
  } catch (error) {
    if (!(error instanceof PlatformException)) {
      // No handler, or an answer that is not the setter's: the flow ends here and the overlay stays.
      clearFlowRecord(path);
      console.log(`Set wallpaper: ${String(error)}`);
      return;
    }
    outcome = { ok: false, message: error.platformMessage };
  }
  updateFlowRecord(path, (r) => ({ ...r, outcome }));
  finish({ ...record, outcome }, flow);
}

// Events after which the advertisement needs no second request.
const finalAdEvents: ReadonlySet<InterstitialEvent> = new Set(['opened', 'failedToLoad', 'failedToShow', 'closed']);

/** Steps that follow the setter's answer; those already done before a restart are skipped. */
function finish(record: FlowRecord & { outcome: WallpaperOutcome }, flow: RunningFlow): void {
  const { outcome, path, done } = record;
  const markDone = (step: keyof FlowRecord['done']) => markFlowStepDone(path, step);
  if (outcome.ok) {
    console.log(`Wallpaer Updated.... ${outcome.reply ?? 'null'}`);
    if (!done.file) {
      // Not awaited: a file left behind only takes space.
      documentFiles.delete(path).then(
        () => markDone('file'),
        (error: unknown) => console.log(`Could not delete ${path}: ${String(error)}`),
      );
    }
    if (!done.toast) {
      showToast('Wallpaper set successfully!', { length: 'short', backgroundColor: '#000', textColor: '#fff', fontSize: 16 });
      setTimeout(() => markDone('toast'), toastDurations.short);
    }
  } else {
    console.log(`Failed to Set Wallpaper: '${outcome.message ?? 'null'}'.`);
  }
  if (!done.vibration) {
    vibrate(500);
    markDone('vibration');
  }
  // Only this flow's own view: its overlay, or the page when the overlay was dismissed and the page is on top.
  if (flow.overlayOpen()) flow.overlay.close();
  else if (flow.page.route?.isTop()) flow.page.route.pop();
  if (!done.ad) {
    const ad = createInterstitialAd((event) => {
      if (finalAdEvents.has(event)) markDone('ad');
    });
    ad.load();
    ad.show();
  }
}

/** A new interstitial, with the network initialised again (not awaited) and every event logged. */
function createInterstitialAd(onEvent?: (event: InterstitialEvent) => void): Interstitial {
  const network = adNetwork();
  network.initialize(config.admobAppId).catch((error: unknown) => console.log(`IntersttialAd initialise failed: ${String(error)}`));
  return network.createInterstitial({
    adUnitId: config.interstitialAdUnitId,
    keywords: ['Game', 'Mario'],
    nonPersonalizedAds: true,
    listener: (event) => {
      console.log(`IntersttialAd ${event}`);
      onEvent?.(event);
    },
  });
}

let resumeChecked = false;

/**
 * Finishes a set-wallpaper flow that a restart of the app interrupted (Android 12 and later recreate
 * the activity after a wallpaper change): reopens the image page that `openPage` builds and finishes
 * the flow over it, asking the native side again for an answer the restart lost. Then removes the
 * captures that earlier runs left behind. The home shell calls it when it is up; it acts once per load.
 */
export function resumeWallpaperFlow(
  navigator: Navigator,
  openPage: (image: { imgUrl: string | null; imgThumbnail: string | null }) => ReactNode,
): void {
  if (resumeChecked) return;
  resumeChecked = true;
  const record = loadFlowRecord();
  void removeLeftoverCaptures(record?.path);
  if (record === null) return;
  const { route } = navigator.open(() => openPage(record));
  void resumeFlow(record, { navigator, route, imgUrl: record.imgUrl, imgThumbnail: record.imgThumbnail });
}

async function resumeFlow(record: FlowRecord, page: FlowPage): Promise<void> {
  const overlay = _showProgressLottie(page.navigator);
  const flow: RunningFlow = { page, overlay, overlayOpen: overlay.isOpen };
  let outcome = record.outcome ?? null;
  if (outcome === null) {
    try {
      outcome = await lastWallpaperOutcome(record.path);
    } catch (error) {
      console.log(`Set wallpaper: ${String(error)}`);
    }
  }
  if (outcome === null) {
    // The setter never answered for this file: nothing to finish.
    clearFlowRecord(record.path);
    overlay.close();
    return;
  }
  updateFlowRecord(record.path, (r) => ({ ...r, outcome: outcome ?? undefined }));
  finish({ ...record, outcome }, flow);
}

/** Captures among `paths` that no flow needs: made before `runStart` (a capture name) and not `pending`. */
export function leftoverCaptures(paths: readonly string[], pending: string | undefined, runStart: string): string[] {
  return paths.filter((path) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return isCaptureFileName(name) && name < runStart && path !== pending;
  });
}

// A reload before the setter answered, or a platform error, leaves the captured PNG behind.
async function removeLeftoverCaptures(pending: string | undefined): Promise<void> {
  try {
    for (const path of leftoverCaptures(await documentFiles.list(), pending, runStartName)) await documentFiles.delete(path);
  } catch (error) {
    console.log(`Old captures not removed: ${String(error)}`);
  }
}
