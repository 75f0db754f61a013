/** A configuration the publisher has to mend, as opposed to a fault in the build: `npm run build` tells each reason in one line. */
export class BuildRefused extends Error {
  /** What scripts/build.mjs looks for: Vite bundles the config with its own copy of this class, so `instanceof` cannot tell. */
  readonly buildRefused = true;
  readonly reasons: readonly string[];

  constructor(reasons: string | readonly string[]) {
    const all = typeof reasons === 'string' ? [reasons] : reasons;
    super(all.join('\n'));
    this.reasons = all;
  }
}

/** Runs checks one after another and keeps every refusal, so that a build names at once all it cannot take. */
export function refusals() {
  const reasons: string[] = [];
  return {
    /** The value `read` gives, or, when it refuses, nothing: `end` then throws before any value is used. */
    check<T>(read: () => T): T {
      try {
        return read();
      } catch (error) {
        if (!(error instanceof BuildRefused)) throw error;
        reasons.push(...error.reasons);
        return undefined as T;
      }
    },
    /** Throws every refusal kept, if there was one. */
    end(): void {
      if (reasons.length > 0) throw new BuildRefused(reasons);
    },
  };
}
