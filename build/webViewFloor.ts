// The oldest Android System WebView the app runs on, from the built-ins it needs that older ones
// lack. Read by capacitor.config.ts (the host's floor and its error page) and by the build, which
// writes the check into the page head, so the floor moves with this table.

export interface BuiltIn {
  /** What the app uses. */
  name: string;
  /** The first Chromium (and so WebView) major version that has it. */
  since: number;
  /** A classic-script expression that is true where it is present, or null where a page cannot tell. */
  present: string | null;
}

export const builtIns: readonly BuiltIn[] = [
  // The image cache's worker checks that a picture decodes.
  { name: 'ImageDecoder', since: 94, present: 'typeof ImageDecoder=="function"' },
  // The navigation stack finds its top page.
  { name: 'Array.prototype.findLast', since: 97, present: 'typeof [].findLast=="function"' },
  // The store's WASM under the page policy; a refused compile shows only as a failed open.
  { name: "'wasm-unsafe-eval' in the page policy", since: 97, present: null },
  // The store's files; exposed to workers only, and without them the store keeps to localStorage.
  { name: 'OPFS sync access handles', since: 109, present: null },
  // Every text bound into the favourites store.
  { name: 'String.prototype.toWellFormed', since: 111, present: 'typeof "".toWellFormed=="function"' },
];

export const webViewFloor = Math.max(...builtIns.map((builtIn) => builtIn.since));

/** The static page that tells the user to update the WebView, relative to the web assets. */
export const updatePage = 'webview-update.html';

/**
 * The page head's check, a classic script: where a built-in is missing it stops the page's parsing
 * (so none of the app's modules runs) and shows the update page instead.
 */
export function floorCheck(base: string): string {
  const present = builtIns.flatMap((builtIn) => (builtIn.present === null ? [] : [builtIn.present]));
  return `if(!(${present.join('&&')})){window.stop();location.replace(${JSON.stringify(base + updatePage)})}`;
}
