// @ts-check
// `npm run build`: the release build. A configuration the build refuses (a catalogue host on
// this machine, a setting out of range: build/settings.ts) is the publisher's to mend, not a fault
// in the build: each reason is told in one line, without Vite's stack trace, and the exit status is 1.
import { build } from 'vite';

try {
  await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
} catch (error) {
  // The field of build/refused.ts's BuildRefused: the config's bundle holds its own copy of the class.
  if (!(error instanceof Error && 'buildRefused' in error && error.buildRefused === true && 'reasons' in error)) throw error;
  for (const reason of /** @type {string[]} */ (error.reasons)) console.error(`Build refused: ${reason}`);
  process.exit(1);
}
