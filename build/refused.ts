/** A configuration the publisher has to mend, as opposed to a fault in the build: `npm run build` tells it in one line. */
export class BuildRefused extends Error {
  /** What scripts/build.mjs looks for: Vite bundles the config with its own copy of this class, so `instanceof` cannot tell. */
  readonly buildRefused = true;
}
