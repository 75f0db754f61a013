// A small entry for browser flows that need the image page on its own: a root view with one
// button per image given in the query (?img=<url>|<thumbnail>), each opening the page.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { databaseHelper } from '../../src/localDbhelpers/dbHelper';
import { ImgFavDataModel } from '../../src/models/image_model_fav';
import { ImagePage, resumeWallpaperFlow } from '../../src/screens/full_image';
import { NavigationProvider, useNavigator } from '../../src/ui/navigation';
import '../../src/fonts.css';
import '../../src/main.css';

const images = new URLSearchParams(location.search).getAll('img').map((pair) => pair.split('|'));

function Root() {
  const navigator = useNavigator();
  useEffect(() => resumeWallpaperFlow(navigator), [navigator]);
  return (
    <div>
      {images.map(([url, thumbnail]) => (
        <button key={url} type="button" style={{ display: 'block', maxWidth: '100%', overflow: 'hidden' }} onClick={() => void navigator.push(() => <ImagePage imgUrl={url} imgThumbnail={thumbnail} imgFav={new ImgFavDataModel()} />)}>
          {url}
        </button>
      ))}
    </div>
  );
}

await databaseHelper.initializeDatabase();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigationProvider>
      <Root />
    </NavigationProvider>
  </StrictMode>,
);
