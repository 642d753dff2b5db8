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

/** The answer to a request; a promise holds it back until the test settles it. */
export type Answering = (
  request: RecordedRequest,
) => FixtureAnswer | undefined | Promise<FixtureAnswer | undefined>;

/**
 * A small HTTP server for tests that answers each request with the exact bytes a route
 * gives (404 when none does) and records what it was sent.
 */
export function startFixtureServer(answer: Answering): Promise<FixtureServer> {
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
      void Promise.resolve(answer(request)).then((given) => {
        const reply = given ?? { status: 404, body: 'Not found' };
        const send = () => {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body ?? '');
        };
        // At once unless asked to wait, so a test on a fake clock still gets its answers.
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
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

/**
 * Registers a fixture server for the whole test file, or for the describe block it is called in;
 * each test sees only the requests it made.
 */
export function withFixtureServer(answer: Answering): () => FixtureServer {
  let server: FixtureServer | null = null;
  beforeAll(async () => {
    server = await startFixtureServer(answer);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return () => {
    if (!server) throw new Error('The fixture server is not running');
    return server;
  };
}

/** An address where nothing listens: requests to it fail at the network level. */
export async function unreachableUrl(): Promise<string> {
  const probe = await startFixtureServer(() => undefined);
  await probe.close();
  return probe.url;
}
