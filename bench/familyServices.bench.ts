/*
 * Starts the devserver on an empty temporary data folder and measures its routes one at a time.
 * The setup requests come first because the measured cases are built from their answers: token,
 * user id, certificate id, run id and phrase id. Each selected case then gets a warm-up, a pause
 * and a measured load, which yield a throughput figure and a p99 figure. A last step loads scoring
 * and the topics menu together for one more figure. The server is stopped and the folder deleted
 * whether or not a step throws.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { ensureRankingToken } from '../devserver/family/ranking/token';
import { member } from '../devserver/testing/accounts';
import { catRoute, newRunId, takeRapidTest } from '../devserver/testing/rapidCandidate';
import { courseDesignQuery } from '../devserver/testing/courseDesign';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import { startTarget } from './lib/targetProcess';
import type { Figure } from './types';

/**
 * Applies to one load call, so the closing measurement, which runs two calls at once, puts 2 × 50
 * = 100 connections on the server.
 */
const CONNECTIONS = 50;
const DURATION_S = 5;
/** Load before each measurement, for the compiler and the scoring threads to start. */
const WARM_UP_S = 1;
const SETTLE_MS = 500;

/** A cheap answer measured while the scoring load runs beside it. */
const BESIDE_SCORING = 'wizard topics menu (GET topics.xml)';
/**
 * Also serves as a key: the loop compares names with it to pick the scoring aims, and the last
 * step finds the scoring case by it.
 */
const SCORING = 'pronunciation scoring (POST cmd=compare, 2 s WAV)';
/** Aims: JSON and XML answers within 10 ms; scoring 600 uploads a second within 150 ms. */
const P99_TARGET = '<= 10 ms';
const SCORING_TARGETS = { throughput: '>= 600 req/s', p99: '<= 150 ms' };

