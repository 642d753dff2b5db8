/*
 * Runs the rapid test and the comprehensive certificates end to end over HTTP, against a test
 * server whose data directory outlives a restart. Helpers sign up candidates, build the query
 * strings and take a whole test by following the next question in each reply until the end message
 * comes. `t` is shared and is replaced when one case restarts the server, so helpers read it at
 * call time instead of keeping a copy. Cases stay apart through e-mail addresses stamped with the
 * time and a fresh random run id for each new run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signUp, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import type { ContentIndex } from '../family/contentIndex';
import { readPdfText } from '../testing/pdfText';
import { rightAnswer } from '../testing/rapidCandidate';

// Replies are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const index = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
) as ContentIndex;

/**
 * Ordered from lowest to highest, because the bands of two candidates are compared by their index
 * here.
 */
const BANDS = ['A1', 'A2', 'B1', 'B2', 'C1'];
/**
 * Collected so that the media case can show that no address contains a phrase id.
 */
const phraseIds = new Set<string>();
for (const level of index.courses['1010'].levels)
  for (const unit of level.units)
    for (const lesson of unit.lessons) lesson.phrases.forEach((p) => phraseIds.add(p.id));
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Gives 26 characters out of the 62 in ALPHABET. The server refuses a run id as short as "abc".
 */
const newSid = () =>
  Array.from({ length: 26 }, () => ALPHABET[Math.floor(Math.random() * 62)]).join('');
/**
 * Types answered part by part under an action of their own. A type not listed here is answered
 * with the plain `answer` action.
 */
const PART_ACTION: Record<string, string> = {
  Spelling: 'verifSpelling',
  'Translation 2': 'verifTranslation2',
};

let t: TestServer;
let dataDir: string;
beforeAll(async () => {
  // The directory is created here and not by the server, so that a second server can be started on
  // the same data.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rapid-test-'));
  t = await startTestServer({ dataDir });
});
// The server closes first, so that it no longer uses the files when the directory is removed. `t`
// is by then the server started by the restart case, if that case ran.
afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Parses the body as JSON whatever the status, so PDF and audio replies are fetched directly
 * instead. The token goes into a header here, while the rapid test calls pass it as the `fbtoken`
 * field.
 */
async function get(route: string, token?: string): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.server.url}${route}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Json };
}

function cat(fields: Record<string, string>): string {
  return `/learn/mv/cat/?${new URLSearchParams({ v2: 'true', ...fields }).toString()}`;
}

/**
 * Without `realName` the account gets no name written to its document, which is what the refusal
 * case needs.
 */
async function candidate(email: string, realName?: string): Promise<SignedIn> {
  const who = await signUp(t, email);
  if (realName) {
    const data = { realName, langI: '297' };
    await t.post('/cloud/docs/set', { path: `users/${who.uid}`, data, merge: true }, who.idToken);
  }
  return who;
}

/**
 * One object can be passed to several runs to gather what they saw between them; the sets keep
 * each type and reply once.
 */
interface Seen {
  types: Set<string>;
  /** "<kind> <reply message or next>" for each part answer. */
  replies: Set<string>;
  items: number;
}

/**
 * Takes a whole test. A strong candidate answers everything right; a weak one answers every
 * choice wrong and puts one wrong letter, word or pair into every other item first.
 */
