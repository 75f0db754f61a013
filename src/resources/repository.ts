// The data facade: the catalogue from the network, the favourites from the local store.
import { config } from '../config';
import { DatabaseHelper } from '../localDbhelpers/dbHelper';
import type { ImgFavDataModel } from '../models/image_model_fav';
import { ImageDataModel } from '../models/image_model_data';
import { markStartStep } from '../utils/startMarks';
import { ApiBaseHelper } from './api_base_helper';

// This start's catalogue download, begun before the root is shown (startCatalogueDownload); the first
// request for the same URL takes it over instead of asking again. It stays, taken over, for the root to
// build the home view ahead of its answer.
let started: { url: string; model: Promise<ImageDataModel>; taken: boolean } | undefined;

export class Repository {
  constructor(
    readonly catalogueUrl: string = config.catalogueUrl,
    readonly apiBaseHelper: ApiBaseHelper = new ApiBaseHelper(),
    readonly databaseHelper: DatabaseHelper = new DatabaseHelper(),
  ) {}

  /** The catalogue; decoding failures reach the caller as they are, not as ApiExceptions. */
  async getWallpapersList(): Promise<ImageDataModel> {
    const early = started;
    if (early?.url === this.catalogueUrl && !early.taken) {
      early.taken = true;
      return await early.model;
    }
    const response = await this.apiBaseHelper.get(this.catalogueUrl);
    // fromJson refuses anything but a JSON object, null included.
    const model = ImageDataModel.fromJson(response);
    markStartStep('decoded');
    return model;
  }

  /**
   * What this start's early download of the same URL gives (taken over or not): the root builds the
   * home view from it out of sight before the answer is published.
   */
  downloadAhead(): Promise<ImageDataModel> | undefined {
    return started?.url === this.catalogueUrl ? started.model : undefined;
  }

  async getFavWallpapersList(): Promise<ImgFavDataModel[]> {
    return await this.databaseHelper.getFavImageUrlList();
  }
}

/**
 * Starts the catalogue's download and decoding now, alongside the store's open, for the root's first
 * request to take over: still one request per start, through the same download code and its bounds.
 * Resolves once the download has ended, whatever its outcome.
 */
export function startCatalogueDownload(repository: Repository = new Repository()): Promise<void> {
  const model = repository.getWallpapersList();
  started = { url: repository.catalogueUrl, model, taken: false };
  // The root's request hears any failure; what is given back only says the download has ended.
  return model.then(
    () => undefined,
    () => undefined,
  );
}