interface Request {
  method?: 'GET' | 'POST';
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/** A WAV upload of a native recording, as the pronunciation analysis sends it. */
function recordingForm(): { body: Buffer; type: string } {
  // The receiver splits the body at this text, so it must not occur inside the WAV bytes.
  const boundary = 'benchboundary';
  const wav = readFileSync(
    path.join(REPO_ROOT, 'devserver', '__tests__', 'fixtures', 'phrase-11109.wav'),
  );
  // Joined as bytes, since passing the WAV through a string would corrupt it. The empty line ends
  // the part's headers, and the closing boundary needs its two extra dashes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audioblob"; filename="r.wav"\r\n` +
        'Content-Type: audio/wav\r\n\r\n',
    ),
    wav,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header has to name the same boundary as the body, so both are returned together.
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The measured runs use the default length, while the warm-up passes its own. A request without a
 * method, such as the cases given as {}, is sent as GET.
 */
function load(url: string, init: Request, duration = DURATION_S) {
  return autocannon({
    url,
    method: init.method ?? 'GET',
    body: init.body,
    headers: init.headers,
    connections: CONNECTIONS,
    duration,
  });
}

const errorsOf = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;

/**
 * The services that keep or score something for a user, each under 50 connections: one signed-in
 * member who has taken a rapid test, done every quiz, rated cards and made a personalised course.
 * The server runs in its own process (`BENCH_CPU_PROF=<folder>` writes its CPU profile there).
 */
export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-family-'));
  const profile = process.env.BENCH_CPU_PROF;
  // The profiler flags go to the server's Node process, not to this one. Node writes the profile
  // when that process exits, so look for it after the stop at the end.
  const server = await startTarget(
    ['devserver', dataDir],
    profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [],
  );
  const base = server.url;
  const figures: Figure[] = [];
  const method = `autocannon, ${CONNECTIONS} connections, ${DURATION_S} s after ${WARM_UP_S} s of warm-up, loopback, devserver in its own process`;
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  try {
    const who = await member(base, 'bench.member@example.org', 'Bea Bench');
    await takeRapidTest(base, who.token);
    const results = (await (
      await fetch(`${base}${catRoute({ _a: 'userResults', fbtoken: who.token })}`)
    ).json()) as { data: { certificate: string }[] };
    // Keeps what follows the last slash, so a value ending in /abc gives abc. The test has to be
    // taken first, because with no result data[0] is undefined and the run ends here.
    const resultId = results.data[0]!.certificate.split('/').pop()!;
    // The same id goes into the request just below and into the measured quiz case, so the load
    // repeats a run that the server has already been asked for.
    const runId = newRunId();
    await fetch(
      `${base}${catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: runId, fbtoken: who.token })}`,
    );
    const created = await fetch(
      `${base}/learn/course/designer/marovine.php${courseDesignQuery(who, { name: 'Bench course' })}`,
      {
        method: 'POST',
        headers: form,
        body: '',
      },
    );
    // A phrase of the course's first review day, as a review quiz would have missed it.
    const course = (await created.json()) as { course: { id: string } };
    // A phrase id is reached step by step: the course gives its levels, the first level its units,
    // and one unit its cards. A missing step throws, and the finally block still cleans up.
    const weeks = (await (
      await fetch(`${base}/learn/levels-custom-secure.php`, {
        method: 'POST',
        headers: form,
        body: `course_id=${course.course.id}`,
      })
    ).json()) as { data: { id: string }[] };
    const units = (await (
      await fetch(`${base}/learn/units-custom-secure.php`, {
        method: 'POST',
        headers: form,
        body: `level_id=${weeks.data[0]!.id}`,
      })
    ).json()) as { data: { id: string; order: string }[] };
    // The order field is a string here, so the comparison is with '6' and not the number 6.
    const reviewDay = units.data.find((u) => u.order === '6')!;
    const reviewCards = await (
      await fetch(`${base}/learn/getdata-custom-secure.php`, {
        method: 'POST',
        headers: form,
        body: `cmd=card&course_id=${course.course.id}&unit_id=${reviewDay.id}`,
      })
    ).text();
    const missed = /<Card id="(\d+)"/.exec(reviewCards)![1]!;
    // Uses the same data folder as the running server, which is why the folder is passed and not
    // the URL.
    const ranking = ensureRankingToken(dataDir);
    const recording = recordingForm();
    const bearer = { Authorization: `Bearer ${who.token}` };
    const rating = new URLSearchParams({
      fbtoken: who.token,
      user_id: who.uid,
      severity: '4',
      lLangId: '1010',
      image: '11101',
    });

    // Each entry is the name, the route and the request options, read by position below. The name
    // does more than label a figure: BENCH_CASES filters on it, and the aims are chosen from it.
    const cases: [string, string, Request][] = [
      [
        'ranking best users (POST mvRanking bestByLang)',
        '/learn/mvRanking/',
        { method: 'POST', headers: form, body: `_a=bestByLang&lang_l=1010&token=${ranking}` },
      ],
      [
        'ranking one user (POST mvRanking userRank)',
        '/learn/mvRanking/',
        {
          method: 'POST',
          headers: form,
          body: `_a=userRank&lang_l=1010&user_id=${who.uid}&token=${ranking}`,
        },
      ],
      [
        'flashcard rating (GET flashcard-save-secure.php)',
        `/learn/flashcard-save-secure.php?${rating.toString()}`,
        {},
      ],
      [
        'flashcard deck (GET cmd=mvcard)',
        `/learn/getdata-zel-secure-08112018.php?cmd=mvcard&fbtoken=${who.token}` +
          '&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=297&num_pars[]=1010',
        {},
      ],
      [
        SCORING,
        '/learn/getdata-zel-secure-08112018.php?cmd=compare&num_pars[]=11109&num_pars[]=1010',
        { method: 'POST', headers: { 'Content-Type': recording.type }, body: recording.body },
      ],
      [
        'rapid test run reopened (GET mv/cat quiz)',
        catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: runId, fbtoken: who.token }),
        {},
      ],
      [
        'rapid test results (GET mv/cat userResults)',
        catRoute({ _a: 'userResults', fbtoken: who.token }),
        {},
      ],
      [
        'rapid test certificate (GET mv/cat/certs PDF)',
        `/learn/mv/cat/certs/?i=${resultId}`,
        { headers: bearer },
      ],
      [
        'comprehensive certificates list (GET mv/cat/certs/l)',
        `/learn/mv/cat/certs/l/?email=${encodeURIComponent('bench.member@example.org')}`,
        { headers: bearer },
      ],
      [
        'personalised courses (POST marovine.php mycourses)',
        '/learn/course/designer/marovine.php',
        { method: 'POST', headers: form, body: `_a=mycourses&fbtoken=${who.token}` },
      ],
      [
        'review unit (POST marovine.php addReviewUnit)',
        '/learn/course/designer/marovine.php',
        {
          method: 'POST',
          headers: form,
          body: `_a=addReviewUnit&fuid=${who.uid}&wrongPhrases%5B%5D=${missed}&fbtoken=${who.token}`,
        },
      ],
      ['wizard topics menu (GET topics.xml)', '/zel/menus/zel/topics.xml', {}],
    ];
    // `BENCH_CASES=<part of a name>` measures only the matching services.
    const only = process.env.BENCH_CASES;
    // The match is a case-sensitive substring test. BENCH_CASES=ranking selects the two ranking
    // cases, because the capital in mvRanking does not match by itself.
    for (const [name, route, init] of cases.filter(([n]) => !only || n.includes(only))) {
      // The result is dropped on purpose, so slow first requests do not enter the figures.
      await load(`${base}${route}`, init, WARM_UP_S);
      // The warm-up's last requests finish on the server before the measured load starts.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const result = await load(`${base}${route}`, init);
      const scores = name === SCORING;
      // Only scoring has a throughput aim. For p99, scoring has its own aim, a name containing PDF
      // has none, and the others get 10 ms. Failed requests appear in the method text, so a fast
      // p99 can be checked against them.
      figures.push(
        {
          name: `devserver ${name} throughput`,
          value: Math.round(result.requests.average),
          unit: 'req/s',
          method,
          target: scores ? SCORING_TARGETS.throughput : undefined,
        },
        {
          name: `devserver ${name} p99 latency`,
          value: result.latency.p99,
          unit: 'ms',
          method: `${method}; ${errorsOf(result)} errors of ${result.requests.total}`,
          target: scores ? SCORING_TARGETS.p99 : name.includes('PDF') ? undefined : P99_TARGET,
        },
      );
    }
    // The combined run is left out when the filter does not match the scoring name.
    // BENCH_CASES=ranking therefore returns four figures, two for each case, and the finally block
    // still runs.
    if (only && !SCORING.includes(only)) return figures;
    // Searches the full list and not the filtered one, so a filter that matches only scoring still
    // finds the menu case.
    const scoring = cases.find(([name]) => name === SCORING)!;
    // The case list spells this name out instead of using the constant. The two texts must stay
    // identical, or find gives undefined and the next step throws.
    const beside = cases.find(([name]) => name === BESIDE_SCORING)!;
    // Both loads start before either is awaited and last equally long, so the menu is measured
    // under scoring load throughout.
    const [scored, cheap] = await Promise.all([
      load(`${base}${scoring[1]}`, scoring[2]),
      load(`${base}${beside[1]}`, beside[2]),
    ]);
    figures.push({
      name: `devserver ${BESIDE_SCORING} p99 latency while scoring runs`,
      value: cheap.latency.p99,
      unit: 'ms',
      method: `${method}, beside ${CONNECTIONS} more connections uploading recordings (${Math.round(scored.requests.average)} scored/s); ${errorsOf(cheap)} errors of ${cheap.requests.total}`,
    });
  } finally {
    // The server goes first, so that it is not using the folder while it is deleted.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
