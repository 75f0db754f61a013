// The favourites stream owner: reads the stored favourites and replays the latest list.
import { asapScheduler, ReplaySubject, type Observable } from 'rxjs';
import type { ImgFavDataModel } from '../models/image_model_fav';
import { Repository } from '../resources/repository';

export class FavouriteScreenBloc {
  private readonly favourites = new ReplaySubject<ImgFavDataModel[]>(1);
  // One stream object for every listener, so a view that reads the getter on each build keeps its subscription.
  private readonly favouritesStream = this.favourites.asObservable();

  // Listeners get a list after the call that published it, never inside it (as with every stream of the app).
  private readonly _addDetails = (list: ImgFavDataModel[]): void => {
    asapScheduler.schedule(() => this.favourites.next(list));
  };

  constructor(private readonly repository: Repository = new Repository()) {}

  get getFavWallpapersFromBloc(): Observable<ImgFavDataModel[]> {
    return this.favouritesStream;
  }

  /** Reads the whole table and publishes it; a failed read publishes nothing and rejects. */
  async getFavWallpapers(): Promise<void> {
    this._addDetails(await this.repository.getFavWallpapersList());
  }
}
