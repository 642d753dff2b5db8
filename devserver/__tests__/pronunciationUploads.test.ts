/*
 * Starts a dev server with tight scoring limits and checks how it turns pronunciation uploads
 * away. Complete uploads go through fetch, while a raw socket plays the clients fetch cannot: one
 * that stalls halfway and one that never stops sending. A stalled upload occupies a place, so a
 * complete one sent meanwhile shows the refusal. Each started server has its own data folder and
 * must be closed by the test or suite that started it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ScoringLimits } from '../family/compare';
import { startDevServer, type DevServer } from '../server';

const WAV = fs.readFileSync(path.join(__dirname, 'fixtures', 'phrase-11109.wav'));
const ROUTE = '/learn/getdata-zel-secure-08112018.php?cmd=compare&num_pars[]=11109&num_pars[]=1010';
const BOUNDARY = 'uploadboundary';
const PART_HEAD =
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="audioblob"; filename="test.wav"\r\n` +
  'Content-Type: audio/wav\r\n\r\n';
/** What a client may manage to send before the server stops reading (socket buffers included). */
const READ_BOUND = 48 * 1024 * 1024;
/** The most a test client sends, so a server that reads on is caught rather than fed for good. */
const SEND_BOUND = 160 * 1024 * 1024;

/**
 * Port 0 lets the system pick a free port, so servers can run side by side. Closing stops the
 * server before its folder is deleted, so nothing is still using the files.
 */
async function started(scoringLimits: Partial<ScoringLimits>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'voice-uploads-'));
  const server = await startDevServer({ port: 0, dataDir, log: false, scoringLimits });
  return {
    server,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function upload(server: DevServer) {
  const form = new FormData();
  form.append('audioblob', new Blob([Uint8Array.from(WAV)], { type: 'audio/wav' }), 'test.wav');
  const res = await fetch(`${server.url}${ROUTE}`, { method: 'POST', body: form });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), text: await res.text() };
}

interface RawUpload {
  /** The answer's text so far. */
  answer(): string;
  /** Bytes of body the socket accepted. */
  sent(): number;
  closed: Promise<void>;
  destroy(): void;
}

/**
 * An upload over a raw connection: the head, then the form's first lines, then (when `flood`)
 * a megabyte of the file after another as fast as the connection takes them, until it closes or
 * the bound; `chunked` frames the body in chunks.
 */
function rawUpload(
  server: DevServer,
  headers: string,
  { flood, chunked }: { flood: boolean; chunked: boolean },
): RawUpload {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let answer = '';
  let sent = 0;
  // Chunked transfer encoding puts the length in hex before the bytes and a line break after them:
  // one megabyte is announced as 100000.
  const framed = (bytes: Buffer) =>
    chunked
      ? Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')])
      : bytes;
  const head =
    `POST ${ROUTE} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${headers}\r\n`;
  const first = framed(Buffer.from(PART_HEAD));
  const chunk = framed(Buffer.alloc(1024 * 1024, 7));
  socket.on('data', (data: Buffer) => (answer += data.toString('latin1')));
  // A server that hangs up during a write can raise a socket error, which would be thrown without
  // a listener. The close event still follows, so waiting on `closed` is enough.
  socket.on('error', () => undefined);
  const pump = () => {
    // A false return from write means the buffer is full, though the chunk is still queued. That
    // is why it is counted first, and why the loop leaves off until drain calls it again.
    while (flood && !socket.destroyed && sent < SEND_BOUND) {
      sent += chunk.length;
      if (!socket.write(chunk)) return;
    }
  };
  socket.on('drain', pump);
  socket.write(head);
  socket.write(first);
  sent += first.length;
  pump();
  return {
    answer: () => answer,
    sent: () => sent,
    closed: new Promise((resolve) => socket.on('close', () => resolve())),
    destroy: () => socket.destroy(),
  };
}

describe('pronunciation uploads under load', () => {
  let t: Awaited<ReturnType<typeof started>>;

  beforeAll(async () => {
    t = await started({ threads: 1, waiting: 0 });
  });
  afterAll(() => t.close());

  it('refuses an upload while every place is taken, and takes one again once it is free', async () => {
    // Announces 100000 bytes but sends only the part's opening lines, so the request stays
    // unfinished and keeps the single place.
    const held = rawUpload(t.server, 'Content-Length: 100000\r\n', {
      flood: false,
      chunked: false,
    });
    // The held upload has its place once the server has seen it; the next one then finds none.
    let busy = await upload(t.server);
    // The two connections race: an upload may be served before the held one is seen, so a 200 is
    // retried up to 20 times.
    for (let i = 0; i < 20 && busy.status === 200; i++) busy = await upload(t.server);
    expect(busy).toMatchObject({ status: 503, retryAfter: expect.stringMatching(/^\d+$/) });
    held.destroy();
    await held.closed;
    let again = await upload(t.server);
    // The server may notice the hang-up slightly later than this client, hence the retries while
    // it still answers 503.
    for (let i = 0; i < 20 && again.status === 503; i++) again = await upload(t.server);
    expect(again.status).toBe(200);
  });

  it.each([
    ['declared larger than the limit', 'Content-Length: 10737418240\r\n'],
    ['sent in chunks past the limit', 'Transfer-Encoding: chunked\r\n'],
  ])('answers 413 for a body %s and stops reading it', async (_name, headers) => {
    // The framing must match the header sent, so it is derived from it.
    const chunked = headers.startsWith('Transfer');
    const raw = rawUpload(t.server, headers, { flood: true, chunked });
    await raw.closed;
    expect(raw.answer()).toMatch(/^HTTP\/1\.1 413 /);
    // A 413 alone would not show that reading stopped; a server that read on would let this count
    // climb towards 160 MB.
    expect(raw.sent()).toBeLessThan(READ_BOUND);
  });
});

describe('pronunciation uploads per address', () => {
  it('lets one address hold only its share of the places', async () => {
    // One running and three waiting leave room for more uploads overall, so a refusal here comes
    // from the address's share.
    const t = await started({ threads: 1, waiting: 3, placesPerAddress: 1 });
    try {
      const held = rawUpload(t.server, 'Content-Length: 100000\r\n', {
        flood: false,
        chunked: false,
      });
      let refused = await upload(t.server);
      for (let i = 0; i < 20 && refused.status === 200; i++) refused = await upload(t.server);
      expect(refused).toMatchObject({ status: 503, retryAfter: expect.stringMatching(/^\d+$/) });
      held.destroy();
      await held.closed;
    } finally {
      await t.close();
    }
  });

  it('limits the uploads one address sends in a minute', async () => {
    // Needs a fresh server, since uploads from other tests would use up the allowance of two. The
    // third gets 429, not the 503 of a full server.
    const t = await started({ uploadsPerMinute: 2 });
    try {
      expect((await upload(t.server)).status).toBe(200);
      expect((await upload(t.server)).status).toBe(200);
      const over = await upload(t.server);
      expect(over).toMatchObject({ status: 429, retryAfter: expect.stringMatching(/^\d+$/) });
    } finally {
      await t.close();
    }
  });
});
