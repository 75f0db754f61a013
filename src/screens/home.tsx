// HomePage: the home shell. Holds the four tabs, shows the selected one above the sweep tab bar, hides
// the bar while a tab reports scrolling down, and asks before the back action closes the app.
import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { FavouriteScreenBloc } from '../bloc/favourite_bloc';
import type { ImgList } from '../models/image_model_data';
import { ImgFavDataModel } from '../models/image_model_fav';
import { exitApp } from '../platform/app';
import { setStatusBarStyle } from '../platform/systemUi';
import { Repository } from '../resources/repository';
import { SweepTabBar, SweepTabBarItem } from '../tabbar/sweepTabBar';
import { cssColor } from '../theme';
import { AlertDialog, DialogAction, showDialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import { useBackAction, useNavigator, type Navigator } from '../ui/navigation';
import { PageStorage } from '../ui/pageStorage';
import { WhenShown } from '../ui/shown';
import { useStream } from '../ui/useStream';
import { isScrolling, slotHeight } from '../utils/constants';
import { markStartStep } from '../utils/startMarks';
import { shuffleInPlace } from '../utils/shuffle';
import { keepFavouritePictures } from './keptPictures';
import { loadImagePage } from './openImagePage';
import { Wallpapers } from './wallpapers';
import terrainIcon from '@material-design-icons/svg/filled/terrain.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import favoriteIcon from '@material-design-icons/svg/filled/favorite.svg?raw';
import menuIcon from '@material-design-icons/svg/filled/menu.svg?raw';
import './home.css';

interface HomePageProps {
  /** The catalogue's entries; null when the catalogue had no list, shown as an empty one. */
  imgList: ImgList[] | null;
}

const ACTIVE = cssColor(0xff000000);
const INACTIVE = cssColor(0xff9e9e9e);

const barItems = [
  { icon: terrainIcon, title: 'Home' },
  { icon: searchIcon, title: 'Search' },
  { icon: favoriteIcon, title: 'Favourites' },
  { icon: menuIcon, title: 'More' },
].map(
  ({ icon, title }, index) =>
    new SweepTabBarItem({
      icon: <Icon svg={icon} size={20} />,
      // The first tab's title is on the home view's first frame: the browser records when it is painted.
      title:
        index === 0 ? (
          <span className="home-page__first-title" elementtiming="home">
            {title}
          </span>
        ) : (
          <span>{title}</span>
        ),
      activeColor: ACTIVE,
      inactiveColor: INACTIVE,
    }),
);

// The other tabs and the set-wallpaper flow are not on the first frame: their code loads once the
// home view is painted, or when a tab is first chosen, whichever comes first.
const loadFlow = () => import('./full_image/setWallpaper');

/**
 * A view whose code loads on demand. Once its code is in, the view is drawn directly: a lazy view
 * suspends on its first build even then, and React holds the boundary's reveal back for up to 300 ms,
 * which a tab chosen for the first time would show as that long a blank.
 */
function deferredView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () => load().then((view) => (loaded = view));
  const Lazy = lazy(() => preload().then((view) => ({ default: view })));
  function DeferredView(props: P) {
    // Picked once per showing, so a view shown through the lazy path is never swapped while it stands.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <View {...props} />;
  }
  return { preload, View: DeferredView };
}

const searchTab = deferredView(() => import('./searchWallpaper').then((m) => m.SearchImage));
const favouritesTab = deferredView(() => import('./favourites').then((m) => m.Favourites));
const settingsTab = deferredView(() => import('./settings').then((m) => m.Settings));
const { View: SearchImage } = searchTab;
const { View: Favourites } = favouritesTab;
const { View: Settings } = settingsTab;

// Each list is shuffled once, in place, however often the home view is built (a development build builds twice).
const shuffledLists = new WeakSet<ImgList[]>();

function shuffledOnce(list: ImgList[]): ImgList[] {
  if (!shuffledLists.has(list)) {
    shuffledLists.add(list);
    shuffleInPlace(list, Math.random);
  }
  return list;
}

