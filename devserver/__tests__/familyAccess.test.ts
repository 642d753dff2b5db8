/*
 * Starts a test server, has one member leave something in each service, then replays a table of
 * requests with other people's tokens. The outer beforeAll fills `owner` and `own`; the inner one
 * records what `ownerView` returns and collects a token per intruder. Each row is sent once per
 * intruder and must be refused with a 4xx status or, where callers may list their own things,
 * answer without the owner's ids. A further `ownerView` must equal the first, which shows that the
 * requests changed nothing the owner sees. The ranking, which takes an access token instead, is
 * tested on its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { withTestServer, type TestServer } from '../testing/testServer';
import type { ContentIndex } from '../family/contentIndex';
import { ensureRankingToken } from '../family/ranking/token';
import { expiredToken, forgedToken, guest, member, type Person } from '../testing/accounts';
import { catRoute, newRunId, takeRapidTest } from '../testing/rapidCandidate';
import { courseDesignQuery } from '../testing/courseDesign';

/**
 * Every family service that keeps something of a user, asked by someone else: another member, a
 * guest, a token that names the owner but is forged or expired, and nobody at all.
 */

const running = withTestServer();
let t: TestServer;
let base: string;
let owner: Person;
/**
 * Empty until the outer beforeAll has run. The request table is built at load, before that, so its
 * entries are functions that read these ids when a test calls them; an id copied straight into the
 * table would stay empty.
 */
const own = { resultId: '', certificateId: '', runId: '', courseId: '', firstQuestion: '' };
/** An id one character away from a real one. */
const guessed = (id: string) => `${id.slice(0, -1)}${id.endsWith('A') ? 'B' : 'A'}`;

interface Exchange {
  status: number;
  text: string;
}

async function exchange(route: string, init: RequestInit = {}): Promise<Exchange> {
  const res = await fetch(`${base}${route}`, init);
  return { status: res.status, text: await res.text() };
}

const form = (route: string, body: string): Promise<Exchange> =>
  exchange(route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });

/**
 * An undefined or empty token sends no Authorization header at all. In query and form fields 'no
 * token' becomes an empty value instead.
 */
const bearer = (route: string, token: string | undefined): Promise<Exchange> =>
  exchange(route, token ? { headers: { Authorization: `Bearer ${token}` } } : {});

/**
 * The record's name is the base64 of its query text: lesson 1 is kept under
 * `bGxhbmc9MTAxMCZsZXNzb249MQ==`.
 */
const lessonRecord = (uid: string, lesson: string) =>
  `users/${uid}/lessons/${Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64')}`;

beforeAll(async () => {
  t = running();
  base = t.server.url;
  owner = await member(base, 'olive.owner@example.org', 'Olive Owner');

  await takeRapidTest(base, owner.token);
  const results = JSON.parse(
    (await exchange(catRoute({ _a: 'userResults', fbtoken: owner.token }))).text,
  ) as { data: { certificate: string }[] };
  own.resultId = results.data[0]!.certificate.split('/').pop()!;

  // Every lesson quiz of the course done: the comprehensive certificate is issued.
  const index = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
  ) as ContentIndex;
  const lessons = index.courses['1010']!.levels.flatMap((l) =>
    l.units.flatMap((u) => u.lessons.map((x) => x.id)),
  );
  for (const lesson of lessons) {
    await t.post(
      '/cloud/docs/set',
      { path: lessonRecord(owner.uid, lesson), data: { score: 90 }, merge: true },
      owner.token,
    );
  }
  // The id is the `i` parameter of the listed link. `new URL` throws on a relative link, so the
  // link has to be absolute.
  const listing = JSON.parse(
    (await bearer(`/learn/mv/cat/certs/l/?email=${owner.email}`, owner.token)).text,
  ) as Record<string, { certificate_link: string }>;
  own.certificateId = new URL(listing['1010']!.certificate_link).searchParams.get('i')!;

  // A rapid test run left in the middle.
  own.runId = newRunId();
  own.firstQuestion = (
    await exchange(
      catRoute({
        _a: 'quiz',
        ilangId: '297',
        llangId: '1010',
        sID: own.runId,
        fbtoken: owner.token,
      }),
    )
  ).text;

  // Severity 4 here, 3 in the intruder's request for the same image, so the two ratings can be
  // told apart.
  const rated = await exchange(
    `/learn/flashcard-save-secure.php?${new URLSearchParams({
      fbtoken: owner.token,
      user_id: owner.uid,
      severity: '4',
      lLangId: '1010',
      image: '11101',
    }).toString()}`,
  );
  expect(rated.status).toBe(200);

  const creation = await form(
    `/learn/course/designer/marovine.php${courseDesignQuery(owner, { name: 'Owner course' })}`,
    '',
  );
  expect(creation.status).toBe(200);
  const created = JSON.parse(creation.text) as { course: { id: string } };
  own.courseId = created.course.id;
}, 120_000);

