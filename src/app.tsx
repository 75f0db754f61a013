// The root application object: orientation, status bar and theme around the root view.
import { StrictMode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { Decider } from './services/decider';
import { cssColor, defaultFontFamily, makePrimarySwatch } from './theme';
import { ErrorBoundary, logRenderError } from './ui/errorBoundary';
import { NavigationProvider } from './ui/navigation';
import { Shown, useShown } from './ui/shown';
import './main.css';

export { imageCache } from './ui/imageCache';

export function MyApp() {
  const [primarySwatch] = useState(makePrimarySwatch);
  const shown = useShown();
  useEffect(() => {
    if (shown) lockPortrait();
  }, [shown]);
  return (
    <div
      className="my-app"
      data-ahead={shown ? undefined : ''}
      lang="en-US"
      style={{ fontFamily: `'${defaultFontFamily}', sans-serif`, ['--primary' as string]: cssColor(primarySwatch.value) }}
    >
      <NavigationProvider onPageChange={setStatusBarStyle}>
        <Decider />
      </NavigationProvider>
    </div>
  );
}

let root: Root | undefined;

function render(shown: boolean): void {
  root ??= createRoot(document.getElementById('root')!, { onCaughtError: logRenderError });
  root.render(
    <StrictMode>
      <Shown when={shown}>
        <ErrorBoundary>
          <MyApp />
        </ErrorBoundary>
      </Shown>
    </StrictMode>,
  );
}

/** Builds the app out of sight while the store opens, so that showing it later is a frame and not a build. */
export function prepareApp(): void {
  if (root === undefined) render(false);
}

/** Shows the app at once: the root's first frame on screen is the next one drawn. */
export function showApp(): void {
  flushSync(() => render(true));
}
