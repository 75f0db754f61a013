// Favourites: the Favourites tab. For now the tab's page with its title; the grid of stored
// favourites comes next.
import type { FavouriteScreenBloc } from '../bloc/favourite_bloc';
import './tabPage.css';

interface FavouritesProps {
  favouriteScreenBloc: FavouriteScreenBloc;
}

export function Favourites({ favouriteScreenBloc: _favouriteScreenBloc }: FavouritesProps) {
  return (
    <div className="tab-page">
      <h1 className="tab-page__title">Favourites</h1>
    </div>
  );
}
