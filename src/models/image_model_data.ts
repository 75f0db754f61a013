// The catalogue document and its entries, decoded from the JSON the catalogue
// endpoint serves. This is where catalogue data enters the app, so every value
// is checked here and typed from here on.

export type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

function optionalString(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Entry "${key}" must be a string or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

export type ImgListJson = { path: string | null; thumbnail: string | null };
export type ImageDataModelJson = { img_list?: ImgListJson[] };

/** One catalogue entry: the full-size image URL (labels in its path) and the thumbnail URL. */
export class ImgList {
  constructor(
    public path: string | null = null,
    public thumbnail: string | null = null,
  ) {}

  static fromJson(map: unknown): ImgList {
    const entry = requireObject(map, 'A catalogue entry');
    return new ImgList(optionalString(entry, 'path'), optionalString(entry, 'thumbnail'));
  }

  toJson(): ImgListJson {
    return { path: this.path, thumbnail: this.thumbnail };
  }

  toString(): string {
    return `ImgList(path: ${this.path}, thumbnail: ${this.thumbnail})`;
  }
}

/** The whole catalogue; `imgList` is null when the document has no "img_list", which is not the same as empty. */
export class ImageDataModel {
  constructor(public imgList: ImgList[] | null = null) {}

  static fromJson(map: unknown): ImageDataModel {
    const document = requireObject(map, 'The catalogue document');
    const list = document['img_list'];
    if (list === undefined || list === null) return new ImageDataModel(null);
    if (!Array.isArray(list)) {
      throw new TypeError(`"img_list" must be a JSON array, got ${jsonTypeName(list)}`);
    }
    const entries: ImgList[] = [];
    for (const element of list) entries.push(ImgList.fromJson(element));
    return new ImageDataModel(entries);
  }

  toJson(): ImageDataModelJson {
    return this.imgList === null ? {} : { img_list: this.imgList.map((entry) => entry.toJson()) };
  }

  toString(): string {
    // A catalogue can hold many thousand entries; the count is what a diagnostic line needs.
    const count = this.imgList?.length;
    return `ImageDataModel(imgList: ${count === undefined ? 'null' : `${count} ${count === 1 ? 'entry' : 'entries'}`})`;
  }
}
