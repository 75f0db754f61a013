// SearchImage: the Search tab. For now the tab's page with its title; the word cards and the search
// page come next.
import type { ImgList } from '../models/image_model_data';
import './tabPage.css';

interface SearchImageProps {
  imageList: ImgList[];
}

export function SearchImage({ imageList }: SearchImageProps) {
  return (
    <div className="tab-page" data-entries={imageList.length}>
      <h1 className="tab-page__title">Search</h1>
    </div>
  );
}
