// Keeps the favourites' pictures on the phone in line with the favourites store: after each heart that
// was stored, and once at start (a favourite removed in another tab, or stored by an earlier version of
// the app), the image cache is told every picture the stored favourites name.
import { favouritePictures } from '../models/image_model_fav';
import { Repository } from '../resources/repository';
import { imageCache } from '../ui/imageCache';

// One after another, so an earlier list never lands after a later one.
let latest: Promise<void> = Promise.resolve();

/** Reads the stored favourites and has their pictures kept, and no others; a failed read changes nothing. */
export function keepFavouritePictures(repository: Repository = new Repository()): Promise<void> {
  latest = latest.then(async () => {
    // Idle time: reading every row must not take the frame that shows the heart's new colour.
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    try {
      imageCache.keep(favouritePictures(await repository.getFavWallpapersList()));
    } catch (error) {
      console.log(`Favourites' pictures not brought into line: ${String(error)}`);
    }
  });
  return latest;
}
