// The favourites store's start alone: its worker, the app's open of the favourites file, then one
// painted line. The start-up figure sets it beside the app's start as the floor the store gives it.
import { databaseHelper } from '../../src/localDbhelpers/dbHelper';

await databaseHelper.initializeDatabase();
const line = document.createElement('p');
line.setAttribute('elementtiming', 'first-view');
line.textContent = 'Fanzora Wallpapers';
document.body.append(line);
