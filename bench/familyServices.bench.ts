import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { ensureRankingToken } from '../devserver/family/rankingToken';
import { startDevServer } from '../devserver/server';
import { member } from '../devserver/testing/accounts';
import { catRoute, newRunId, takeRapidTest } from '../devserver/testing/rapidCandidate';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import type { Figure } from './types';

const CONNECTIONS = 50;
const DURATION_S = 5;

interface Request {
  method?: 'GET' | 'POST';
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/** A WAV upload of a native recording, as the pronunciation analysis sends it. */
function recordingForm(): { body: Buffer; type: string } {
  const boundary = 'benchboundary';
  const wav = readFileSync(
    path.join(REPO_ROOT, 'devserver', '__tests__', 'fixtures', 'phrase-11109.wav'),
  );
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audioblob"; filename="r.wav"\r\n` +
        'Content-Type: audio/wav\r\n\r\n',
    ),
    wav,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The services that keep or score something for a user, each under 50 connections: one signed-in
 * member who has taken a rapid test, done every quiz, rated cards and made a personalised course.
 */
export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-family-'));
  const server = await startDevServer({ port: 0, dataDir, log: false });
  const base = server.url;
  const figures: Figure[] = [];
  const method = `autocannon, ${CONNECTIONS} connections, ${DURATION_S} s, loopback, devserver in-process`;
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  try {
    const who = await member(base, 'bench.member@example.org', 'Bea Bench');
    await takeRapidTest(base, who.token);
    const results = (await (
      await fetch(`${base}${catRoute({ _a: 'userResults', fbtoken: who.token })}`)
    ).json()) as { data: { certificate: string }[] };
    const resultId = results.data[0]!.certificate.split('/').pop()!;
    const runId = newRunId();
    await fetch(
      `${base}${catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: runId, fbtoken: who.token })}`,
    );
    const query = new URLSearchParams({
      ilang: '297',
      llang: '1010',
      level: '2',
      age: '3',
      weeks: '4',
      word_per_day: '6',
      name: 'Bench course',
      fuid: who.uid,
      fbtoken: who.token,
    });
    for (const topic of ['travel', 'transport', 'food', 'culture', 'sports']) {
      query.append('interests[]', topic);
    }
    const created = await fetch(`${base}/learn/course/designer/marovine.php?${query.toString()}`, {
      method: 'POST',
      headers: form,
      body: '',
    });
    // A phrase of the course's first review day, as a review quiz would have missed it.
    const course = (await created.json()) as { course: { id: string } };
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
    const reviewDay = units.data.find((u) => u.order === '6')!;
    const reviewCards = await (
      await fetch(`${base}/learn/getdata-custom-secure.php`, {
        method: 'POST',
        headers: form,
        body: `cmd=card&course_id=${course.course.id}&unit_id=${reviewDay.id}`,
      })
    ).text();
    const missed = /<Card id="(\d+)"/.exec(reviewCards)![1]!;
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
        'pronunciation scoring (POST cmd=compare, 2 s WAV)',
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
    for (const [name, route, init] of cases) {
      const result = await autocannon({
        url: `${base}${route}`,
        method: init.method ?? 'GET',
        body: init.body,
        headers: init.headers,
        connections: CONNECTIONS,
        duration: DURATION_S,
      });
      const errors = result.errors + result.timeouts + result.non2xx;
      figures.push(
        {
          name: `devserver ${name} throughput`,
          value: Math.round(result.requests.average),
          unit: 'req/s',
          method,
        },
        {
          name: `devserver ${name} p99 latency`,
          value: result.latency.p99,
          unit: 'ms',
          method: `${method}; ${errors} errors of ${result.requests.total}`,
        },
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
