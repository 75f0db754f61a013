import type { Running } from '../tests/support/running.ts';

/** The server's `url` is its origin, without a trailing slash, e.g. "http://127.0.0.1:8787". */
export type DemoServer = Running;

/** Starts the demo catalogue host; port 0 picks a free port. */
export function startDemoServer(options?: { port?: number; host?: string }): Promise<DemoServer>;
