// Owns the catalogue stream: one request, published as LOADING then COMPLETE or ERROR.
import { asapScheduler, Observable, ReplaySubject } from 'rxjs';
import { ApiResponse, Status } from '../api/api_response';
import type { ImageDataModel } from '../models/image_model_data';
import { Repository } from '../resources/repository';
import { afterNextFrame } from '../utils/frames';

export class WallpaperScreenBloc {
  private readonly wallpapers = new ReplaySubject<ApiResponse<ImageDataModel>>(1);
  // Called when a listener is handed the running request's LOADING envelope.
  private loadingTaken: () => void = () => undefined;
  // One stream object for every listener, so a view that reads the getter on each build keeps its subscription.
  private readonly wallpapersStream = new Observable<ApiResponse<ImageDataModel>>((listener) =>
    this.wallpapers.subscribe((envelope) => {
      if (envelope.status === Status.LOADING) this.loadingTaken();
      listener.next(envelope);
    }),
  );

  // Listeners get an envelope after the call that published it, never inside it (as with every stream of the app).
  private readonly _addDetails = (response: ApiResponse<ImageDataModel>): void => {
    asapScheduler.schedule(() => this.wallpapers.next(response));
  };

  constructor(private readonly repository: Repository = new Repository()) {}

  get getWallpapersFromBloc(): Observable<ApiResponse<ImageDataModel>> {
    return this.wallpapersStream;
  }

  /**
   * The catalogue the first request will answer with, when a download begun at start-up is getting
   * it: a view may build from it out of sight, and show it when COMPLETE comes.
   */
  get catalogueAhead(): Promise<ImageDataModel> | undefined {
    return this.repository.downloadAhead();
  }

  /**
   * Never rejects: every outcome ends as an envelope on the stream. The outcome is published only
   * once a listener has taken LOADING and a frame has been drawn after it: a download that began
   * before the root (as at start-up) can answer first, and the stream keeps only its latest envelope.
   */
  async getWallpapers(): Promise<void> {
    const loadingShown = new Promise<void>((resolve) => (this.loadingTaken = resolve)).then(afterNextFrame);
    this._addDetails(ApiResponse.loading('loading'));
    let outcome: ApiResponse<ImageDataModel>;
    try {
      outcome = ApiResponse.completed(await this.repository.getWallpapersList());
    } catch (failure) {
      outcome = ApiResponse.error(String(failure));
    }
    await loadingShown;
    this._addDetails(outcome);
  }
}