/** What the owner sees of their own things; it must be the same after every intrusion. */
async function ownerView(): Promise<string[]> {
  const deck = await exchange(
    `/learn/getdata-zel-secure-08112018.php?cmd=mvcard&fbtoken=${owner.token}&fuid=${owner.uid}` +
      '&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=297&num_pars[]=1010',
  );
  const courses = await form(
    '/learn/course/designer/marovine.php',
    `_a=mycourses&fbtoken=${owner.token}`,
  );
  const results = await exchange(catRoute({ _a: 'userResults', fbtoken: owner.token }));
  // Same `sID` as in the set-up. The comparison relies on a repeated quiz request giving the same
  // text while nobody has answered in the run.
  const run = await exchange(
    catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: own.runId, fbtoken: owner.token }),
  );
  // Only the statuses of the two certificates are kept, for example '200 200', so the comparison
  // does not depend on the bytes of the documents.
  const certificate = await bearer(`/learn/mv/cat/certs/?i=${own.resultId}`, owner.token);
  const comprehensive = await bearer(`/learn/mv/cat/certs/c/?i=${own.certificateId}`, owner.token);
  return [
    deck.text,
    courses.text,
    results.text,
    run.text,
    `${certificate.status} ${comprehensive.status}`,
  ];
}

/**
 * These names are the keys of `tokens` and appear in failure messages. A new kind also needs an
 * entry in `tokens` and in `intruders`: the cast on `tokens` hides a missing one, which would then
 * be sent as no token.
 */
type Intruder =
  | 'another member'
  | 'a guest'
  | 'a forged token'
  | 'an expired token'
  | 'a deleted account'
  | 'no token';

/**
 * Each request is made with the intruder's token; `theirs` marks those that ask for the caller's
 * own things and may answer a real user with their (empty) own.
 */
const REQUESTS: [string, boolean, (token: string | undefined) => Promise<Exchange>][] = [
  [
    'rating a flashcard of the owner',
    false,
    (token) =>
      exchange(
        `/learn/flashcard-save-secure.php?${new URLSearchParams({
          fbtoken: token ?? '',
          user_id: owner.uid,
          severity: '3',
          lLangId: '1010',
          image: '11101',
        }).toString()}`,
      ),
  ],
  [
    "reading the owner's flashcard deck",
    false,
    (token) =>
      exchange(
        `/learn/getdata-zel-secure-08112018.php?cmd=mvcard&fbtoken=${token ?? ''}&fuid=${owner.uid}` +
          '&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=297&num_pars[]=1010',
      ),
  ],
  [
    "answering in the owner's rapid test run",
    false,
    (token) =>
      exchange(catRoute({ _a: 'answer', sID: own.runId, word: 'x', fbtoken: token ?? '' })),
  ],
  [
    "reopening the owner's rapid test run",
    false,
    (token) =>
      exchange(
        catRoute({
          _a: 'quiz',
          ilangId: '297',
          llangId: '1010',
          sID: own.runId,
          fbtoken: token ?? '',
        }),
      ),
  ],
  [
    'listing rapid test results',
    true,
    (token) => exchange(catRoute({ _a: 'userResults', fbtoken: token ?? '' })),
  ],
  // A certificate link opens by its id alone; one id away from the owner's opens nothing.
  [
    'downloading a rapid test certificate by a guessed id',
    false,
    (token) => bearer(`/learn/mv/cat/certs/?i=${guessed(own.resultId)}`, token),
  ],
  [
    "listing the owner's comprehensive certificates",
    false,
    (token) => bearer(`/learn/mv/cat/certs/l/?email=${owner.email}`, token),
  ],
  [
    'downloading a comprehensive certificate by a guessed id',
    false,
    (token) => bearer(`/learn/mv/cat/certs/c/?i=${guessed(own.certificateId)}`, token),
  ],
  [
    'listing personalised courses',
    true,
    (token) => form('/learn/course/designer/marovine.php', `_a=mycourses&fbtoken=${token ?? ''}`),
  ],
  [
    "deleting the owner's course",
    false,
    (token) =>
      form(
        '/learn/course/designer/marovine.php',
        `_a=delete&id=${own.courseId}&fbtoken=${token ?? ''}`,
      ),
  ],
  [
    "adding a review unit to the owner's course",
    false,
    (token) =>
      form(
        '/learn/course/designer/marovine.php',
        `_a=addReviewUnit&fuid=${owner.uid}&wrongPhrases%5B%5D=11101&fbtoken=${token ?? ''}`,
      ),
  ],
];

