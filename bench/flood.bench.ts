/*
 * Measures how quickly the server answers one cheap GET while it is kept busy in different ways.
 * Users are seeded into a temporary folder before the server starts; accounts are then created
 * through the running server. Each entry from floods is a function that applies its load and
 * returns a line of text about it. The probe wrapper runs that function beside a worker thread,
 * and joins the text with the thread's latencies and failures. The first entry sends nothing and
 * gives the baseline for the others.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

import { openDatabase } from '../devserver/db';
import { guest, member, type Person } from '../devserver/testing/accounts';
import { startTarget } from './lib/targetProcess';
import type { Figure } from './types';

/**
 * The local back end under the floods a hostile client can send from one address, each in turn for
 * a few seconds, while a separate thread asks for a cheap answer (the interface-language list) two
 * at a time. Reported per flood: that answer's p99, and how many of those requests failed.
 */

const FLOOD_S = 4;
const P99_TARGET_MS = 50;
const PROBE_ROUTE = '/learn/i-speak-zel-secure-mv.php';
/** Users already in the database, for the listing flood. */
const SEEDED_USERS = 100_000;

/** The probe runs in a thread of its own, so that the flood's own work does not delay its clock. */
const PROBE_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
const latencies = [];
let failures = 0;
let running = true;
parentPort.on('message', () => { running = false; });
function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.get(workerData.url, { agent, timeout: 10000 }, (res) => {
      res.resume();
      res.on('end', () => {
        latencies.push(performance.now() - started);
        if (res.statusCode !== 200) failures += 1;
        resolve();
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => { failures += 1; resolve(); });
  });
}
async function loop() {
  while (running) {
    await once();
    await new Promise((go) => setTimeout(go, 5));
  }
}
Promise.all([loop(), loop()]).then(() => parentPort.postMessage({ latencies, failures }));
`;

/**
 * An answer other than 200 counts both in count and in failures. A request that errors or passes
 * its 10 s timeout counts only in failures and leaves no latency, so p99 has to be read together
 * with failures.
 */
interface ProbeResult {
  p99: number;
  count: number;
  failures: number;
}

/**
 * Picks an existing value and does not interpolate. With 200 values, p 99 takes index 198, the
 * second largest; with 50 values, floor(49.5) gives index 49, the largest. An empty list gives
 * NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, so the caller's array keeps its order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs the flood while the probe thread measures; answers the probe's figures. */
async function probed(
  base: string,
  flood: () => Promise<string>,
): Promise<ProbeResult & { flood: string }> {
  const worker = new Worker(PROBE_THREAD, {
    eval: true,
    workerData: { url: `${base}${PROBE_ROUTE}` },
  });
  // The listeners are attached before the flood starts, so neither the thread's single message nor
  // an error in it can be missed.
  const done = new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  let floodNote: string;
  try {
    floodNote = await flood();
  } finally {
    // Sent even when the flood throws, because the thread's loops run until a message arrives.
    worker.postMessage('stop');
  }
  // Can be awaited only after the stop message. The thread posts its result once both loops have
  // finished their current request, which may take up to the 10 s timeout.
  const { latencies, failures } = await done;
  // The thread still listens for messages, which would keep it alive after its work is done.
  await worker.terminate();
  // The p99 is rounded to one decimal, so 12.345 becomes 12.3.
  return {
    p99: Math.round(percentile(latencies, 99) * 10) / 10,
    count: latencies.length,
    failures,
    flood: floodNote,
  };
}

interface Cannon {
  path?: string;
  method?: 'GET' | 'POST';
  body?: string | Buffer;
  headers?: Record<string, string>;
  connections: number;
  /** Replaces `[<id>]` in the path with a new id for each request. */
  newIds?: boolean;
  /** Changes each request (another user's token, another document). */
  setup?: (request: {
    path?: string;
    body?: string | Buffer;
    headers?: Record<string, string>;
  }) => void;
}

/** An autocannon flood for FLOOD_S seconds; answers a line saying what it sent and got. */
async function cannon(base: string, c: Cannon): Promise<string> {
  // The fixed options describe every request of the flood. Without a path the root is used, which
  // suits a caller whose setup sets the path itself.
  const result = await autocannon({
    url: `${base}${c.path ?? '/'}`,
    method: c.method ?? 'GET',
    body: c.body,
    headers: c.headers,
    connections: c.connections,
    duration: FLOOD_S,
    idReplacement: c.newIds ?? false,
    requests: c.setup
      ? [
          {
            // autocannon calls this for each request it builds and sends what is returned. The
            // setup callback therefore changes the object in place and returns nothing.
            setupRequest: (request) => {
              c.setup!(request as Parameters<NonNullable<Cannon['setup']>>[0]);
              return request;
            },
          },
        ]
      : undefined,
  });
  // Makes a short summary such as 200×950 429×50, so the figure shows whether requests were served
  // or refused.
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .map(([code, stat]) => `${code}×${(stat as { count: number }).count}`)
    .join(' ');
  return `${c.connections} connections: ${result.requests.total} requests (${statuses}), ${result.errors + result.timeouts} errors`;
}

/**
 * Without a token the Authorization header is left out altogether, as the sign-in requests need.
 */
const json = (token?: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

/** Connections from another loopback address that send their headers a byte at a time. */
async function slowDrip(port: number, count: number): Promise<string> {
  const sockets: net.Socket[] = [];
  let closedEarly = 0;
  for (let i = 0; i < count; i += 1) {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    // Needed because Node throws an error event that has no listener, and a reset connection would
    // then end the whole run.
    socket.on('error', () => undefined);
    socket.on('close', () => (closedEarly += 1));
    // The empty line that ends the headers is left out, so the request stays incomplete.
    socket.write('GET /learn/i-speak-zel-secure-mv.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    sockets.push(socket);
  }
  // Each open socket gets one more byte every half second, about seven or eight over the 4 s.
  // Closed sockets are skipped.
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('X');
  }, 500);
  await new Promise((go) => setTimeout(go, FLOOD_S * 1000));
  clearInterval(drip);
  // Read before the sockets are destroyed below, so that closings made here cannot enter the
  // count.
  const closed = closedEarly;
  for (const socket of sockets) socket.destroy();
  return `${count} connections dripping headers, ${closed} closed by the server`;
}

/** A WAV file of noise, as a recorder that never stops would send it. */
function noiseUpload(bytes: number): { body: Buffer; boundary: string } {
  const samples = Buffer.alloc(bytes);
  // Computed and not random, so each run uploads the same bytes: byte 1 is 7919 & 255 = 239 and
  // byte 2 is 222. The pattern repeats every 256 bytes.
  for (let i = 0; i < bytes; i += 1) samples[i] = (i * 7919) & 0xff;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes of the file: 44 + bytes - 8 = 36 + bytes. For 524,288
  // bytes of samples it is 524,324.
  header.writeUInt32LE(36 + bytes, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, followed by one channel. The fields after it must agree: 16,000 samples
  // a second × 2 bytes = 32,000 bytes a second, with 2 bytes per block and 16 bits per sample.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  // The length of the samples alone. At 32,000 bytes a second, 524,288 bytes are about 16.4 s of
  // sound.
  header.writeUInt32LE(bytes, 40);
  const boundary = 'floodboundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audioblob"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\n`,
    ),
    header,
    samples,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, boundary };
}

