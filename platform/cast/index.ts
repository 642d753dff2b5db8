import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { contentTypeFor, filePathOf, sessionFileForRequest, sessionPrefix } from './lessonRequest';
import type { CastListeners, CastMedia, CastMediaClient, CastPlatform } from './types';

export type * from './types';

/**
 * The Node form for tests: a real HTTP media server over a folder of the disk, following the
 * phone's rules, and a receiver that tests drive (sessions, loads, progress).
 */
let server: http.Server | null = null;
const listeners = new Set<CastListeners>();
let failNextStart = false;
let sessionsEnded = 0;

/** Tests: the next media server start fails as a busy or missing network would. */
export function failNextMediaServerStart(): void {
  failNextStart = true;
}

/** Tests: how many times a session was ended from the application. */
export function endedCastSessions(): number {
  return sessionsEnded;
}

/** A receiver's media client as tests see it: what it was asked, and its progress reports. */
export class TestCastClient implements CastMediaClient {
  readonly loaded: CastMedia[] = [];
  readonly calls: string[] = [];
  private readonly progress = new Set<(seconds: number) => void>();

  constructor(private readonly loadError: Error | null = null) {}

  async load(media: CastMedia): Promise<void> {
    if (this.loadError) throw this.loadError;
    this.loaded.push(media);
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
  }
  onProgress(listener: (seconds: number) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }
  /** The receiver reports its position. */
  report(seconds: number): void {
    this.progress.forEach((listener) => listener(seconds));
  }
}

/** Tests: a session starts on every installed listener with this client. */
export function startTestCastSession(client: CastMediaClient): void {
  listeners.forEach((set) => set.onSessionStarted(client));
}

/** Tests: the receiver ends the session. */
export function endTestCastSession(): void {
  listeners.forEach((set) => set.onSessionEnded());
}

async function serve(
  folder: string,
  prefix: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  const file =
    request.method === 'GET' ? sessionFileForRequest(folder, prefix, request.url ?? '') : null;
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Content-Length': info.size });
  createReadStream(file).pipe(response);
}

const mediaServer = {
  async start(lessonsFolder: string) {
    await mediaServer.stop();
    if (failNextStart) {
      failNextStart = false;
      throw new Error('The media server could not start');
    }
    const folder = filePathOf(lessonsFolder);
    const prefix = sessionPrefix(randomBytes(16));
    const next = http.createServer((request, response) => {
      serve(folder, prefix, request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve) => next.listen(0, '127.0.0.1', resolve));
    server = next;
    return `http://127.0.0.1:${(next.address() as AddressInfo).port}/${prefix}`;
  },
  async stop() {
    const running = server;
    server = null;
    if (!running) return;
    running.closeAllConnections();
    await new Promise<void>((resolve) => running.close(() => resolve()));
  },
  isRunning: () => server !== null,
};

export const cast = {
  available: false,
  CastButton: null,
  async checkServices() {},
  listen(set: CastListeners) {
    listeners.add(set);
    return () => {
      listeners.delete(set);
    };
  },
  async endSession() {
    sessionsEnded++;
    // As on phones, the receiver's end of the session is heard a moment later.
    await Promise.resolve();
    listeners.forEach((set) => set.onSessionEnded());
  },
  mediaServer,
} satisfies CastPlatform;
