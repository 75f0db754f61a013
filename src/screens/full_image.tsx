// ImagePage: one catalogue image over the whole screen, with its favourite heart, the
// set-wallpaper flow and the Designer dialog.
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import heartIcon from '@material-design-icons/svg/filled/favorite.svg?raw';
import landscapeIcon from '@material-design-icons/svg/filled/landscape.svg?raw';
import paletteIcon from '@material-design-icons/svg/filled/palette.svg?raw';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DatabaseHelper } from '../localDbhelpers/dbHelper';
import { ImgFavDataModel } from '../models/image_model_fav';
import { setStatusBarStyle } from '../platform/systemUi';
import { CachedImage } from '../ui/cachedImage';
import { showDialog } from '../ui/dialog';
import { useIsCurrentRoute, useNavigator, useRoute, type Navigator } from '../ui/navigation';
import { SoftShadow } from '../ui/softShadow';
import { useHeroName } from '../ui/useHeroName';
import { designerDisplay, designerEnd, designerStart, perform, playerDisplay, playerEnd, playerStart } from '../utils/labels';
import { loadFlowRecord, type FlowRecord } from './full_image/flowRecord';
import { Icon } from './full_image/icons';
import { resumeFlow, setWallpaperDialog, type FlowHost } from './full_image/setWallpaper';
import './full_image/full_image.css';

export interface ImagePageProps {
  /** URL of the full-size image. */
  imgUrl: string | null;
  /** URL of the thumbnail; also the shared-element tag. */
  imgThumbnail: string | null;
  /** A new, empty favourite record that the page fills and hands to the store. */
  imgFav: ImgFavDataModel;
}

const fadeCurve = 'cubic-bezier(0.18, 1.0, 0.04, 1.0)';

/** Whether any of the first `favCount` favourites has exactly this image URL; never unmarks. */
export function isImageSetToFavourite(favList: readonly ImgFavDataModel[] | undefined, favCount: number, imgUrl: string | null): boolean {
  if (favList === undefined) return false;
  let isFav = false;
  for (let i = 0; i < favCount; i++) {
    if (favList[i].imageUrl === (imgUrl ?? undefined)) isFav = true;
  }
  return isFav;
}

export function ImagePage(props: ImagePageProps) {
  return <ImagePageView {...props} />;
}

interface ImagePageViewProps extends ImagePageProps {
  /** A set-wallpaper flow that a restart interrupted, finished on this page. */
  resumed?: FlowRecord;
}

