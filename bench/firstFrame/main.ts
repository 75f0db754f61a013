// The floor under the app's start: the favourites store started and opened exactly as the app does it
// (the same page head, the same worker, the same open), then the home view's first frame put in as
// static markup, with no React. The start-up figure writes that markup, taken from the app itself, into
// the page's template; what the app takes beyond this page is work it could remove.
import '../../src/startStore';
import { databaseHelper } from '../../src/localDbhelpers/dbHelper';

await databaseHelper.initializeDatabase().catch((error: unknown) => console.log(`Favourites database failed to open: ${String(error)}`));
const frame = document.querySelector<HTMLTemplateElement>('template#first-frame');
if (frame === null) throw new Error('the page has no first-frame template');
document.getElementById('root')!.replaceChildren(frame.content);