describe('what one user keeps, asked for by others', () => {
  let before: string[];
  const tokens = {} as Record<Intruder, string | undefined>;

  beforeAll(async () => {
    // Taken after the outer set-up and before the first intruder. All rows share it, so a lasting
    // change made in one of them also fails the rows after it.
    before = await ownerView();
    const other = await member(base, 'ivan.intruder@example.org', 'Ivan Intruder');
    tokens['another member'] = other.token;
    tokens['a guest'] = (await guest(base)).token;
    tokens['a forged token'] = await forgedToken(owner);
    tokens['an expired token'] = await expiredToken(owner, t.dataDir);
    const gone = await member(base, 'gone.member@example.org', 'Gone Member');
    // The token dates from before the deletion. Without this check, a failed deletion would leave
    // an ordinary live member in this place.
    expect((await t.post('/cloud/auth/delete', {}, gone.token)).status).toBe(200);
    tokens['a deleted account'] = gone.token;
    tokens['no token'] = undefined;
  });

  const intruders: Intruder[] = [
    'another member',
    'a guest',
    'a forged token',
    'an expired token',
    'a deleted account',
    'no token',
  ];

  it.each(REQUESTS)('refuses %s to everyone but the owner', async (_name, theirs, request) => {
    // Read inside the test because the hooks fill these values. None may be empty: each text
    // contains '', so an empty id would fail the check below.
    const secrets = [owner.uid, owner.email!, own.resultId, own.certificateId, own.courseId];
    for (const intruder of intruders) {
      const answer = await request(tokens[intruder]);
      const realUser = intruder === 'another member' || intruder === 'a guest';
      // A guest who lists courses may get 200 without the owner's ids, or a 4xx, which the other
      // branch accepts. A 200 to a forged, expired, deleted or absent token fails, even on a row
      // that lists the caller's own things.
      if (theirs && realUser && answer.status === 200) {
        for (const secret of secrets) expect(answer.text).not.toContain(secret);
      } else {
        // The intruder is named in a failure.
        expect({ intruder, refused: answer.status >= 400 && answer.status < 500 }).toEqual({
          intruder,
          refused: true,
        });
        // PDF files begin with these characters, so even an answer with an error status may not
        // carry a document.
        expect(answer.text).not.toContain('%PDF');
      }
    }
    expect(await ownerView()).toEqual(before);
  });

  it('serves the ranking only with its access token, never with an identity token', async () => {
    const rankingToken = ensureRankingToken(t.dataDir);
    const ask = (token: string) =>
      form('/learn/mvRanking/', `_a=userRank&lang_l=1010&user_id=${owner.uid}&token=${token}`);
    // The right token has to work first; otherwise the refusals below could come from something
    // else in the form.
    expect((await ask(rankingToken)).status).toBe(200);
    // Among these are near misses of the real token: cut to 31 characters, one character longer,
    // or in another letter case. A token 'ab1' is tried as 'AB1' and 'Ab1' as 'ab1', so the
    // variant differs as long as the token has a letter.
    for (const token of [
      owner.token,
      'A'.repeat(32),
      rankingToken.slice(0, 31),
      `${rankingToken}x`,
      rankingToken.toLowerCase() === rankingToken
        ? rankingToken.toUpperCase()
        : rankingToken.toLowerCase(),
      '',
    ]) {
      const answer = await ask(token);
      expect(answer.status).toBe(403);
      expect(answer.text).not.toContain('user_score');
    }
  });
});
