// The app's start with the least home view: every step before it is the app's own (store, root,
// spinner, splash, catalogue download and decode), then one line. The start-up figure sets it beside
// the app as what its start order costs without the home view.
import type { ImgList } from '../../src/models/image_model_data';

export function HomePage({ imgList }: { imgList: ImgList[] | null }) {
  return <p elementtiming="home">Wallpapers: {imgList?.length ?? 0}</p>;
}
