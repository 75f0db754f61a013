// The favourites stream owner: reads the stored favourites and replays the latest list.
import { ReplaySubject, type Observable } from 'rxjs';
import type { ImgFavDataModel } from '../models/image_model_fav';
import { Repository } from '../resources/repository';

export class FavouriteScreenBloc {
  private readonly favourites = new ReplaySubject<ImgFavDataModel[]>(1);
  // One stream object for every listener, so a view that reads the getter on each build keeps its subscription.
  private readonly favouritesStream = this.favourites.asObservable();

  constructor(readonly repository: Repository = new Repository()) {}

  get getFavWallpapersFromBloc(): Observable<ImgFavDataModel[]> {
    return this.favouritesStream;
  }

  get _addDetails(): (list: ImgFavDataModel[]) => void {
    return (list) => this.favourites.next(list);
  }

  /** Reads the whole table and publishes it; a failed read publishes nothing and rejects. */
  async getFavWallpapers(): Promise<void> {
    const list = await this.repository.getFavWallpapersList();
    this._addDetails(list);
  }
}
