// The image page's heart: what the favourites store holds for the image, read at open, and a tap's
// write, shown at once where the store is counted on and put right when the write fails.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DatabaseHelper } from '../../localDbhelpers/dbHelper';
import { isImageSetToFavourite, type ImgFavDataModel } from '../../models/image_model_fav';
import { showToast } from '../../ui/toast';
import { keepFavouritePictures } from '../keptPictures';

/** `imgFav` is the opener's new, empty record, which the page fills and hands to the store. */
export function useFavouriteHeart(imgUrl: string | null, imgThumbnail: string | null, imgFav: ImgFavDataModel) {
  const [store] = useState(() => new DatabaseHelper());
  const [isFav, setIsFav] = useState(false);
  // The page owns the opener's record from now on.
  const fav = useRef(imgFav);

  useLayoutEffect(() => {
    fav.current.imageUrl = imgUrl ?? undefined;
    fav.current.imageThumbnail = imgThumbnail ?? undefined;
  }, [imgUrl, imgThumbnail]);

  // What the store is known to hold for this image: read at open, then set by every write that landed.
  const stored = useRef(false);

  // Read once per page: a guard rather than a cancel, so development's double effects neither read twice nor drop the answer.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store
      .initializeDatabase()
      .then(() => store.getFavImageUrlList())
      .then(
        (list) => {
          if (!isImageSetToFavourite(list, list.length, imgUrl)) return;
          stored.current = true;
          setIsFav(true);
        },
        (error: unknown) => console.log(`Favourites not read: ${String(error)}`),
      );
  }, [store, imgUrl]);

  const onLikeButtonTapped = useCallback(
    async (isLiked: boolean): Promise<boolean> => {
      if (isLiked) await store.dbAddToFavourites(fav.current);
      else await store.dbRemoveFromFavourites(fav.current);
      return isLiked;
    },
    [store],
  );

  // Taps so far: a write's outcome only decides the heart while no later tap has.
  const taps = useRef(0);
  const onHeartTap = () => {
    const next = !isFav;
    const tap = ++taps.current;
    // A store that could not be opened is not counted on: the heart then changes only once the write is stored.
    const hopeful = !store.openFailed;
    const showStored = (value: boolean) => {
      if (taps.current !== tap) return;
      fav.current.isFavourite = value;
      setIsFav(value);
    };
    onLikeButtonTapped(next).then(
      () => {
        stored.current = next;
        if (!hopeful) showStored(next);
        // The picture is kept (or freed) once the store holds the change, in the background.
        void keepFavouritePictures();
      },
      (error: unknown) => {
        console.log(`Favourite not saved: ${String(error)}`);
        showToast(next ? 'Favourite not saved' : 'Favourite not removed');
        // What the store was last known to hold, at once; a read that still works then has the last word.
        showStored(stored.current);
        void store.getFavImageUrlList().then(
          (list) => {
            stored.current = isImageSetToFavourite(list, list.length, imgUrl);
            showStored(stored.current);
          },
          () => undefined,
        );
      },
    );
    // Same step as the call: the store reads the record only once it has its handle, so the row carries this flag.
    fav.current.isFavourite = next;
    if (hopeful) setIsFav(next);
  };

  return { isFav, onHeartTap };
}