/** Users with a name and an avatar, written before the server starts, so listing them is real work. */
function seedUsers(dataDir: string): void {
  const db = openDatabase(dataDir);
  const insert = db.prepare(
    'INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, 0)',
  );
  // One transaction around all the inserts avoids a commit for each of the 100,000 rows. The call
  // only wraps the function; the brackets at the end run it.
  db.transaction(() => {
    for (let i = 0; i < SEEDED_USERS; i += 1) {
      // Padding gives ids of equal length, so 42 becomes seeded000042 and text order matches
      // number order.
      const uid = `seeded${String(i).padStart(6, '0')}`;
      const data = {
        username: `learner_${i}`,
        avatarName: `avatar-${1 + (i % 63)}`,
        email: `l${i}@example.org`,
      };
      // The path repeats the parent and the id, so the three values must be built from the same
      // uid.
      insert.run(`users/${uid}`, 'users', uid, JSON.stringify(data));
    }
  })();
  // Closed before the server process starts on the same folder.
  db.close();
}

/**
 * The same lesson always gives the same id, which lets repeated writes land on one document.
 */
const recordId = (lesson: string) => Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64');

/**
 * Starts again after the last item: with 16 guests the 17th call returns the first one. The list
 * must not be empty, or each call returns undefined.
 */