async function takeTest(who: SignedIn, strong: boolean, sid = newSid(), seen?: Seen) {
  // These fields go with every request of the run; `send` adds only the action and the answer.
  const base = { ilangId: '297', llangId: '1010', sID: sid, fbtoken: who.idToken };
  const started = await get(cat({ ...base, _a: 'quiz' }));
  expect(started.body.success).toBe(true);
  let question: Json = started.body.data.data;
  const log: Seen = seen ?? { types: new Set(), replies: new Set(), items: 0 };
  const send = async (fields: Record<string, string>) =>
    (await get(cat({ ...base, ...fields }))).body;
  // One pass takes one question. The loop has no count of its own: it ends when a reply carries
  // the end message, or when an expectation fails.
  for (;;) {
    const type: string = question.QzType.name;
    log.types.add(type);
    log.items += 1;
    const right = rightAnswer(question)!;
    let reply: Json;
    // The wrong pair joins the first word to the second pair's translation, so both halves are on
    // offer and the pair is judged instead of refused. The question must stay open after it,
    // because the right pairs follow.
    if (type === 'Phrase Match') {
      if (!strong) {
        const ko = await send({
          _a: 'answer',
          word: right.pairs[0].word,
          nword: right.pairs[1].nword,
        });
        log.replies.add(`pair ${ko.data.message}`);
      }
      for (const pair of right.pairs) {
        // Each reply overwrites the one before. Only the last pair completes the question, so the
        // reply left after the loop is the one that carries the next question or the end of the
        // test.
        reply = await send({ _a: 'answer', ...pair });
        if (reply.data.message === 'ok') log.replies.add('pair ok');
      }
    } else if (PART_ACTION[type]) {
      const action = PART_ACTION[type];
      if (!strong) {
        // The wrong part is taken from the tiles on offer, as the first one that differs from the
        // part due. For a word spelled c, a, t with "c" due, it is the first tile that is not "c".
        // A part not on offer would be refused and never reach the judging.
        const tiles: string[] =
          type === 'Spelling'
            ? Array.from(question.question.word_spell)
            : question.answers[0].native_word;
        const ko = await send({ _a: action, word: tiles.find((t) => t !== right.parts[0])! });
        log.replies.add(`${action} next=${ko.data.next}`);
      }
      for (const part of right.parts) {
        reply = await send({ _a: action, word: part });
        // A reply that already carries the next question is left out of the log, so `next=true` is
        // recorded for parts accepted within a question.
        if (!reply.data.data) log.replies.add(`${action} next=${reply.data.next}`);
      }
    } else {
      // Audio Match answers are named by `word`, the other choice types by `native_word`.
      const field = type.startsWith('Audio Match') ? 'word' : 'native_word';
      const answers = question.answers as Json[];
      // The weak candidate takes the first answer that is not the right one: answer 1 when the
      // right one is 0, otherwise answer 0.
      const chosen = strong ? answers[right.choice] : answers.find((_, i) => i !== right.choice)!;
      reply = await send({ _a: 'answer', word: chosen[field] });
    }
    expect(reply!.success).toBe(true);
    // The end has to be checked before the next question is read, since the lines below expect a
    // question record in the reply.
    if (reply!.data.message.toUpperCase() === 'TEST ENDED.') return log;
    expect(reply!.data.data.previous_qz_answer.path_to_audio).toMatch(/\.mp3$/);
    question = reply!.data.data;
  }
}

async function results(who: SignedIn): Promise<Json[]> {
  return (await get(cat({ _a: 'userResults', fbtoken: who.idToken }))).body.data;
}

