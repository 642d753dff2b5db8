/*
 * Puts the development server under load and reports its latency, errors and static-file
 * throughput. The server runs in its own process on a temporary data folder; a signed-in member
 * and one stored document are prepared first, because many requests refer to them. JSON and XML
 * routes are then loaded one after another, and static files are compared in turn with a bare
 * server. Cleanup runs even when a measurement throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { DAILY_COURSE_ID } from '../devserver/family/daily';
import { member } from '../devserver/testing/accounts';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import { startTarget } from './lib/targetProcess';
import { median, type Figure } from './types';

/**
 * Both values apply to each single load run, so the bench's total time grows with the number of
 * cases and rounds.
 */
const CONNECTIONS = 50;
const DURATION_S = 3;
/** Rounds of the static comparison, ours and the bare server in turn; the median ratio is reported. */
const STATIC_ROUNDS = 3;
/**
 * The targets are only written into the figures; missing one does not stop the run.
 */
const P99_TARGET_MS = 20;
const STATIC_TARGET_RATIO = 0.8;

/**
 * Request options for one load; with none given it is a plain GET without a body.
 */
interface Init {
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}

/**
 * What is kept of one load run: average requests per second, 99th percentile latency in
 * milliseconds, and a failure count that is 0 only if every answer was 2xx and nothing failed or
 * timed out.
 */
interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

