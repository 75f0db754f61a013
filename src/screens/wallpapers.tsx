// Wallpapers: the first tab, every catalogue entry as a thumbnail tile in the two-column grid. Also the
// wallpaper grid and tile that the search results reuse.
import { memo, type ReactNode } from 'react';
import type { ImgList } from '../models/image_model_data';
import { isScrolling } from '../utils/constants';
import { wallpaperName } from '../utils/labels';
import { CachedImage } from '../ui/cachedImage';
import { elevationShadow } from '../ui/elevation';
import { heroProps } from '../ui/hero';
import { InkWell } from '../ui/inkWell';
import { useNavigator } from '../ui/navigation';
import { StaggeredGrid } from '../ui/staggeredGrid';
import { openImagePage } from './openImagePage';
import smallLogo from '../../assets/images/mervaquintlogo_small.png';
import './wallpapers.css';

interface WallpapersProps {
  dashboardWallpapersList: ImgList[];
}

export function Wallpapers({ dashboardWallpapersList }: WallpapersProps) {
  return <div className="wallpapers-page">{_staggeredView(dashboardWallpapersList)}</div>;
}

function _staggeredView(entries: ImgList[]) {
  return <WallpaperGrid entries={entries} storageKey="dashKey" onUserScroll={(towardStart) => isScrolling.next(towardStart)} />;
}

interface WallpaperGridProps {
  entries: readonly ImgList[];
  storageKey?: string;
  onUserScroll?: (towardStart: boolean) => void;
}

/** The wallpaper grid: one tile per entry, in the list's order. */
export function WallpaperGrid({ entries, storageKey, onUserScroll }: WallpaperGridProps) {
  return (
    <StaggeredGrid
      count={entries.length}
      storageKey={storageKey}
      onUserScroll={onUserScroll}
      renderCell={(index, offScreen) => <WallpaperTile entry={entries[index]!} offScreen={offScreen} />}
    />
  );
}

/** One entry's tile; a tap opens the full image page with the entry's image and thumbnail. */
// Memoized: the grid builds its rows again on every scroll step, while a tile's entry stays the same.
const WallpaperTile = memo(function WallpaperTile({ entry, offScreen }: { entry: ImgList; offScreen: boolean }) {
  const navigator = useNavigator();
  return (
    <div className="wallpaper-tile" data-path={entry.path ?? undefined}>
      <TileCard label={wallpaperName(entry.path)} onTap={() => void openImagePage(navigator, entry.path, entry.thumbnail)}>
        <div className="wallpaper-tile__hero" {...heroProps(entry.thumbnail)}>
          <CachedImage
            className="wallpaper-tile__image"
            url={entry.thumbnail}
            placeholder={<SmallLogoPlaceholder />}
            fadeInDuration={1}
            fadeInCurve="ease-in"
            elementTiming="thumbnail"
            priority={offScreen ? 'low' : 'auto'}
          />
        </div>
      </TileCard>
    </div>
  );
});

interface TileCardProps {
  onTap: () => void;
  /** Accessible name of the tappable area. */
  label?: string;
  /** Drawn above the tappable area, with taps of its own. */
  over?: ReactNode;
  children?: ReactNode;
}

/** A tile's card: elevation 4, corner radius 14, clipped, the whole of it one tappable area with the ripple. */
export function TileCard({ onTap, label, over, children }: TileCardProps) {
  return (
    <div className="wallpaper-tile__card" style={{ boxShadow: elevationShadow(4) }}>
      <InkWell className="wallpaper-tile__ink" label={label} onTap={onTap}>
        {children}
      </InkWell>
      {over}
    </div>
  );
}

/** The small logo tinted light grey, at its own size unless the tile is smaller. */
function SmallLogoPlaceholder() {
  return (
    <div className="small-logo-placeholder">
      <span className="small-logo-placeholder__mark" style={{ maskImage: `url("${smallLogo}")`, WebkitMaskImage: `url("${smallLogo}")` }} />
    </div>
  );
}
