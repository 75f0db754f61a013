// Opens the full image page, whose code (the page, the capture, the wallpaper channel, the ads) is
// loaded on demand, so none of it is in the JavaScript a start loads before the home view.
import { ImgFavDataModel } from '../models/image_model_fav';
import type { Navigator } from '../ui/navigation';

/** The image page's module; fetched once, on the first call. */
export const loadImagePage = () => import('./full_image/full_image');

/** Pushes the image page for one entry, with a new, empty favourite record. */
export async function openImagePage(navigator: Navigator, imgUrl: string | null, imgThumbnail: string | null): Promise<void> {
  const { ImagePage } = await loadImagePage();
  await navigator.push(() => <ImagePage imgUrl={imgUrl} imgThumbnail={imgThumbnail} imgFav={new ImgFavDataModel()} />, {
    hero: imgThumbnail,
  });
}
