// Start-up: open the favourites store, then show the root application (built meanwhile, out of sight).
import { databaseHelper } from './localDbhelpers/dbHelper';
import { isStorageFull, onStoreTaken, OpenInAnotherTabError } from './platform/sqlite';
import { startCatalogueDownload } from './resources/repository';
import { showToast } from './ui/toast';
import { markStartStep } from './utils/startMarks';
import './fonts.css';

// A failure that nothing waited for is one plain console line, not an uncaught error.
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  console.log(`Unhandled failure: ${String(event.reason)}`);
});

// A long press is not a desktop gesture: it raises no context menu and drags no picture or link. A text
// field keeps its own menu (paste).
document.addEventListener('contextmenu', (event) => {
  if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) event.preventDefault();
});
document.addEventListener('dragstart', (event) => event.preventDefault());

// A second tab whose other tab was closed has the favourites from then on: it says so, as it said it had none.
onStoreTaken(() => showToast('The other tab was closed, so your favourites work here again.', { length: 'long' }));

// The store starts opening before the views load, so the two overlap; nothing is shown before it is open.
const opened = databaseHelper.initializeDatabase();
// The catalogue downloads while the store opens; the root takes the download over when it asks, and
// its answer waits for the splash (see WallpaperScreenBloc.getWallpapers).
startCatalogueDownload();
const app = import('./app');
// Meanwhile the app is built out of sight, and the image cache's worker comes up, ready for the first thumbnails.
void app.then((views) => {
  views.prepareApp();
  views.imageCache.start();
});
// Both font faces download now, alongside the store and the views, instead of when text first needs them.
for (const weight of [500, 700]) void document.fonts.load(`${weight} 1em "Montserrat-Medium"`);

async function main(): Promise<void> {
  let failure: unknown;
  let damaged = false;
  try {
    damaged = (await opened).damagedCopy !== null;
    markStartStep('store-open');
  } catch (error) {
    // Favourites are unavailable this run, but the catalogue can still be browsed.
    failure = error;
    console.log(`Favourites database failed to open: ${String(error)}`);
  }
  (await app).showApp();
  if (failure instanceof OpenInAnotherTabError) showToast(OpenInAnotherTabError.advice, { length: 'long' });
  // Said once here; each tap then says its favourite was not saved, until space returns and a start opens the store.
  if (isStorageFull(failure)) showToast("Your phone's storage is full, so your favourites cannot be saved.", { length: 'long' });
  // The damaged file was moved aside, so the next start opens a sound one: this is said once.
  if (damaged) showToast('Your favourites could not be read, so a new list was started.', { length: 'long' });
}

void main();
