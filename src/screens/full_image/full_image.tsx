// ImagePage: one catalogue image over the whole screen, with its favourite heart, the
// set-wallpaper flow and the Designer dialog.
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import heartIcon from '@material-design-icons/svg/filled/favorite.svg?raw';
import landscapeIcon from '@material-design-icons/svg/filled/landscape.svg?raw';
import paletteIcon from '@material-design-icons/svg/filled/palette.svg?raw';
import { useMemo, useRef, type ReactNode } from 'react';
import type { ImgFavDataModel } from '../../models/image_model_fav';
import { CachedImage } from '../../ui/cachedImage';
import { DialogTitle, showDialog } from '../../ui/dialog';
import { heroProps } from '../../ui/hero';
import { Icon } from '../../ui/icon';
import { useNavigator, useRoute } from '../../ui/navigation';
import { SoftShadow } from '../../ui/softShadow';
import { displayLabels } from '../../utils/labels';
import { setWallpaperDialog, type CapturePage } from './setWallpaper';
import { useFavouriteHeart } from './useFavouriteHeart';
import './full_image.css';

/**
 * The two URLs are used throughout the page: the picture layer, the favourite heart, the wallpaper
 * flow and, for the full-size one, the Designer labels. Either may be null, so code that takes
 * them must accept a missing image.
 */
export interface ImagePageProps {
  /** URL of the full-size image. */
  imgUrl: string | null;
  /** URL of the thumbnail; also the shared-element tag. */
  imgThumbnail: string | null;
  /** A new, empty favourite record that the page fills and hands to the store. */
  imgFav: ImgFavDataModel;
}

/**
 * Steep at the start and flat at the end: about 21% of the way through the time, the fade is
 * already 87.5% done, so the 1000 ms fade-in shows most of the picture early.
 */
const fadeCurve = 'cubic-bezier(0.18, 1.0, 0.04, 1.0)';

export function ImagePage({ imgUrl, imgThumbnail, imgFav }: ImagePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { isFav, onHeartTap } = useFavouriteHeart(imgUrl, imgThumbnail, imgFav);
  const layer = useRef<HTMLDivElement>(null);
  // A ref, not state, because nothing drawn depends on it; the wallpaper flow reads it when a
  // choice has been made. Once true it stays true for as long as the page is mounted.
  const pictureShown = useRef(false);
  // Built during render, before the layer exists, so the layer and the picture flag are passed as
  // functions that read the refs when called. Plain values would freeze what they held at that
  // render.
  const flowPage = useMemo<CapturePage>(
    () => ({
      navigator,
      route,
      imgUrl,
      imgThumbnail,
      // React sets the ref back to null when the layer unmounts; captureAndSet treats null as a
      // failed capture and never calls the setter.
      captureRegion: () => layer.current,
      // captureAndSet asks this first, and on false shows a toast without opening the progress
      // overlay.
      showsPicture: () => pictureShown.current,
    }),
    [navigator, route, imgUrl, imgThumbnail],
  );

  // The labels are worked out from the image URL at each tap, and the dialog gives back no result
  // to wait for.
  const _showAuthor = () => {
    const { designer, player } = displayLabels(imgUrl);
    void showDialog<void>(navigator, () => <DesignerDialog designer={designer} player={player} />, { radius: 8, elevation: 8 });
  };

  // Shared by the full image and its placeholder thumbnail, so whichever loads first is enough to
  // allow a capture. With only the thumbnail loaded, that is what gets captured.
  const onPictureShown = () => {
    pictureShown.current = true;
  };

  // The back disc and the round buttons are siblings of the captured layer, not children, which
  // keeps them out of the wallpaper. Anything moved inside the layer becomes part of it.
  return (
    <div className="full-image">
      {/* The capture region: this layer and nothing above it. */}
      <div ref={layer} className="full-image__layer" data-capture-region="" {...heroProps(imgThumbnail)}>
        <div className="full-image__zoom">
          <CachedImage
            url={imgUrl}
            className="full-image__picture"
            fadeInDuration={1000}
            fadeInCurve={fadeCurve}
            onLoad={onPictureShown}
            placeholder={<CachedImage url={imgThumbnail} className="full-image__picture" fadeInDuration={0} onLoad={onPictureShown} />}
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
        <RoundButton label="Set wallpaper" size={64} intensity={0.15} onTap={() => setWallpaperDialog(flowPage)}>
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
  /**
   * Only for toggles such as the heart. When left out, React omits aria-pressed, so the button is
   * announced as a plain one.
   */
  pressed?: boolean;
  children: ReactNode;
}

/**
 * The radius of 50 is more than half of either size used here (27 for 54, 32 for 64), so the shape
 * stays round; a size above 100 would need a larger radius.
 */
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
    <div className="designer-dialog">
      <DialogTitle className="designer-dialog__title">Designer</DialogTitle>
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