export function HomePage({ imgList }: HomePageProps) {
  markStartStep('home-build');
  const [entries] = useState(() => shuffledOnce(imgList ?? []));
  const [favouriteScreenBloc] = useState(() => new FavouriteScreenBloc(new Repository()));
  // Made with the home view's first build, so its first commit already holds the first tab.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <Wallpapers key="wallpapers" dashboardWallpapersList={entries} />,
    <SearchImage key="search" imageList={entries} />,
    <Favourites key="favourites" favouriteScreenBloc={favouriteScreenBloc} />,
    <Settings key="settings" />,
  ]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const latest = useStream(isScrolling);

  useLayoutEffect(() => markStartStep('home-commit'), []);

  return (
    <PageStorage>
      <div className="home-page">
        <div className="home-page__body" data-tab={selectedIndex}>
          {/* Keyed by index: a tab shown again is made anew. */}
          <TabSlot key={selectedIndex}>
            <Suspense fallback={null}>{tabs[selectedIndex]}</Suspense>
          </TabSlot>
        </div>
        <div className="home-page__slot" style={{ height: slotHeight(latest) }}>
          <div className="home-page__bar">
            <SweepTabBar
              items={barItems}
              selectedIndex={selectedIndex}
              showElevation
              animationCurve="linear"
              onItemSelected={setSelectedIndex}
            />
          </div>
        </div>
      </div>
      {/* Built ahead under the splash, the view does nothing beyond itself until it is shown. Last, so that
          its back action is registered after the tabs', as when it was the view's own. */}
      <WhenShown>
        <HomeOnScreen entries={entries} />
      </WhenShown>
    </PageStorage>
  );
}

/** What the home view does once it is on screen: the status bar, the back action, and the work after its first frame. */
function HomeOnScreen({ entries }: { entries: ImgList[] }) {
  const navigator = useNavigator();
  // The pages above set it again as they come and go (the navigation stack's page change).
  useEffect(() => setStatusBarStyle(), []);

  useBackAction(() => void _onWillPop(navigator));

  // Once the home view is on screen: the search words (needed when the Search tab shows; their code loads
  // then, not with the first frame's script), then a wallpaper flow cut short by an activity restart comes
  // back on its image page, and the other tabs' code arrives.
  useEffect(
    () => afterFirstFrame(() => void import('./searchWallpaperWords').then((words) => words.prepareSuggestionList(entries))),
    [entries],
  );
  // The kept pictures are brought into line with the store once the home view is on screen, never before.
  useEffect(() => afterFirstFrame(() => void keepFavouritePictures()), []);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(() => {
      void Promise.all([loadFlow(), loadImagePage()]).then(([{ resumeWallpaperFlow }, { ImagePage }]) => {
        if (!live) return;
        resumeWallpaperFlow(navigator, ({ imgUrl, imgThumbnail }) => (
          <ImagePage imgUrl={imgUrl} imgThumbnail={imgThumbnail} imgFav={new ImgFavDataModel()} />
        ));
        void Promise.all([searchTab.preload(), favouritesTab.preload(), settingsTab.preload()]);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [navigator]);
  return null;
}

/**
 * Runs `task` in idle time once the home view is on screen: the browser reports the paint of its first
 * tab title (marked for Element Timing), which an effect or an idle period can still come before. Where
 * the browser cannot report it, two frames stand in. Gives a function that calls the task off.
 */
function afterFirstFrame(task: () => void): () => void {
  let idle: number | undefined;
  const later = () => {
    idle = requestIdleCallback(task);
  };
  if (PerformanceObserver.supportedEntryTypes.includes('element')) {
    const painted = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier: string }).identifier === 'home')) return;
      painted.disconnect();
      later();
    });
    painted.observe({ type: 'element', buffered: true });
    return () => {
      painted.disconnect();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(later);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

function TabSlot({ children }: { children: ReactNode }) {
  return <div className="home-page__tab">{children}</div>;
}

/** The exit confirmation: "Yes" closes the app; "No" or a tap outside keeps it. */
async function _onWillPop(navigator: Navigator): Promise<void> {
  const answer = await showDialog<boolean>(
    navigator,
    (route) => (
      <AlertDialog
        title={<span className="exit-dialog__title">Are you sure to exit the app?</span>}
        actions={[
          <DialogAction key="no" onClick={() => route.pop(false)}>
            <span className="exit-dialog__action">No</span>
          </DialogAction>,
          <DialogAction key="yes" onClick={() => route.pop(true)}>
            <span className="exit-dialog__action">Yes</span>
          </DialogAction>,
        ]}
      />
    ),
    { radius: 16, role: 'alertdialog' },
  );
  if (answer === true) exitApp();
}
