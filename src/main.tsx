// Start-up: open the favourites store, then show the root application.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { databaseHelper } from './localDbhelpers/dbHelper';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { Decider } from './services/decider';
import { cssColor, defaultFontFamily, makePrimarySwatch } from './theme';
import { NavigationProvider } from './ui/navigation';
import './fonts.css';
import './main.css';

export function MyApp() {
  const [primarySwatch] = useState(makePrimarySwatch);
  useEffect(() => {
    lockPortrait();
    setStatusBarStyle();
  }, []);
  return (
    <div
      className="my-app"
      lang="en-US"
      style={{ fontFamily: `'${defaultFontFamily}', sans-serif`, ['--primary' as string]: cssColor(primarySwatch.value) }}
    >
      <NavigationProvider>
        <Decider />
      </NavigationProvider>
    </div>
  );
}

async function main(): Promise<void> {
  try {
    await databaseHelper.initializeDatabase();
  } catch (error) {
    // Favourites are unavailable this run, but the catalogue can still be browsed.
    console.log(`Favourites database failed to open: ${String(error)}`);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
