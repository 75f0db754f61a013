// The app's code that this tool runs reads the settings a build hands in as `__APP_SETTINGS__`; here
// they come from this run's VITE_* variables, through the build's own reader. Imported before the
// app's modules, which read the settings as they load.
import { BuildRefused } from '../../build/refused';
import { appSettings } from '../../build/settings';

try {
  Object.assign(globalThis, { __APP_SETTINGS__: appSettings(process.env) });
} catch (error) {
  if (!(error instanceof BuildRefused)) throw error;
  for (const reason of error.reasons) console.error(`Settings refused: ${reason}`);
  process.exit(2);
}
