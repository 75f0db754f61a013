// ImagePage: one catalogue image over the whole screen.
import type { ImgFavDataModel } from '../models/image_model_fav';

export interface ImagePageProps {
  imgUrl: string | null;
  imgThumbnail: string | null;
  imgFav: ImgFavDataModel;
}

export function ImagePage({ imgUrl, imgThumbnail }: ImagePageProps) {
  const src = imgUrl ?? imgThumbnail ?? undefined;
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}>
      {src !== undefined && (
        <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}
