/*
 * Checks how a decoded catalogue document becomes ImageDataModel and ImgList objects, and how
 * these turn back into JSON values and text. Reading is lenient about what is absent and strict
 * about what has the wrong type: a missing key gives null, while one bad entry fails the whole
 * document. An absent list and an empty list stay distinct in all directions.
 */
import { describe, expect, it } from 'vitest';
import { ImageDataModel, ImgList } from '../src/models/image_model_data';

/**
 * The two entries differ in both fields, so a changed order or a swapped field shows in the
 * comparisons.
 */
const a = { path: 'https://h.test/aName_jo_pName_ab_1_tagStart_red_tagEnd.jpg', thumbnail: 'https://h.test/t1.jpg' };
const b = { path: 'https://h.test/aName_mo_pName_cd_2_tagStart_blue_tagEnd.jpg', thumbnail: 'https://h.test/t2.jpg' };

describe('ImageDataModel.fromJson', () => {
  it.each([
    ['an empty array: a present, empty list', { img_list: [] }, []],
    ['no "img_list": an absent list', { other: 1 }, null],
    ['"img_list" null: an absent list', { img_list: null }, null],
    ['entries in document order, duplicates kept', { img_list: [b, a, b] }, [b, a, b]],
    ['other keys at either level ignored', { img_list: [{ ...a, extra: true }], v: 2 }, [a]],
    ['missing "thumbnail": thumbnail absent', { img_list: [{ path: a.path }] }, [{ path: a.path, thumbnail: null }]],
    ['null "path": path absent', { img_list: [{ path: null, thumbnail: a.thumbnail }] }, [{ path: null, thumbnail: a.thumbnail }]],
    ['an empty entry object', { img_list: [{}] }, [{ path: null, thumbnail: null }]],
  ])('%s', (_name, document, entries) => {
    const model = ImageDataModel.fromJson(document);
    // The entries are copied into plain objects to compare just the two fields; a null list is
    // passed through so that it cannot pass for an empty one.
    expect(model.imgList === null ? null : model.imgList.map((entry) => ({ path: entry.path, thumbnail: entry.thumbnail }))).toEqual(
      entries,
    );
    // The copies above have lost their class, so the entries themselves are checked here. An
    // absent list has none to check.
    model.imgList?.forEach((entry) => expect(entry).toBeInstanceOf(ImgList));
  });

  // The messages name the place and the JSON type found, with null and arrays told apart from
  // objects, although typeof calls all three "object".
  it.each([
    ['the JSON text null', null, 'The catalogue document must be a JSON object, got null'],
    ['a top-level array', [{ img_list: [] }], 'The catalogue document must be a JSON object, got an array'],
    ['a top-level string', 'img_list', 'The catalogue document must be a JSON object, got a string'],
    ['"img_list" as an object keyed by ids', { img_list: { '0': a, '1': b } }, '"img_list" must be a JSON array, got an object'],
    ['"img_list" as a string', { img_list: 'x' }, '"img_list" must be a JSON array, got a string'],
    ['"img_list" as a number', { img_list: 3 }, '"img_list" must be a JSON array, got a number'],
    ['"img_list" as false', { img_list: false }, '"img_list" must be a JSON array, got a boolean'],
    ['a null element among good ones', { img_list: [a, null, b] }, 'A catalogue entry must be a JSON object, got null'],
    ['a string element', { img_list: [a, 'b'] }, 'A catalogue entry must be a JSON object, got a string'],
    ['an array element', { img_list: [[a.path, a.thumbnail]] }, 'A catalogue entry must be a JSON object, got an array'],
    ['a numeric "path"', { img_list: [a, { path: 7, thumbnail: b.thumbnail }] }, 'Entry "path" must be a string or null, got a number'],
    [
      'an object "thumbnail"',
      { img_list: [{ path: a.path, thumbnail: { url: 'x' } }] },
      'Entry "thumbnail" must be a string or null, got an object',
    ],
  ])('fails the whole document for %s', (_name, document, message) => {
    // Given an error object, toThrow compares its message, so the wording is fixed in full and not
    // just in part.
    expect(() => ImageDataModel.fromJson(document)).toThrow(new TypeError(message));
  });
});

describe('encoding', () => {
  it('gives both keys of an entry, absent values as null', () => {
    // toStrictEqual tells a key holding undefined from a missing one, so the null thumbnail must
    // really be written.
    expect(new ImgList(a.path, null).toJson()).toStrictEqual({ path: a.path, thumbnail: null });
  });

  it('gives the entries in list order, and an empty map for an absent list', () => {
    expect(ImageDataModel.fromJson({ img_list: [b, a], x: 1 }).toJson()).toStrictEqual({ img_list: [b, a] });
    // An absent list leaves the key out altogether; neither null nor undefined under "img_list"
    // would pass.
    expect(ImageDataModel.fromJson({}).toJson()).toStrictEqual({});
    expect(new ImageDataModel([]).toJson()).toStrictEqual({ img_list: [] });
  });
});

describe('text forms', () => {
  // Only a count of one takes the singular: 0 entries, 1 entry, 2 entries.
  it.each([
    [new ImgList('p', null), 'ImgList(path: p, thumbnail: null)'],
    [new ImageDataModel(null), 'ImageDataModel(imgList: null)'],
    [new ImageDataModel([]), 'ImageDataModel(imgList: 0 entries)'],
    [new ImageDataModel([new ImgList()]), 'ImageDataModel(imgList: 1 entry)'],
    [new ImageDataModel([new ImgList(), new ImgList()]), 'ImageDataModel(imgList: 2 entries)'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});
