// Start-up: open the favourites store, then show the root application.
import { databaseHelper } from './localDbhelpers/dbHelper';
import { OpenInAnotherTabError } from './platform/sqlite';
import { showToast } from './ui/toast';

// A failure that nothing waited for is one plain console line, not an uncaught error.
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  console.log(`Unhandled failure: ${String(event.reason)}`);
});

// The store starts opening before the views load, so the two overlap; nothing is shown before it is open.
const opened = databaseHelper.initializeDatabase();
const app = import('./app');

async function main(): Promise<void> {
  let failure: unknown;
  try {
    await opened;
  } catch (error) {
    // Favourites are unavailable this run, but the catalogue can still be browsed.
    failure = error;
    console.log(`Favourites database failed to open: ${String(error)}`);
  }
  (await app).showApp();
  if (failure instanceof OpenInAnotherTabError) showToast(OpenInAnotherTabError.advice, { length: 'long' });
}

void main();
