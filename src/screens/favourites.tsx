// Favourites: the third tab, the stored favourites as tiles in the wallpaper grid, in the order they
// were added. It reads the store each time it is built and does not watch it: a change made on the
// image page shows the next time the tab is shown.
import { memo, useEffect } from 'react';
import type { FavouriteScreenBloc } from '../bloc/favourite_bloc';
import type { ImgFavDataModel } from '../models/image_model_fav';
import { openAppSettings } from '../platform/appSettings';
import { CachedImage } from '../ui/cachedImage';
import { heroProps } from '../ui/hero';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigation';
import { StaggeredGrid } from '../ui/staggeredGrid';
import { useStream } from '../ui/useStream';
import { isScrolling } from '../utils/constants';
import { wallpaperName } from '../utils/labels';
import { openImagePage } from './openImagePage';
import { TileCard } from './wallpapers';
import imageIcon from '@material-design-icons/svg/filled/image.svg?raw';
import './wallpapers.css';
import './favourites.css';

interface FavouritesProps {
  favouriteScreenBloc: FavouriteScreenBloc;
}

const errorTileText = 'Error loading images! Click to clear app data and cache.\n[storage -> clear data & clear cachew]';

export function Favourites({ favouriteScreenBloc }: FavouritesProps) {
  // Every build asks for a fresh list and does not wait; a failed read is left unhandled, and the
  // body keeps what it showed.
  useEffect(() => {
    void favouriteScreenBloc.getFavWallpapers();
  });
  return (
    <div className="favourites-page">
      <FavouritesBody favouriteScreenBloc={favouriteScreenBloc} />
    </div>
  );
}

/** Follows the bloc's stream: blank until its first list, then that list and every later one. */
function FavouritesBody({ favouriteScreenBloc }: FavouritesProps) {
  const list = useStream(favouriteScreenBloc.getFavWallpapersFromBloc);
  return list === undefined ? null : _staggeredView(list);
}

function _staggeredView(list: readonly ImgFavDataModel[]) {
  if (list.length === 0) return <div className="favourites-page__empty">No Favourites Added!</div>;
  return (
    <StaggeredGrid
      className="favourites-page__grid"
      count={list.length}
      storageKey="favKey"
      onUserScroll={(towardStart) => isScrolling.next(towardStart)}
      renderCell={(index) => <FavouriteTile favourite={list[index]!} />}
    />
  );
}

/** One favourite's tile: its thumbnail, or the error text when the favourite has no image URL. */
// Memoized: the grid builds its rows again on every scroll step, while a tile's favourite stays the same.
const FavouriteTile = memo(function FavouriteTile({ favourite }: { favourite: ImgFavDataModel }) {
  const navigator = useNavigator();
  const imgUrl = favourite.imageUrl ?? null;
  const imgThumbnail = favourite.imageThumbnail ?? null;
  const open = () => void openImagePage(navigator, imgUrl, imgThumbnail);
  if (imgUrl === null) {
    return (
      <div className="wallpaper-tile favourite-tile favourite-tile--error">
        <TileCard
          label={wallpaperName(imgUrl)}
          onTap={open}
          over={
            <button type="button" className="favourite-tile__error" onClick={openAppSettings}>
              {errorTileText}
            </button>
          }
        />
      </div>
    );
  }
  return (
    <div className="wallpaper-tile favourite-tile" data-url={imgUrl}>
      <TileCard label={wallpaperName(imgUrl)} onTap={open}>
        <div className="wallpaper-tile__hero" {...heroProps(imgThumbnail)}>
          <CachedImage
            className="wallpaper-tile__image"
            url={imgThumbnail}
            placeholder={<PicturePlaceholder />}
            fadeInDuration={1}
            fadeInCurve="ease-in"
          />
        </div>
      </TileCard>
    </div>
  );
});

/** The standard picture icon in grey, at the default icon size, centred; it does not fade. */
function PicturePlaceholder() {
  return (
    <div className="favourite-tile__placeholder">
      <Icon svg={imageIcon} color="#9e9e9e" />
    </div>
  );
}
