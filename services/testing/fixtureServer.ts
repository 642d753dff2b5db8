import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface FixtureAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Hold the answer back this long, to test what happens while a request is pending. */
  delayMs?: number;
}

export interface FixtureServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * A small HTTP server for tests that answers each request with the exact bytes a route
 * gives (404 when none does) and records what it was sent.
 */
export function startFixtureServer(
  answer: (request: RecordedRequest) => FixtureAnswer | undefined,
): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = answer(request) ?? { status: 404, body: 'Not found' };
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, reply.headers ?? {});
        res.end(reply.body ?? '');
      }, reply.delayMs ?? 0);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** An address where nothing listens: requests to it fail at the network level. */
export async function unreachableUrl(): Promise<string> {
  const probe = await startFixtureServer(() => undefined);
  await probe.close();
  return probe.url;
}
