// Owns the catalogue stream: one request, published as LOADING then COMPLETE or ERROR.
import { asapScheduler, ReplaySubject, type Observable } from 'rxjs';
import { ApiResponse } from '../api/api_response';
import type { ImageDataModel } from '../models/image_model_data';
import { Repository } from '../resources/repository';

export class WallpaperScreenBloc {
  private readonly wallpapers = new ReplaySubject<ApiResponse<ImageDataModel>>(1);
  // One stream object for every listener, so a view that reads the getter on each build keeps its subscription.
  private readonly wallpapersStream = this.wallpapers.asObservable();

  // Listeners get an envelope after the call that published it, never inside it (as with every stream of the app).
  private readonly _addDetails = (response: ApiResponse<ImageDataModel>): void => {
    asapScheduler.schedule(() => this.wallpapers.next(response));
  };

  constructor(private readonly repository: Repository = new Repository()) {}

  get getWallpapersFromBloc(): Observable<ApiResponse<ImageDataModel>> {
    return this.wallpapersStream;
  }

  /** Never rejects: every outcome ends as an envelope on the stream. */
  async getWallpapers(): Promise<void> {
    this._addDetails(ApiResponse.loading('loading'));
    try {
      this._addDetails(ApiResponse.completed(await this.repository.getWallpapersList()));
    } catch (failure) {
      this._addDetails(ApiResponse.error(String(failure)));
    }
  }
}
