/*
 * Checks the favourite record on its way to and from a database row, and the list of pictures
 * drawn from a set of favourites. toMap writes the flag as 1 or 0 and fromDb reads it back as a
 * boolean. Absent text is left out when writing and becomes undefined when reading, while a
 * missing flag or a column of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { favouritePictures, ImgFavDataModel } from '../src/models/image_model_fav';

describe('ImgFavDataModel', () => {
  it('starts with every field unset', () => {
    const model = new ImgFavDataModel();
    expect([model.imageUrl, model.imageThumbnail, model.isFavourite]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: true },
      [
        ['imageUrl', 'u'],
        ['imageThumbnail', 't'],
        ['isFavourite', 1],
      ],
    ],
    [
      { imageThumbnail: 't', isFavourite: false },
      [
        ['imageThumbnail', 't'],
        ['isFavourite', 0],
      ],
    ],
    [
      { imageUrl: 'u', isFavourite: true },
      [
        ['imageUrl', 'u'],
        ['isFavourite', 1],
      ],
    ],
    [
      { imageUrl: '', imageThumbnail: '', isFavourite: false },
      [
        ['imageUrl', ''],
        ['imageThumbnail', ''],
        ['isFavourite', 0],
      ],
    ],
  ])('toMap of %o gives the columns in order, absent fields left out', (fields, entries) => {
    // Object equality ignores key order, so the map is compared as a list of pairs to pin the
    // column order as well. An empty string is a value and is kept.
    expect(Object.entries(new ImgFavDataModel(fields).toMap())).toEqual(entries);
  });

  it('refuses to map a flag that was never set', () => {
    expect(() => new ImgFavDataModel({ imageUrl: 'u', imageThumbnail: 't' }).toMap()).toThrow(/isFavourite/);
  });

  // Only the number 1 reads as true; 2, null and the text '1' all read as false without an error.
  it.each([
    [
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: 1 },
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: true },
    ],
    [
      { imageUrl: null, imageThumbnail: null, isFavourite: 0 },
      { imageUrl: undefined, imageThumbnail: undefined, isFavourite: false },
    ],
    [
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: null },
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: false },
    ],
    [
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: 2 },
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: false },
    ],
    [
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: '1' },
      { imageUrl: 'u', imageThumbnail: 't', isFavourite: false },
    ],
  ])('fromDb reads %o', (row, fields) => {
    // The spread turns the model into a plain object of its own fields. A null left in a text
    // field would fail here, since toEqual does not equate it with undefined.
    expect({ ...ImgFavDataModel.fromDb(row) }).toEqual(fields);
  });

  // A number or bytes in a text column is refused rather than converted, and the message names the
  // column.
  it.each([
    [{ imageUrl: 42, imageThumbnail: 't', isFavourite: 1 }, /imageUrl/],
    [{ imageUrl: 'u', imageThumbnail: new Uint8Array([1]), isFavourite: 1 }, /imageThumbnail/],
  ])('fromDb rejects a row whose text column holds no text: %o', (row, message) => {
    expect(() => ImgFavDataModel.fromDb(row)).toThrow(message);
  });
});

describe('favouritePictures', () => {
  const fav = (imageUrl?: string, imageThumbnail?: string) => new ImgFavDataModel({ imageUrl, imageThumbnail, isFavourite: true });
  // Pictures keep the place of their first appearance: a with t, then b with t, gives a, t, b. A
  // favourite without an image URL adds nothing, not even its thumbnail.
  it.each([
    ['no favourites', [], []],
    ['a favourite: its full image and thumbnail', [fav('a', 'ta')], ['a', 'ta']],
    ['the same URL stored twice: once', [fav('a', 'ta'), fav('a', 'ta')], ['a', 'ta']],
    ['two favourites sharing a thumbnail: it once', [fav('a', 't'), fav('b', 't')], ['a', 't', 'b']],
    ['no thumbnail: only the full image', [fav('a')], ['a']],
    ['no image URL: nothing, it opens no picture', [fav(undefined, 'ta')], []],
  ])('%s', (_, list, pictures) => {
    expect(favouritePictures(list)).toEqual(pictures);
  });
});
