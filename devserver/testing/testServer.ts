import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer, type DevServerOptions } from '../server';

export interface Answer {
  status: number;
  // Answers are read as loose JSON in tests.
  body: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestServer {
  server: DevServer;
  dataDir: string;
  post(route: string, body?: unknown, token?: string): Promise<Answer>;
  send(route: string, init: RequestInit): Promise<Answer>;
  /** Stops the server and removes the data folder it made, unless the test restarts on it. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

/** A devserver on a free port with a fresh data folder (or the one given), for tests. */
export async function startTestServer(
  options: Partial<DevServerOptions> = {},
): Promise<TestServer> {
  const madeDir = !options.dataDir;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  const server = await startDevServer({ port: 0, log: false, ...options, dataDir });
  const send = async (route: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(`${server.url}${route}`, init);
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  };
  return {
    server,
    dataDir,
    send,
    post: (route, body = {}, token) =>
      send(route, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    async close({ keepData = false } = {}) {
      await server.close();
      if (madeDir && !keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a test server for the whole test file, or for the describe block it is called in. */
export function withTestServer(options: Partial<DevServerOptions> = {}): () => TestServer {
  let running: TestServer | null = null;
  beforeAll(async () => {
    running = await startTestServer(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (!running) throw new Error('The test server is not running');
    return running;
  };
}

export interface SignedIn {
  uid: string;
  idToken: string;
  refreshToken: string;
}

export async function signUp(
  t: TestServer,
  email: string,
  password = 'secret1',
): Promise<SignedIn> {
  const { status, body } = await t.post('/cloud/auth/signUp', { email, password });
  if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.user.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}
