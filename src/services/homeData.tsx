// The root switch: spinner, splash, home shell or offline screen, by the latest catalogue envelope.
import { lazy, Suspense, useEffect } from 'react';
import { Status } from '../api/api_response';
import type { WallpaperScreenBloc } from '../bloc/wallpaper_bloc';
import { HomePage } from '../screens/home';
import { accentColor, cssColor } from '../theme';
import { CircularProgress } from '../ui/circularProgress';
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
  // Asked once the root's first frame, the spinner, has been drawn: the download itself began at start-up.
  useEffect(() => {
    if (askedBlocs.has(wallpaperScreenBloc)) return;
    askedBlocs.add(wallpaperScreenBloc);
    void afterNextFrame().then(() => wallpaperScreenBloc.getWallpapers());
  }, [wallpaperScreenBloc]);
  const envelope = useStream(wallpaperScreenBloc.getWallpapersFromBloc);

  let view;
  if (envelope === undefined) {
    view = (
      <div className="root-switch__spinner" data-screen="spinner">
        <CircularProgress trackColor="#000" arcColor={cssColor(accentColor)} />
      </div>
    );
  } else if (envelope.status === Status.LOADING) {
    view = _splashScreen();
  } else if (envelope.status === Status.COMPLETE) {
    view = (
      <div className="root-switch__screen" data-screen="home">
        <HomePage imgList={envelope.data?.imgList ?? null} />
      </div>
    );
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
  return <div className="root-switch">{view}</div>;
}

function _splashScreen() {
  return (
    <div className="root-switch__splash" data-screen="splash">
      <img src={logo} alt="Fanzora Wallpapers" height={200} elementtiming="splash" />
    </div>
  );
}
