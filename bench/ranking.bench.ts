/*
 * Measures the ranking requests against a database filled with synthetic users. A temporary data
 * directory is seeded first and closed, then a server in a child process opens it, so its start
 * time includes counting records it has not seen before. Two request types are then loaded one
 * after the other through autocannon. Teardown runs in reverse: the server stops, then the
 * directory is deleted.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import { openDatabase } from '../devserver/db';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import type { Figure } from './types';

const USERS = 100_000;
const CONNECTIONS = 50;
const DURATION_S = 5;
const LESSONS_1010 = [
  '111',
  '112',
  '121',
  '122',
  '131',
  '132',
  '211',
  '212',
  '221',
  '222',
  '231',
  '232',
  '311',
  '312',
  '321',
  '322',
];
const LESSONS_19 = ['3011', '3012', '3021', '3022'];

/** A small seeded generator, so every run seeds the same users. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The load step rebuilds ids from a number with this same function, so the users it asks for are
 * ones that were seeded: 42 becomes `benchuser0000042`.
 */
const uidOf = (i: number) => `benchuser${String(i).padStart(7, '0')}`;
const recordId = (langL: string, lesson: string) =>
  Buffer.from(`llang=${langL}&lesson=${lesson}`).toString('base64');

/** Lesson records as the app writes them: one to eight per user, most with a quiz score. */
function seedUsers(dataDir: string): number {
  const db = openDatabase(dataDir);
  const random = seeded(20261223);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // A lesson drawn twice for one user is the same document: the first draw stays.
  let records = 0;
  // A single transaction for all rows; committing each insert separately would make seeding far
  // slower.
  db.transaction(() => {
    for (let i = 0; i < USERS; i += 1) {
      const uid = uidOf(i);
      const parent = `users/${uid}/lessons`;
      // One to eight draws, 4.5 on average, so about 450,000 in all before repeats are ignored.
      const count = 1 + Math.floor(random() * 8);
      for (let k = 0; k < count; k += 1) {
        // Data depends on the order of the `random()` calls; adding or moving one changes every
        // record after it.
        const french = random() < 0.1;
        const lessons = french ? LESSONS_19 : LESSONS_1010;
        const langL = french ? '19' : '1010';
        const lesson = lessons[Math.floor(random() * lessons.length)];
        const id = recordId(langL, lesson);
        const data: Record<string, unknown> = {
          lang_l: langL,
          lesson_id: lesson,
          completed: random() < 0.6,
        };
        // Whole scores from 0 to 100; the remaining fifth or so have no `score` key at all.
        if (random() < 0.8) data.score = Math.floor(random() * 101);
        const changes = insert.run(`${parent}/${id}`, parent, id, JSON.stringify(data), Date.now());
        // An ignored repeat reports 0 changes, so the total counts stored rows, not draws.
        records += changes.changes;
      }
    }
  })();
  db.close();
  return records;
}

interface Child {
  url: string;
  token: string;
  startMs: number;
  stop(): Promise<void>;
}

function startServer(dataDir: string): Promise<Child> {
  const child = spawn(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'bench/rankingServer.ts',
      dataDir,
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Turns a crash before the address line into a rejection; once the promise has resolved, this
    // reject has no effect.
    child.once('exit', (code) => reject(new Error(`the ranking server exited with ${code}`)));
    // The child's first output line must be the JSON with its address, token and start time;
    // anything else printed earlier would break the parse.
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const info = JSON.parse(line) as { url: string; token: string; startMs: number };
      resolve({
        ...info,
        stop: () =>
          new Promise<void>((done) => {
            // Drops the listener that treats an exit as a failure, since this exit is wanted, then
            // waits for the process to be gone so that the caller can delete its files.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * `setupRequest` calls `body` as requests are prepared, so `userRank` asks for varying users
 * instead of repeating one.
 */
async function load(url: string, body: () => string) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: [{ setupRequest: (request) => ({ ...request, body: body() }) }],
  });
  // Autocannon counts connection errors and non-2xx answers separately; the sum lets one check
  // catch both.
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-ranking-'));
  const figures: Figure[] = [];
  const method = `${USERS.toLocaleString('en-CA')} synthetic users, autocannon ${CONNECTIONS} connections ${DURATION_S} s, devserver in its own process`;
  try {
    const records = seedUsers(dataDir);
    const server = await startServer(dataDir);
    try {
      figures.push({
        name: `ranking: devserver start counting ${records.toLocaleString('en-CA')} lesson records`,
        value: Math.round(server.startMs),
        unit: 'ms',
        method: 'once, every record written while no server ran',
      });
      const url = `${server.url}/learn/mvRanking/?`;
      const random = seeded(7);
      const cases: [string, () => string][] = [
        [
          'userRank',
          () =>
            `token=${server.token}&_a=userRank&user_id=${uidOf(Math.floor(random() * USERS))}&lang_l=1010`,
        ],
        ['bestByLang', () => `token=${server.token}&_a=bestByLang&lang_l=1010`],
      ];
      for (const [name, body] of cases) {
        const result = await load(url, body);
        // Quick error replies would flatter the latency, so a single failed request voids the run.
        if (result.errors > 0) throw new Error(`${name}: ${result.errors} failed requests`);
        figures.push(
          {
            name: `ranking ${name} p99 latency`,
            value: result.p99,
            unit: 'ms',
            method,
            target: '≤ 20 ms',
          },
          {
            name: `ranking ${name} throughput`,
            value: Math.round(result.rps),
            unit: 'req/s',
            method,
          },
        );
      }
    } finally {
      await server.stop();
    }
  } finally {
    // Reached after a failed seed or start as well, so the temporary database does not pile up
    // between runs.
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
