// The floor under the app's start: the favourites store started and opened exactly as the app does it
// (the same page head, the same worker, the same open), then the home view's first frame put in as
// static markup, with no React. The start-up figure writes that markup, taken from the app itself, into
// the page's templates; what the app takes beyond this page is work it could remove. With `?frames=all`
// the page first draws the spinner's and the splash's frames too, one frame each, as the app must.
import '../../src/startStore';
import { databaseHelper } from '../../src/localDbhelpers/dbHelper';
import { afterNextFrame } from '../../src/utils/frames';

const root = document.getElementById('root')!;
const show = (screen: string) => {
  const frame = document.querySelector<HTMLTemplateElement>(`template[data-screen="${screen}"]`);
  if (frame === null) throw new Error(`the page has no template for the ${screen}`);
  root.replaceChildren(frame.content.cloneNode(true));
};

await databaseHelper.initializeDatabase().catch((error: unknown) => console.log(`Favourites database failed to open: ${String(error)}`));
if (new URLSearchParams(location.search).get('frames') === 'all') {
  for (const screen of ['spinner', 'splash']) {
    show(screen);
    await afterNextFrame();
  }
}
show('home');
