// StaggeredViewPage: the entries that match a chosen search word, in the wallpaper grid under the
// word as title. It shows the list it is given and leaves the tab bar alone.
import type { ImgList } from '../models/image_model_data';
import { resultsTitle } from '../utils/labels';
import { WallpaperGrid } from './wallpapers';
import './resultStaggeredView.css';

interface StaggeredViewPageProps {
  resultList: readonly ImgList[];
  query: string;
}

export function StaggeredViewPage({ resultList, query }: StaggeredViewPageProps) {
  return (
    <div className="result-page">
      {/* No back arrow: the system back action leaves the page. */}
      <header className="result-page__bar">
        <h1 className="result-page__title">{resultsTitle(query)}</h1>
      </header>
      <div className="result-page__grid">
        <WallpaperGrid entries={resultList} />
      </div>
    </div>
  );
}
