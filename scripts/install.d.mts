/**
 * Types install.mjs for TypeScript; `root` is the folder holding package-lock.json.
 */
export function needsInstall(root: string): boolean;
/**
 * Blocks until npm ends, so packages can be imported afterwards.
 */
export function installIfNeeded(root: string): void;
