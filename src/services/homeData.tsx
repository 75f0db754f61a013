// The root switch: spinner, splash, home shell or offline screen, by the latest catalogue envelope.
import { lazy, startTransition, Suspense, useEffect, useMemo, useState } from 'react';
import { Status } from '../api/api_response';
import type { WallpaperScreenBloc } from '../bloc/wallpaper_bloc';
import type { ImageDataModel } from '../models/image_model_data';
import { HomePage } from '../screens/home';
import { accentColor, cssColor } from '../theme';
import { CircularProgress } from '../ui/circularProgress';
import { Shown, useShown } from '../ui/shown';
import { useStream } from '../ui/useStream';
import { afterNextFrame } from '../utils/frames';
import { markStartStep } from '../utils/startMarks';
import logo from '../../assets/images/logo.png';
import './homeData.css';

// Shown only when the catalogue fails: its code (the drawing surface) loads then, under the splash.
const DrawApp = lazy(() => import('./draw').then((m) => ({ default: m.DrawApp })));

// Each bloc is asked once, however often its view is built (a development build builds twice).
const askedBlocs = new WeakSet<WallpaperScreenBloc>();

interface GetHomeDataProps {
  wallpaperScreenBloc: WallpaperScreenBloc;
}

export function GetHomeData({ wallpaperScreenBloc }: GetHomeDataProps) {
  markStartStep('root-build');
  const shown = useShown();
  // Asked once the root's first frame on screen, the spinner, has been drawn: the download itself began at start-up.
  useEffect(() => {
    if (!shown || askedBlocs.has(wallpaperScreenBloc)) return;
    askedBlocs.add(wallpaperScreenBloc);
    void afterNextFrame().then(() => wallpaperScreenBloc.getWallpapers());
  }, [wallpaperScreenBloc, shown]);
  const envelope = useStream(wallpaperScreenBloc.getWallpapersFromBloc);
  const ahead = useCatalogueAhead(wallpaperScreenBloc);
  // Only what is on screen names its screen.
  const screen = (name: string) => (shown ? name : undefined);

  // The home view is built as soon as the catalogue is known, under the spinner or the splash and out of
  // sight, so that COMPLETE, which carries the same catalogue, only has to show it.
  const homeShown = envelope?.status === Status.COMPLETE;
  const homeModel = homeShown ? envelope.data : ahead;
  const home = useMemo(
    () => (homeModel === undefined ? null : <HomePage key={keyOf(homeModel)} imgList={homeModel?.imgList ?? null} />),
    [homeModel],
  );

  let view;
  if (homeShown) {
    view = null;
  } else if (envelope === undefined) {
    view = (
      <div className="root-switch__spinner" data-screen={screen('spinner')}>
        <CircularProgress trackColor="#000" arcColor={cssColor(accentColor)} />
      </div>
    );
  } else if (envelope.status === Status.LOADING) {
    view = _splashScreen();
  } else {
    view = (
      // The splash stays until the offline screen's code is there.
      <Suspense fallback={_splashScreen()}>
        <div className="root-switch__screen" data-screen="offline">
          <DrawApp />
        </div>
      </Suspense>
    );
  }
  return (
    <div className="root-switch">
      {view}
      {home !== null && (
        <div className="root-switch__screen" data-screen={homeShown ? screen('home') : undefined} data-ahead={homeShown ? undefined : ''}>
          <Shown when={homeShown}>{home}</Shown>
        </div>
      )}
    </div>
  );
}

/** The catalogue the start's download gives, once it has it; undefined until then, or when it fails. */
function useCatalogueAhead(bloc: WallpaperScreenBloc): ImageDataModel | undefined {
  const [ahead, setAhead] = useState<ImageDataModel>();
  useEffect(() => {
    let live = true;
    // In slices: the store's answer, when it comes meanwhile, is heard between them.
    bloc.catalogueAhead?.then(
      (model) => live && startTransition(() => setAhead(model)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bloc]);
  return ahead;
}

// One home view per catalogue: a different catalogue is a new home view, not the old one given new entries.
const catalogueKeys = new WeakMap<ImageDataModel, number>();
let catalogues = 0;

function keyOf(model: ImageDataModel | null): number {
  if (model === null) return 0;
  if (!catalogueKeys.has(model)) catalogueKeys.set(model, ++catalogues);
  return catalogueKeys.get(model)!;
}

function _splashScreen() {
  return (
    <div className="root-switch__splash" data-screen="splash">
      <img src={logo} alt="Fanzora Wallpapers" height={200} elementtiming="splash" />
    </div>
  );
}
