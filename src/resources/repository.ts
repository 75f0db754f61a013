// The data facade: the catalogue from the network, the favourites from the local store.
import { config } from '../config';
import { DatabaseHelper } from '../localDbhelpers/dbHelper';
import type { ImgFavDataModel } from '../models/image_model_fav';
import { ImageDataModel } from '../models/image_model_data';
import { markStartStep } from '../utils/startMarks';
import { ApiBaseHelper } from './api_base_helper';

export class Repository {
  constructor(
    readonly catalogueUrl: string = config.catalogueUrl,
    readonly apiBaseHelper: ApiBaseHelper = new ApiBaseHelper(),
    readonly databaseHelper: DatabaseHelper = new DatabaseHelper(),
  ) {}

  /** The catalogue; decoding failures reach the caller as they are, not as ApiExceptions. */
  async getWallpapersList(): Promise<ImageDataModel> {
    const response = await this.apiBaseHelper.get(this.catalogueUrl);
    // fromJson refuses anything but a JSON object, null included.
    const model = ImageDataModel.fromJson(response);
    markStartStep('decoded');
    return model;
  }

  async getFavWallpapersList(): Promise<ImgFavDataModel[]> {
    return await this.databaseHelper.getFavImageUrlList();
  }
}