function ImagePageView({ imgUrl, imgThumbnail, imgFav, resumed }: ImagePageViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const [store] = useState(() => new DatabaseHelper());
  const [isFav, setIsFav] = useState(false);
  const [, setFavList] = useState<ImgFavDataModel[] | undefined>(undefined);
  const [, setFavCount] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const onTop = useRef(isCurrent);
  // The page owns the opener's record from now on.
  const fav = useRef(imgFav);

  useLayoutEffect(() => {
    onTop.current = isCurrent;
  }, [isCurrent]);

  useEffect(() => {
    setStatusBarStyle();
  });

  useLayoutEffect(() => {
    fav.current.imageUrl = imgUrl ?? undefined;
    fav.current.imageThumbnail = imgThumbnail ?? undefined;
  }, [imgUrl, imgThumbnail]);

  const host = useMemo<FlowHost>(
    () => ({
      navigator,
      imgUrl,
      imgThumbnail,
      captureRegion: () => (mounted.current ? layer.current : null),
      closePageIfOnTop: () => {
        if (mounted.current && onTop.current) route?.pop();
      },
    }),
    [navigator, route, imgUrl, imgThumbnail],
  );

  // Read once per page: a guard rather than a cancel, so development's double effects neither read twice nor drop the answer.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      updateListView();
      if (resumed) void resumeFlow(resumed, host);
    }
    return () => {
      mounted.current = false;
    };

    function updateListView() {
      store
        .initializeDatabase()
        .then(() => store.getFavImageUrlList())
        .then(
          (list) => {
            setFavList(list);
            setFavCount(list.length);
            if (isImageSetToFavourite(list, list.length, imgUrl)) setIsFav(true);
          },
          (error: unknown) => console.log(`Favourites not read: ${String(error)}`),
        );
    }
  }, [store, imgUrl, resumed, host]);

  const onLikeButtonTapped = useCallback(
    async (isLiked: boolean): Promise<boolean> => {
      if (isLiked) await store.dbAddToFavourites(fav.current);
      else await store.dbRemoveFromFavourites(fav.current);
      return isLiked;
    },
    [store],
  );

  const onHeartTap = () => {
    const next = !isFav;
    onLikeButtonTapped(next).catch((error: unknown) => console.log(`Favourite not saved: ${String(error)}`));
    // Same step as the call: the store reads the record only once it has its handle, so the row carries this flag.
    fav.current.isFavourite = next;
    setIsFav(next);
  };

  const _showAuthor = () => {
    const designer = designerDisplay(perform(imgUrl ?? '', designerStart, designerEnd));
    const player = playerDisplay(perform(imgUrl ?? '', playerStart, playerEnd));
    void showDialog<void>(navigator, () => <DesignerDialog designer={designer} player={player} />, { radius: 8, elevation: 8 });
  };

  const heroName = useHeroName(imgThumbnail);
  return (
    <div className="full-image">
      {/* The capture region: this layer and nothing above it. */}
      <div ref={layer} className="full-image__layer" data-capture-region="" style={{ viewTransitionName: heroName } as CSSProperties}>
        <div className="full-image__zoom">
          <CachedImage
            url={imgUrl}
            className="full-image__picture"
            fadeInDuration={1000}
            fadeInCurve={fadeCurve}
            placeholder={<CachedImage url={imgThumbnail} className="full-image__picture" fadeInDuration={0} />}
          />
        </div>
      </div>
      <div className="full-image__back">
        <button type="button" className="full-image__back-disc" aria-label="Back" onClick={() => route?.pop()}>
          <Icon svg={chevronLeft} size={33} color="#000" />
        </button>
      </div>
      <div className="full-image__buttons">
        <RoundButton label="Favourite" size={54} intensity={0.15} onTap={onHeartTap} pressed={isFav}>
          <Icon svg={heartIcon} size={27} color={isFav ? 'rgb(244, 67, 54)' : 'rgba(0, 0, 0, 0.12)'} />
        </RoundButton>
        <RoundButton label="Set wallpaper" size={64} intensity={0.15} onTap={() => setWallpaperDialog(host)}>
          <Icon svg={landscapeIcon} size={32} color="#000" />
        </RoundButton>
        <RoundButton label="Designer" size={54} intensity={0.18} onTap={_showAuthor}>
          <Icon svg={paletteIcon} size={27} color="#000" />
        </RoundButton>
      </div>
    </div>
  );
}

interface RoundButtonProps {
  label: string;
  size: number;
  intensity: number;
  onTap: () => void;
  pressed?: boolean;
  children: ReactNode;
}

function RoundButton({ label, size, intensity, onTap, pressed, children }: RoundButtonProps) {
  return (
    <button type="button" className="full-image__round" aria-label={label} aria-pressed={pressed} onClick={onTap}>
      <SoftShadow width={size} height={size} color="#fff" borderRadius={50} intensity={intensity}>
        {children}
      </SoftShadow>
    </button>
  );
}

function DesignerDialog({ designer, player }: { designer: string; player: string }) {
  return (
    <div className="designer-dialog" role="dialog" aria-label="Designer">
      <div className="designer-dialog__title">Designer</div>
      <hr className="designer-dialog__divider" />
      <div className="designer-dialog__designer">{designer}</div>
      <div className="designer-dialog__chip">
        <span className="designer-dialog__avatar">{'\u26BD\uFE0F'}</span>
        <span className="designer-dialog__player">{player}</span>
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Finishes a set-wallpaper flow that a restart of the app interrupted (Android 12 and later recreate
 * the activity after a wallpaper change): reopens its image page over the home shell and completes
 * the flow there. Call once, when the home shell is up.
 */
let resumeChecked = false;

export function resumeWallpaperFlow(navigator: Navigator): void {
  // Once per load of the app, however often start-up's effects run.
  if (resumeChecked) return;
  resumeChecked = true;
  const record = loadFlowRecord();
  if (record === null) return;
  void navigator.push((_route) => (
    <ImagePageView imgUrl={record.imgUrl} imgThumbnail={record.imgThumbnail} imgFav={new ImgFavDataModel()} resumed={record} />
  ));
}
