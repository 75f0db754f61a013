/*
 * Checks how a picture's URL is looked up in a list of favourites. The match is on the whole
 * string, character for character, and a missing list or URL matches nothing. Only the leading
 * entries up to the given count take part, so a count of 1 misses a match in second place.
 */
import { describe, expect, it } from 'vitest';
import { ImgFavDataModel, isImageSetToFavourite } from '../src/models/image_model_fav';

const url = 'https://host/wallpapers/aName_jo_doe_pName_ab_cd_3_tagStart_red_tagEnd.jpg';
const fav = (imageUrl?: string) => new ImgFavDataModel({ imageUrl, isFavourite: true });

describe('isImageSetToFavourite', () => {
  it.each([
    ['no list yet', undefined, 0, false],
    ['an empty list', [], 0, false],
    ['the same URL', [fav('https://other/x.jpg'), fav(url)], 2, true],
    ['the same URL twice', [fav(url), fav(url)], 2, true],
    ['a URL that differs only in case', [fav(url.replace('jo_doe', 'Jo_Doe'))], 1, false],
    ['a URL with a trailing blank', [fav(`${url} `)], 1, false],
    ['a favourite without a URL', [fav(undefined)], 1, false],
    ['a match past the counted entries', [fav('https://other/x.jpg'), fav(url)], 1, false],
  ])('%s', (_name, list, count, expected) => {
    expect(isImageSetToFavourite(list, count, url)).toBe(expected);
  });
});
