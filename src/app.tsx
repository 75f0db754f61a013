// The root application object: orientation, status bar and theme around the root view.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { Decider } from './services/decider';
import { cssColor, defaultFontFamily, makePrimarySwatch } from './theme';
import { ErrorBoundary, logRenderError } from './ui/errorBoundary';
import { NavigationProvider } from './ui/navigation';
import './main.css';

export { imageCache } from './ui/imageCache';

export function MyApp() {
  const [primarySwatch] = useState(makePrimarySwatch);
  useEffect(() => {
    lockPortrait();
  }, []);
  return (
    <div
      className="my-app"
      lang="en-US"
      style={{ fontFamily: `'${defaultFontFamily}', sans-serif`, ['--primary' as string]: cssColor(primarySwatch.value) }}
    >
      <NavigationProvider onPageChange={setStatusBarStyle}>
        <Decider />
      </NavigationProvider>
    </div>
  );
}

export function showApp(): void {
  createRoot(document.getElementById('root')!, { onCaughtError: logRenderError }).render(
    <StrictMode>
      <ErrorBoundary>
        <MyApp />
      </ErrorBoundary>
    </StrictMode>,
  );
}
