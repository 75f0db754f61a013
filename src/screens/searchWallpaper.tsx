// SearchImage: the Search tab. For now the tab's page with its title; the word cards and the search
// page come next.
import { useEffect } from 'react';
import type { ImgList } from '../models/image_model_data';
import { showToFlows } from '../platform/runtime';
import './tabPage.css';

interface SearchImageProps {
  imageList: ImgList[];
}

export function SearchImage({ imageList }: SearchImageProps) {
  useEffect(() => showToFlows('searchList', imageList), [imageList]);
  return (
    <div className="tab-page" data-entries={imageList.length}>
      <h1 className="tab-page__title">Search</h1>
    </div>
  );
}
