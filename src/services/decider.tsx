// The root's entry: makes the catalogue bloc that lives as long as the root view.
import { useState } from 'react';
import { WallpaperScreenBloc } from '../bloc/wallpaper_bloc';
import { GetHomeData } from './homeData';

export function Decider() {
  const [wallpaperScreenBloc] = useState(() => new WallpaperScreenBloc());
  return <GetHomeData wallpaperScreenBloc={wallpaperScreenBloc} />;
}
