// One favourite image as the favourites store reads and writes it.

/** The row a favourite is stored as, keys in column order. */
export interface FavRow {
  imageUrl?: string;
  imageThumbnail?: string;
  isFavourite: 0 | 1;
}

function textOrUnset(row: Readonly<Record<string, unknown>>, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Favourite row: "${column}" holds ${typeof value}, not text`);
  return value;
}

export class ImgFavDataModel {
  /** URL of the full-size image; identifies the favourite. */
  imageUrl: string | undefined;
  /** URL of the thumbnail the grids show. */
  imageThumbnail: string | undefined;
  /** The favourite flag, stored as 1 or 0. */
  isFavourite: boolean | undefined;

  constructor(fields: { imageUrl?: string; imageThumbnail?: string; isFavourite?: boolean } = {}) {
    this.imageUrl = fields.imageUrl;
    this.imageThumbnail = fields.imageThumbnail;
    this.isFavourite = fields.isFavourite;
  }

  /** The row to insert. A flag that was never set is an error rather than a silent 0. */
  toMap(): FavRow {
    if (this.isFavourite === undefined) throw new TypeError('ImgFavDataModel.toMap: isFavourite was never set');
    const row: Partial<FavRow> = {};
    if (this.imageUrl !== undefined) row.imageUrl = this.imageUrl;
    if (this.imageThumbnail !== undefined) row.imageThumbnail = this.imageThumbnail;
    row.isFavourite = this.isFavourite ? 1 : 0;
    return row as FavRow;
  }

  /** A model from a stored row; NULL text reads as unset, and only the integer 1 is a set flag. */
  static fromDb(row: Readonly<Record<string, unknown>>): ImgFavDataModel {
    return new ImgFavDataModel({
      imageUrl: textOrUnset(row, 'imageUrl'),
      imageThumbnail: textOrUnset(row, 'imageThumbnail'),
      isFavourite: row.isFavourite === 1,
    });
  }
}

/** Whether any of the first `favCount` favourites has exactly this image URL; never unmarks. */
export function isImageSetToFavourite(favList: readonly ImgFavDataModel[] | undefined, favCount: number, imgUrl: string | null): boolean {
  if (favList === undefined) return false;
  // The store keeps text well-formed (UTF-8 has no lone surrogates), so the page's URL is compared in that form.
  const url = imgUrl?.toWellFormed();
  let isFav = false;
  for (let i = 0; i < favCount; i++) {
    if (favList[i].imageUrl === url) isFav = true;
  }
  return isFav;
}

/**
 * The pictures stored favourites keep on the phone: each one's full image and thumbnail, each URL once.
 * A favourite without an image URL keeps nothing: it opens no picture.
 */
export function favouritePictures(list: readonly ImgFavDataModel[]): string[] {
  const urls = new Set<string>();
  for (const favourite of list) {
    if (favourite.imageUrl === undefined) continue;
    urls.add(favourite.imageUrl);
    if (favourite.imageThumbnail !== undefined) urls.add(favourite.imageThumbnail);
  }
  return [...urls];
}
