export interface DemoServer {
  /** The server's origin, without a trailing slash, e.g. "http://127.0.0.1:8787". */
  url: string;
  close(): Promise<void>;
}

/** Starts the demo catalogue host; port 0 picks a free port. */
export function startDemoServer(options?: { port?: number; host?: string }): Promise<DemoServer>;