function roundRobin<T>(items: T[]): () => T {
  let next = 0;
  return () => items[next++ % items.length];
}

/** The floods, each a name and what it sends. */
async function floods(base: string, port: number, dataDir: string) {
  // The wrong sign-ins use this account's address, so they concern an account that exists.
  const target = await member(base, 'flood.target@example.org');
  const guests: Person[] = [];
  for (let i = 0; i < 16; i += 1) guests.push(await guest(base));
  // One counter is shared by the floods that use it, including the two that run together, so each
  // goes on where the last call stopped.
  const nextGuest = roundRobin(guests);
  // Read from the server's data folder, so this function can run only once the server has written
  // the file.
  const rankingToken = readFileSync(path.join(dataDir, 'keys', 'ranking.token'), 'utf8').trim();
  const upload = noiseUpload(512 * 1024);
  // As large as a body may be: a document just under the body limit.
  const megabyte = JSON.stringify({ text: 'x'.repeat(1024 * 1024 - 256) });
  // A template that each request copies before adding its own user and token.
  const course = new URLSearchParams({
    ilang: '297',
    llang: '1010',
    level: '2',
    age: '3',
    weeks: '52',
    word_per_day: '12',
    name: 'Flood course',
  });
  // append keeps all three topics under one key, where set would leave only the last.
  for (const topic of ['travel', 'food', 'culture']) course.append('interests[]', topic);

  // The entries are functions, so nothing is sent until the caller reaches them, and the floods
  // run one after another.
  const list: [string, () => Promise<string>][] = [
    [
      'none (the cheap GET alone)',
      async () => {
        // Lasts as long as a flood, so the baseline rests on a comparable measuring time.
        await new Promise((go) => setTimeout(go, FLOOD_S * 1000));
        return 'no flood';
      },
    ],
    [
      'unsigned file names of 8,000 characters',
      () =>
        cannon(base, {
          path: `/learn/files/images/zel/[<id>]${'n'.repeat(8000)}.jpg`,
          newIds: true,
          connections: 32,
        }),
    ],
    [
      `user listings (${SEEDED_USERS.toLocaleString('en-CA')} users)`,
      () =>
        cannon(base, {
          path: '/cloud/docs/list',
          method: 'POST',
          connections: 20,
          headers: json(guests[0].token),
          setup: (request) => {
            // About half the requests filter on one random seeded name; the rest ask for the whole
            // collection.
            const byName = Math.random() < 0.5;
            request.body = JSON.stringify(
              byName
                ? {
                    path: 'users',
                    where: [
                      {
                        field: 'username',
                        value: `learner_${Math.floor(Math.random() * SEEDED_USERS)}`,
                      },
                    ],
                  }
                : { path: 'users' },
            );
          },
        }),
    ],
    [
      '1 MiB documents',
      () =>
        cannon(base, {
          path: '/cloud/docs/set',
          method: 'POST',
          connections: 8,
          setup: (request) => {
            const who = nextGuest();
            request.headers = json(who.token);
            // Joins text around the prepared JSON, which avoids serialising a megabyte for each
            // request. That JSON is 1,048,331 bytes, leaving 245 below 1 MiB for the path and
            // braces. The random id makes each write a new document.
            request.body = `{"path":"users/${who.uid}/levels/m${Math.random().toString(36).slice(2)}","data":${megabyte}}`;
          },
        }),
    ],
    [
      'wrong sign-ins',
      () =>
        cannon(base, {
          path: '/cloud/auth/signIn',
          method: 'POST',
          connections: 64,
          headers: json(),
          body: JSON.stringify({ email: target.email, password: 'not-the-password' }),
        }),
    ],
    ['slow-drip connections', () => slowDrip(port, 2000)],
    [
      'lesson records and ranking reads',
      async () => {
        // Reads and writes are both started before either is awaited, so they overlap although the
        // awaits below come in turn.
        const reads = cannon(base, {
          path: '/learn/mvRanking/',
          method: 'POST',
          connections: 4,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          setup: (request) => {
            request.body = new URLSearchParams({
              token: rankingToken,
              _a: 'userRank',
              user_id: nextGuest().uid,
              lang_l: '1010',
            }).toString();
          },
        });
        const writes = cannon(base, {
          path: '/cloud/docs/set',
          method: 'POST',
          connections: 32,
          setup: (request) => {
            const who = nextGuest();
            // About one write in five goes to the guest's fixed record for lesson 111, and the
            // others create new ids. The flood thus mixes overwriting with growth.
            const lesson =
              Math.random() < 0.2 ? recordId('111') : `r${Math.random().toString(36).slice(2)}`;
            request.headers = json(who.token);
            request.body = JSON.stringify({
              path: `users/${who.uid}/lessons/${lesson}`,
              data: { score: 80, completed: true },
            });
          },
        });
        return `writes: ${await writes}; reads: ${await reads}`;
      },
    ],
    [
      'course creations',
      () =>
        cannon(base, {
          method: 'POST',
          connections: 16,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          setup: (request) => {
            const who = nextGuest();
            // Copied for each request, so one guest's id and token never reach another guest's
            // query.
            const query = new URLSearchParams(course);
            query.set('fuid', who.uid);
            query.set('fbtoken', who.token);
            request.path = `/learn/course/designer/marovine.php?${query.toString()}`;
            request.body = '';
          },
        }),
    ],
    [
      'pronunciation uploads of 512 KB',
      () =>
        cannon(base, {
          path: `/learn/getdata-zel-secure-08112018.php?cmd=compare&str_pars[]=a.flv&num_pars[]=11109&num_pars[]=1010&fbtoken=${guests[1].token}`,
          method: 'POST',
          connections: 24,
          headers: { 'Content-Type': `multipart/form-data; boundary=${upload.boundary}` },
          body: upload.body,
        }),
    ],
  ];
  return list;
}

export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-flood-'));
  // Has to come before the server starts, because it writes to the database directly.
  seedUsers(dataDir);
  const server = await startTarget(['guarded', dataDir]);
  const figures: Figure[] = [];
  try {
    // The slow-drip flood opens raw sockets and needs the port as a number, not the URL.
    const port = Number(new URL(server.url).port);
    // The list is awaited once, so the accounts are made before the first measurement and stay the
    // same for all floods.
    for (const [name, flood] of await floods(server.url, port, dataDir)) {
      const result = await probed(server.url, flood);
      const method = `GET ${PROBE_ROUTE}, 2 at a time from another thread, ${result.count} requests while the flood ran ${FLOOD_S} s: ${result.flood}`;
      figures.push(
        {
          name: `flood: ${name}, cheap GET p99`,
          value: result.p99,
          unit: 'ms',
          method,
          target: `<= ${P99_TARGET_MS}`,
        },
        {
          name: `flood: ${name}, cheap GETs lost`,
          value: result.failures,
          unit: 'requests',
          method: 'failed, timed out or not 200',
          target: '0',
        },
      );
    }
    // Uploads still being scored when the last flood ends finish before the server stops.
    await new Promise((go) => setTimeout(go, 3000));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
