// A real HTTP server on 127.0.0.1 for tests that download, on a free port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface TestServer {
  /** e.g. http://127.0.0.1:41234, no trailing slash. */
  origin: string;
  close(): Promise<void>;
}

export async function startServer(handler: Handler): Promise<TestServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // fetch keeps connections alive; drop them so close does not wait for their time-out.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export interface Reply {
  status?: number;
  /** Sent as the Content-Type header; left out when absent. */
  contentType?: string;
  body: string | Uint8Array;
}

/** A handler that gives every request the same response. */
export function replyWith({ status = 200, contentType, body }: Reply): Handler {
  return (_request, response) => {
    response.statusCode = status;
    if (contentType !== undefined) response.setHeader('Content-Type', contentType);
    response.end(body);
  };
}

/** An origin on 127.0.0.1 where nothing listens: a port that was bound and then given back. */
export async function closedOrigin(): Promise<string> {
  const server = await startServer(() => undefined);
  await server.close();
  return server.origin;
}

/** A `serve(handler)` for one test file: each server it starts is closed after the test that started it. */
export function serverPerTest(): (handler: Handler) => Promise<string> {
  const servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });
  return async (handler) => {
    const server = await startServer(handler);
    servers.push(server);
    return server.origin;
  };
}
