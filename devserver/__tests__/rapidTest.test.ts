import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signUp, startTestServer, type SignedIn, type TestServer } from '../cloud/testClient';
import type { ContentIndex, PhraseEntry } from '../family/contentIndex';
import { readPdfText } from '../testing/pdfText';

// Replies are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const index = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
) as ContentIndex;
const phrases = new Map<string, PhraseEntry>();
for (const level of index.courses['1010'].levels)
  for (const unit of level.units)
    for (const lesson of unit.lessons) lesson.phrases.forEach((p) => phrases.set(p.id, p));

const BANDS = ['A1', 'A2', 'B1', 'B2', 'C1'];
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const newSid = () =>
  Array.from({ length: 26 }, () => ALPHABET[Math.floor(Math.random() * 62)]).join('');
const phraseOf = (audio: string) => phrases.get(/\/(\w+)\.mp3$/.exec(audio)![1])!;

let t: TestServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rapid-test-'));
  t = await startTestServer({ dataDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function get(route: string, token?: string): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.server.url}${route}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Json };
}

function cat(fields: Record<string, string>): string {
  return `/learn/mv/cat/?${new URLSearchParams({ v2: 'true', ...fields }).toString()}`;
}

async function candidate(email: string, realName?: string): Promise<SignedIn> {
  const who = await signUp(t, email);
  if (realName) {
    const data = { realName, langI: '297' };
    await t.post('/cloud/docs/set', { path: `users/${who.uid}`, data, merge: true }, who.idToken);
  }
  return who;
}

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
  const base = { ilangId: '297', llangId: '1010', sID: sid, fbtoken: who.idToken };
  const started = await get(cat({ ...base, _a: 'quiz' }));
  expect(started.body.success).toBe(true);
  let question: Json = started.body.data.data;
  const log: Seen = seen ?? { types: new Set(), replies: new Set(), items: 0 };
  const send = async (fields: Record<string, string>) =>
    (await get(cat({ ...base, ...fields }))).body;
  for (;;) {
    const type: string = question.QzType.name;
    log.types.add(type);
    log.items += 1;
    let reply: Json;
    if (type === 'Phrase Match') {
      const pairs = (question.question as Json[]).map((q) => {
        const id = phraseOf(q.path_to_audio).id;
        return { word: q.word, nword: (question.answers as Json[]).find((a) => a.id === id)!.word };
      });
      if (!strong) {
        const ko = await send({ _a: 'answer', word: pairs[0].word, nword: pairs[1].nword });
        log.replies.add(`pair ${ko.data.message}`);
      }
      for (const pair of pairs) {
        reply = await send({ _a: 'answer', ...pair });
        if (reply.data.message === 'ok') log.replies.add('pair ok');
      }
    } else if (type === 'Spelling' || type === 'Translation 2') {
      const phrase = phraseOf(question.question.path_to_audio);
      const blank: string = question.question.word;
      const at = blank.indexOf('_');
      const parts =
        type === 'Spelling'
          ? Array.from(phrase.word.slice(at, at + blank.split('_').length - 1))
          : phrase.word.split(' ');
      const action = type === 'Spelling' ? 'verifSpelling' : 'verifTranslation2';
      if (!strong) {
        const ko = await send({ _a: action, word: '#' });
        log.replies.add(`${action} next=${ko.data.next}`);
      }
      for (const part of parts) {
        reply = await send({ _a: action, word: part });
        if (!reply.data.data) log.replies.add(`${action} next=${reply.data.next}`);
      }
    } else {
      const phrase = phraseOf(question.question.path_to_audio);
      const field = type.startsWith('Audio Match') ? 'word' : 'native_word';
      const answers = question.answers as Json[];
      const chosen = strong
        ? answers.find((a) => a.id === phrase.id)!
        : answers.find((a) => a.id !== phrase.id)!;
      reply = await send({ _a: 'answer', word: chosen[field] });
    }
    expect(reply!.success).toBe(true);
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
    const cases: [string, Record<string, string>][] = [
      ['no token', { _a: 'quiz', sID: newSid() }],
      ['guest', { _a: 'quiz', sID: newSid(), fbtoken: guest }],
      ['no real name', { _a: 'quiz', sID: newSid(), fbtoken: unnamed.idToken }],
      ['short run id', { _a: 'quiz', sID: 'abc', fbtoken: named.idToken }],
      ['unknown run', { _a: 'answer', sID: newSid(), word: 'x', fbtoken: named.idToken }],
    ];
    for (const [, fields] of cases) {
      const { body } = await get(cat({ ilangId: '297', llangId: '1010', ...fields }));
      expect(body).toEqual({ Error: true, message: expect.any(String) });
    }
  });

  it('places a strong candidate in a higher band than a weak one, judging every part', async () => {
    const strong = await candidate(`strong${Date.now()}@example.org`, 'Sam Strong');
    const weak = await candidate(`weak${Date.now()}@example.org`, 'Wes Weak');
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
    expect([...seen.replies].sort()).toEqual([
      'pair ko',
      'pair ok',
      'verifSpelling next=false',
      'verifSpelling next=true',
      'verifTranslation2 next=false',
      'verifTranslation2 next=true',
    ]);
    const [strongResult] = await results(strong);
    const [weakResult] = await results(weak);
    expect(BANDS.indexOf(strongResult.level)).toBeGreaterThan(BANDS.indexOf(weakResult.level));
    expect(strongResult).toMatchObject({ ilangId: '297', llangId: '1010' });
    expect(strongResult.completed_on).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('serves the certificate to its holder only, as a PDF with the real name', async () => {
    const holder = await candidate(`holder${Date.now()}@example.org`, 'Chloé Tremblay');
    const other = await candidate(`other${Date.now()}@example.org`, 'Olive Other');
    await takeTest(holder, true);
    const [result] = await results(holder);
    const id = (result.certificate as string).split('/').pop()!;
    const route = `/learn/mv/cat/certs/?i=${id}`;
    expect((await get(route)).status).toBe(403);
    expect((await get(route, other.idToken)).status).toBe(403);
    const res = await fetch(`${t.server.url}${route}`, {
      headers: { Authorization: `Bearer ${holder.idToken}` },
    });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const text = readPdfText(new Uint8Array(await res.arrayBuffer())).text;
    expect(text).toContain('Chloé Tremblay');
    expect(text).toContain('Canadian English');
    expect(text).toContain(`Level reached: ${result.level}`);
    expect(text).toContain(id);
  });

  it('loses nothing of a run when the back end restarts in the middle', async () => {
    const who = await candidate(`restart${Date.now()}@example.org`, 'Rita Restart');
    const sid = newSid();
    const base = { ilangId: '297', llangId: '1010', sID: sid, fbtoken: who.idToken };
    const first = (await get(cat({ ...base, _a: 'quiz' }))).body.data.data;
    await t.close();
    t = await startTestServer({ dataDir });
    // Opening the same run again gives the question it was on; then the test goes on to its end.
    expect((await get(cat({ ...base, _a: 'quiz' }))).body.data.data).toEqual(first);
    const log = await takeTest(who, true, sid);
    expect(log.items).toBeGreaterThan(1);
    expect(await results(who)).toHaveLength(1);
  });
});

describe('comprehensive certificates', () => {
  const lessonIds = index.courses['1010'].levels.flatMap((l) =>
    l.units.flatMap((u) => u.lessons.map((x) => x.id)),
  );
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
    const res = await fetch(`${t.server.url}${link.pathname}${link.search}`, {
      headers: { Authorization: `Bearer ${who.idToken}` },
    });
    const text = readPdfText(new Uint8Array(await res.arrayBuffer())).text;
    expect(text).toContain('Cam Complete');
    expect(text).toContain(`all ${lessonIds.length} lesson quizzes in Canadian English`);

    const stranger = await candidate(`stranger${Date.now()}@example.org`, 'S');
    expect((await get(route, stranger.idToken)).status).toBe(403);
    expect((await get(route)).status).toBe(403);
  });
});
