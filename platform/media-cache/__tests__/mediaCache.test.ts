/*
 * Runs the media cache against a real HTTP server on the local machine, covering finished, refused
 * and cancelled downloads as well as plain file operations. The server starts once for the whole
 * file and picks its answer by path, while the stored files are reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { mediaCache, resetTestFiles, testFilePaths } from '../../../platform/media-cache';

let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/slow') {
      // Announces four bytes, sends two and never ends the response, so the download stays running
      // until it is cancelled.
      response.writeHead(200, { 'Content-Length': '4' });
      response.write('ab');
      return;
    }
    response.writeHead(request.url === '/missing' ? 404 : 200, {
      'Content-Length': '6',
      'X-Cachevar': 'dGVzdA==',
    });
    response.end('abcdef');
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server's close waits for open connections, and the "/slow" answer never ends by itself, so
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(resetTestFiles);

describe('downloads into the document folder', () => {
  it('writes the body, reports progress and gives status and lower-case headers', async () => {
    const progress: number[] = [];
    const handle = mediaCache.download({
      url: `${base}/ok`,
      path: '/documents/lessons/a.m4a',
      onProgress: ({ received, total }) => progress.push(received / total),
    });
    const outcome = await handle.result;
    expect(outcome.status).toBe(200);
    expect(outcome.headers['x-cachevar']).toBe('dGVzdA==');
    // The last report must cover the full body: 6 of 6 bytes gives 1.
    expect(progress[progress.length - 1]).toBe(1);
    expect(await mediaCache.readText('/documents/lessons/a.m4a')).toBe('abcdef');
  });

  it('writes the body of a refused answer too', async () => {
    const outcome = await mediaCache.download({ url: `${base}/missing`, path: '/d/x' }).result;
    expect(outcome.status).toBe(404);
    expect(await mediaCache.exists('/d/x')).toBe(true);
  });

  it('cancels a running download without leaving a file', async () => {
    const handle = mediaCache.download({ url: `${base}/slow`, path: '/d/slow' });
    // The pause gives the request time to start, so that the cancel meets a download in progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await handle.cancel();
    await expect(handle.result).rejects.toMatchObject({ name: 'AbortError' });
    expect(testFilePaths()).toEqual([]);
  });

  it('reads, checks and removes files; a missing file removes quietly', async () => {
    await mediaCache.writeText('/d/t.xml', '<a/>');
    expect(await mediaCache.exists('/d/t.xml')).toBe(true);
    await mediaCache.remove('/d/t.xml');
    // The second removal finds no file and must still resolve.
    await mediaCache.remove('/d/t.xml');
    expect(await mediaCache.exists('/d/t.xml')).toBe(false);
    await expect(mediaCache.readText('/d/t.xml')).rejects.toThrow();
  });
});