async function load(url: string, init: Init = {}): Promise<LoadResult> {
  const result = await autocannon({
    url,
    method: init.method ?? 'GET',
    body: init.body,
    headers: init.headers,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Used for preparation, not for measuring. Any status but 200 throws, so the bench stops instead
 * of timing requests against a document that was never stored.
 */
async function postJson(url: string, body: unknown, token: string): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/**
 * Every JSON and XML answer the catalogue, language, card, interface-text, menu and cloud document
 * services give, for one signed-in member.
 */
async function endpointCases(base: string): Promise<[string, string, Init][]> {
  // The member comes first: the token and uid are built into the routes, bodies and headers below.
  const who = await member(base, 'bench.load@example.org');
  const cloud = { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` };
  const formType = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const form = (fields: string): Init => ({ method: 'POST', body: fields, headers: formType });
  const json = (body: unknown): Init => ({
    method: 'POST',
    body: JSON.stringify(body),
    headers: cloud,
  });
  const langs = 'ilang=297&llang=1010&device=7';
  const lessonDoc = `users/${who.uid}/lessons/bench`;
  // Stored before the cases are returned, since the read and update cases name this document and
  // the collection query filters on the same lang_l value.
  await postJson(
    `${base}/cloud/docs/set`,
    { path: lessonDoc, data: { score: 80, lang_l: '1010' } },
    who.token,
  );
  // The daily cards request needs the unit id of a lesson, so the lesson is fetched once here with
  // the same parameters as its own case.
  const daily = (await (
    await fetch(
      `${base}/learn/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1&day=100`,
    )
  ).json()) as { unit: { id: string } };
  // The repeated name sends a list: num_pars[]=1&num_pars[]=11 and so on, five values in a fixed
  // order.
  const cardPars = ['1', '11', '111', '297', '1010'].map((p) => `num_pars[]=${p}`).join('&');
  // Each entry is a label for the figures, a route to append to the server's address, and the
  // request options. The caller runs them in this order, so the cloud read and query come before
  // the two cases that write.
  return [
    ['levels (POST levels-zel-secure.php)', '/learn/levels-zel-secure.php', form(langs)],
    [
      'units (POST units-zel-secure.php)',
      '/learn/units-zel-secure.php',
      form(`${langs}&level=1&fbtoken=${who.token}`),
    ],
    [
      'daily lesson (GET daily_lesson.php)',
      '/learn/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1&day=100',
      {},
    ],
    ['interface languages (GET i-speak)', '/learn/i-speak-zel-secure-mv.php', {}],
    ['learning languages (POST i-learn)', '/learn/i-learn-zel-secure.php', form(langs)],
    [
      'unit cards (GET getdata cmd=card)',
      `/learn/getdata-zel-secure-08112018.php?cmd=card&${cardPars}&fbtoken=${who.token}`,
      {},
    ],
    [
      'daily lesson cards (POST getdata-custom-secure.php)',
      '/learn/getdata-custom-secure.php',
      form(`cmd=card&course_id=${DAILY_COURSE_ID}&unit_id=${daily.unit.id}&device=7`),
    ],
    ['interface texts (GET 297.xml)', '/zel/menus/zel/297.xml', {}],
    ['ready levels (GET levels_ready.xml)', '/zel/menus/zel/levels_ready.xml', {}],
    ['skills menu (GET skills.xml)', '/zel/menus/zel/skills.xml', {}],
    ['occupations menu (GET occupations.xml)', '/zel/menus/zel/occupations.xml', {}],
    ['ages menu (GET ages.xml)', '/zel/menus/zel/ages.xml', {}],
    ['video languages (GET video-languages.xml)', '/zel/menus/zel/video-languages.xml', {}],
    ['postcards (GET postcards.xml)', '/learn/files/postcards/postcards.xml', {}],
    ['cloud document read (POST docs/get)', '/cloud/docs/get', json({ path: lessonDoc })],
    [
      'cloud collection query (POST docs/list)',
      '/cloud/docs/list',
      json({ path: `users/${who.uid}/lessons`, where: [{ field: 'lang_l', value: '1010' }] }),
    ],
    [
      'cloud merge write (POST docs/set)',
      '/cloud/docs/set',
      json({ path: lessonDoc, data: { score: 90 }, merge: true }),
    ],
    [
      'cloud update (POST docs/update)',
      '/cloud/docs/update',
      json({ path: lessonDoc, data: { score: 70 } }),
    ],
  ];
}

/** Files of the content folder served as they are, each compared with a bare server sending the same bytes. */
const STATIC_FILES: [string, string, string][] = [
  ['menu file', '/zel/menus/zel/levels_ready.xml', 'menus/zel/levels_ready.xml'],
  ['phrase picture', '/learn/files/images/zel/11101.jpg', 'files/images/zel/11101.jpg'],
  ['phrase recording', '/learn/files/1010/mp3/11101.mp3', 'files/1010/mp3/11101.mp3'],
];

/**
 * Keyed by extension with its dot, as path.extname returns it. A new kind of static file needs an
 * entry here, or the bare server is started with an undefined type.
 */
const TYPES: Record<string, string> = {
  '.xml': 'text/xml; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
};

export async function run(): Promise<Figure[]> {
  // A new folder for each run keeps documents stored by an earlier run out of the measurements.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-devserver-'));
  const server = await startTarget(['devserver', dataDir]);
  const figures: Figure[] = [];
  const method = `autocannon ${CONNECTIONS} connections, ${DURATION_S} s, loopback, devserver in its own process`;
  try {
    // The cases are prepared once, before the first load, and inside the try so that a failure
    // there still stops the server. Awaiting each load keeps two cases from competing for the
    // server.
    for (const [name, route, init] of await endpointCases(server.url)) {
      const result = await load(`${server.url}${route}`, init);
      figures.push(
        {
          name: `devserver ${name} p99 latency`,
          value: result.p99,
          unit: 'ms',
          method: `${method}; ${Math.round(result.rps).toLocaleString('en-CA')} req/s`,
          target: `<= ${P99_TARGET_MS}`,
        },
        {
          name: `devserver ${name} errors`,
          value: result.errors,
          unit: 'responses',
          method: 'failed, timed out or not 2xx',
          target: '0',
        },
      );
    }

    for (const [name, route, file] of STATIC_FILES) {
      const contentFile = path.join(REPO_ROOT, 'devserver', 'content', file);
      // One bare server is started for each file and stopped before the next file's turn.
      const plain = await startTarget(['plain', contentFile, TYPES[path.extname(file)]]);
      const ratios: number[] = [];
      const plainRps: number[] = [];
      try {
        // The two servers are loaded back to back in every round, so a slow spell of the machine
        // tends to affect both sides of a ratio.
        for (let round = 0; round < STATIC_ROUNDS; round += 1) {
          const bare = await load(`${plain.url}/file`);
          const ours = await load(`${server.url}${route}`);
          plainRps.push(bare.rps);
          // Above 1 means the development server was faster. For example, 8,500 against 10,000
          // requests per second gives 0.85, which meets the 0.8 target.
          ratios.push(ours.rps / bare.rps);
        }
      } finally {
        await plain.stop();
      }
      figures.push(
        {
          name: `bare node:http server, ${name} from memory`,
          value: Math.round(median(plainRps)),
          unit: 'req/s',
          method: `${method}; median of ${STATIC_ROUNDS} rounds`,
        },
        {
          name: `devserver ${name} / bare server throughput`,
          value: Number(median(ratios).toFixed(3)),
          unit: 'ratio',
          method: `${route}, median of ${STATIC_ROUNDS} rounds taken in turn with the bare server (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
          target: `>= ${STATIC_TARGET_RATIO}`,
        },
      );
    }
  } finally {
    // The server is stopped before its data folder is removed, so it is not left running on a
    // deleted folder.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