describe('rapid test', () => {
  it('refuses without a signed-in e-mail account, without a real name or a valid run id', async () => {
    const guest = (await t.post('/cloud/auth/anonymous', {})).body.idToken as string;
    const unnamed = await candidate(`unnamed${Date.now()}@example.org`);
    const named = await candidate(`named${Date.now()}@example.org`, 'Ann Named');
    // Each case spoils one thing and keeps the rest valid. The unknown run, for instance, has a
    // named account and a well-formed id, but no `quiz` request ever opened it. The labels only
    // document the cases.
    const cases: [string, Record<string, string>][] = [
      ['no token', { _a: 'quiz', sID: newSid() }],
      ['guest', { _a: 'quiz', sID: newSid(), fbtoken: guest }],
      ['no real name', { _a: 'quiz', sID: newSid(), fbtoken: unnamed.idToken }],
      ['short run id', { _a: 'quiz', sID: 'abc', fbtoken: named.idToken }],
      ['unknown run', { _a: 'answer', sID: newSid(), word: 'x', fbtoken: named.idToken }],
    ];
    for (const [, fields] of cases) {
      const { body } = await get(cat({ ilangId: '297', llangId: '1010', ...fields }));
      // `toEqual` also rules out extra fields, so a refusal carries nothing besides the flag and a
      // message.
      expect(body).toEqual({ Error: true, message: expect.any(String) });
    }
  });

  it('places a strong candidate in a higher band than a weak one, judging every part', async () => {
    const strong = await candidate(`strong${Date.now()}@example.org`, 'Sam Strong');
    const weak = await candidate(`weak${Date.now()}@example.org`, 'Wes Weak');
    // Both runs log into this one object, because the lists below must be covered by the two
    // together.
    const seen: Seen = { types: new Set(), replies: new Set(), items: 0 };
    await takeTest(strong, true, newSid(), seen);
    await takeTest(weak, false, newSid(), seen);
    expect([...seen.types].sort()).toEqual(
      [
        'Audio Match 1',
        'Audio Match 2',
        'Listening',
        'Phrase Match',
        'Reading',
        'Spelling',
        'Translation 2',
      ].sort(),
    );
    // "pair ko" can come only from the weak run, as the strong one never sends a wrong pair.
    expect([...seen.replies].sort()).toEqual([
      'pair ko',
      'pair ok',
      'verifSpelling next=false',
      'verifSpelling next=true',
      'verifTranslation2 next=false',
      'verifTranslation2 next=true',
    ]);
    // Each candidate has taken a single test, so the first result is the one just finished.
    const [strongResult] = await results(strong);
    const [weakResult] = await results(weak);
    expect(BANDS.indexOf(strongResult.level)).toBeGreaterThan(BANDS.indexOf(weakResult.level));
    expect(strongResult).toMatchObject({ ilangId: '297', llangId: '1010' });
    expect(strongResult.completed_on).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('serves a certificate link by its unguessable id alone, drawn once and kept', async () => {
    const holder = await candidate(`holder${Date.now()}@example.org`, 'Chloé Tremblay');
    await takeTest(holder, true);
    const [result] = await results(holder);
    // The id is the last path segment of the link, query part included; the pattern below makes
    // sure that nothing but the id was picked up.
    const id = (result.certificate as string).split('/').pop()!;
    expect(id).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    const route = `/learn/mv/cat/certs/?i=${id}`;
    // Anyone holding the link opens it, without a token; at the same time, the PDF is drawn once.
    const downloads = await Promise.all([0, 1, 2].map(() => fetch(`${t.server.url}${route}`)));
    const bodies: Buffer[] = [];
    for (const res of downloads) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(res.headers.get('cache-control')).toBe('private');
      expect(res.headers.get('x-robots-tag')).toBe('noindex');
      bodies.push(Buffer.from(await res.arrayBuffer()));
    }
    const later = Buffer.from(await (await fetch(`${t.server.url}${route}`)).arrayBuffer());
    // The three simultaneous downloads and the later one are compared byte for byte with the
    // first, so a request that drew a differing PDF would fail here.
    for (const body of [...bodies.slice(1), later]) expect(body.equals(bodies[0])).toBe(true);
    const text = readPdfText(new Uint8Array(bodies[0])).text;
    expect(text).toContain('Chloé Tremblay');
    expect(text).toContain('Canadian English');
    expect(text).toContain(`Level reached: ${result.level}`);
    expect(text).toContain(id);
    // Changing the last character to "A", or to "B" if it is "A" already, gives an id that differs
    // from the real one yet has the same length and alphabet.
    const guessed = `${id.slice(0, -1)}${id.endsWith('A') ? 'B' : 'A'}`;
    // The 16-character prefix shows that part of an id does not match, and the empty string that a
    // missing one does not either.
    for (const wrong of [guessed, '', id.slice(0, 16)]) {
      expect((await get(`/learn/mv/cat/certs/?i=${wrong}`)).status).toBe(404);
    }
  });

  it('binds each answer to the pending question: refuses what it does not offer, repeats the reply to a repeat', async () => {
    const who = await candidate(`bound${Date.now()}@example.org`, 'Bo Bound');
    const base = { ilangId: '297', llangId: '1010', sID: newSid(), fbtoken: who.idToken };
    const send = (fields: Record<string, string>) => get(cat({ ...base, ...fields }));
    let question: Json = (await send({ _a: 'quiz' })).body.data.data;
    for (let asked = 0; asked < 3; asked += 1) {
      const type: string = question.QzType.name;
      const action = PART_ACTION[type] ?? 'answer';
      // The first request of each round offers something the question does not contain. It must be
      // refused with 409 and leave the question pending.
      const stranger = await send({ _a: action, word: 'nothing offered', nword: 'nothing' });
      expect(stranger).toEqual({ status: 409, body: { Error: true, message: expect.any(String) } });
      // Opening the run again must return the question unchanged. `previous_qz_answer` is dropped
      // from the comparison because a question taken from an answer's reply carries it, while a
      // reopened one does not.
      expect((await send({ _a: 'quiz' })).body.data.data).toEqual(
        (({ previous_qz_answer: _, ...record }) => record)(question),
      );
      const right = rightAnswer(question)!;
      // The requests that answer the question fully, in order: one for each pair or part, or a
      // single one for a choice. The last one completes the question, which makes it the one worth
      // sending twice.
      const requests: Record<string, string>[] =
        type === 'Phrase Match'
          ? right.pairs.map((pair) => ({ _a: action, ...pair }))
          : PART_ACTION[type]
            ? right.parts.map((word) => ({ _a: action, word }))
            : [
                {
                  _a: action,
                  word: question.answers[right.choice][
                    type.startsWith('Audio') ? 'word' : 'native_word'
                  ],
                },
              ];
      let reply: Json = {};
      for (const fields of requests) reply = await send(fields);
      // The last request sent again (a retry, a second tap) answers the same, and the run stays.
      const again = await send(requests[requests.length - 1]);
      expect(again).toEqual(reply);
      expect(reply.body.data.message).toBe('next');
      question = reply.body.data.data;
      // Only the type is compared, to show that the repeat did not push the run past the question
      // given in the reply.
      expect((await send({ _a: 'quiz' })).body.data.data.QzType).toEqual(question.QzType);
    }
  });

  it('names every recording and picture of a question opaquely, and serves them', async () => {
    const who = await candidate(`media${Date.now()}@example.org`, 'Mo Media');
    const started = await get(
      cat({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: newSid(), fbtoken: who.idToken }),
    );
    const question = started.body.data.data;
    const addresses = JSON.stringify(question).match(/https?:[^"]+/g)!;
    expect(addresses.length).toBeGreaterThan(0);
    // No address may occur twice within one question, so a recording used in two places cannot be
    // spotted by its name.
    expect(new Set(addresses).size).toBe(addresses.length);
    const ids = [...phraseIds];
    for (const address of addresses) {
      expect(address).toMatch(/\/mv\/cat\/m\/[A-Za-z0-9_-]{23,}\.(mp3|jpg)$/);
      expect(ids.some((id) => address.includes(id))).toBe(false);
    }
    const audio = addresses.find((a) => a.endsWith('.mp3'))!;
    // Only the path is kept and put on the test server's own URL, so the host written in the
    // address does not matter.
    const res = await fetch(`${t.server.url}${new URL(audio).pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect((await fetch(`${t.server.url}/learn/mv/cat/m/${'A'.repeat(22)}.mp3`)).status).toBe(404);
  });

  it('loses nothing of a run when the back end restarts in the middle', async () => {
    const who = await candidate(`restart${Date.now()}@example.org`, 'Rita Restart');
    const sid = newSid();
    const base = { ilangId: '297', llangId: '1010', sID: sid, fbtoken: who.idToken };
    const first = (await get(cat({ ...base, _a: 'quiz' }))).body.data.data;
    // The new server gets the same data directory, so whatever the run needs has to be on disk by
    // now. Assigning `t` makes the helpers and the final clean-up use the new server.
    await t.close();
    t = await startTestServer({ dataDir });
    // Opening the same run again gives the question it was on; then the test goes on to its end.
    expect((await get(cat({ ...base, _a: 'quiz' }))).body.data.data).toEqual(first);
    // Passing the same run id makes `takeTest` open the interrupted run instead of a new one.
    const log = await takeTest(who, true, sid);
    expect(log.items).toBeGreaterThan(1);
    // Opening the run three times and restarting in between must still leave one result, not
    // several.
    expect(await results(who)).toHaveLength(1);
  });
});

describe('comprehensive certificates', () => {
  const lessonIds = index.courses['1010'].levels.flatMap((l) =>
    l.units.flatMap((u) => u.lessons.map((x) => x.id)),
  );
  // The document id is the Base64 form of the query-like text, so the order of its two fields
  // matters: swapping them would give another id.
  const recordPath = (uid: string, lesson: string) =>
    `users/${uid}/lessons/${Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64')}`;

  it('lists the quizzes done and issues the certificate once every lesson quiz is done', async () => {
    const email = `comp${Date.now()}@example.org`;
    const who = await candidate(email, 'Cam Complete');
    const write = (lesson: string) =>
      t.post(
        '/cloud/docs/set',
        { path: recordPath(who.uid, lesson), data: { score: 80 }, merge: true },
        who.idToken,
      );
    // The first lesson is held back, so the count is one short of the total and the link must
    // still be empty. Writing that lesson below is the only change between the two listings.
    for (const lesson of lessonIds.slice(1)) await write(lesson);
    const route = `/learn/mv/cat/certs/l/?email=${encodeURIComponent(email)}`;
    const before = (await get(route, who.idToken)).body;
    expect(before['1010']).toMatchObject({
      QuizzesDone: lessonIds.length - 1,
      certificate_link: '',
    });

    await write(lessonIds[0]);
    const after = (await get(route, who.idToken)).body['1010'];
    expect(after).toMatchObject({
      QuizzesDone: lessonIds.length,
      languageId: 1010,
      Interface: '297',
    });
    const link = new URL(after.certificate_link as string);
    // The query has to be kept along with the path, or whatever the link passes there would be
    // lost; only the origin is swapped for the test server's.
    const res = await fetch(`${t.server.url}${link.pathname}${link.search}`);
    expect(res.headers.get('x-robots-tag')).toBe('noindex');
    const text = readPdfText(new Uint8Array(await res.arrayBuffer())).text;
    expect(text).toContain('Cam Complete');
    expect(text).toContain(`all ${lessonIds.length} lesson quizzes in Canadian English`);

    // The route names the holder's e-mail, so another signed-in account and a request without a
    // token must both get 403.
    const stranger = await candidate(`stranger${Date.now()}@example.org`, 'S');
    expect((await get(route, stranger.idToken)).status).toBe(403);
    expect((await get(route)).status).toBe(403);

    // Fields of the user's own document of unexpected types read as absent, never as a failure.
    const strange: unknown[] = [{}, [], 12.5, true, null, { toString: 'x' }];
    // Each value goes into both fields at once and replaces the one before. The listing must then
    // fall back to interface "297", and the certificate issued earlier must still open.
    for (const value of strange) {
      await t.post(
        '/cloud/docs/set',
        { path: `users/${who.uid}`, data: { langI: value, realName: value }, merge: true },
        who.idToken,
      );
      const listing = await get(route, who.idToken);
      // The value is part of the compared object only so that a failure shows which value caused
      // it.
      expect({ value, status: listing.status }).toEqual({ value, status: 200 });
      expect(listing.body['1010'].Interface).toBe('297');
      const pdf = await fetch(`${t.server.url}${link.pathname}${link.search}`);
      expect({ value, status: pdf.status }).toEqual({ value, status: 200 });
    }
  });
});
