/*
 * Sends random input, generated with fast-check, to a running test server and checks what must
 * hold for each answer. The set-up creates a member, a guest, a forged token, a rapid test run and
 * a personalised course, so that generated requests can name things that exist. Small builders
 * such as `value`, `queryArb` and `numParsArb` mix those real values with odd ones into queries
 * and forms; `wavArb` and `multipart` do the like for uploads. Most properties end in
 * `expectSound`, and `stillServes` then asks for a plain page to show that the server has
 * survived.
 */
import * as fc from 'fast-check';

import { withTestServer, type TestServer } from '../testing/testServer';
import { decodeUpload } from '../family/pronunciation/decode';
import { ensureRankingToken } from '../family/ranking/token';
import { heldFileChecks } from '../family/staticFiles';
import { forgedToken, guest, member, type Person } from '../testing/accounts';
import { catRoute, newRunId } from '../testing/rapidCandidate';
import { courseDesignQuery } from '../testing/courseDesign';

/**
 * Random queries, forms and multipart bodies for the family services that keep or score
 * something: each answer is a clear client error or a well-formed answer, never a server
 * error, and the server keeps answering.
 */

const running = withTestServer();
/**
 * Assigned in beforeAll, which runs after the describe bodies. Generators that use these must be
 * built inside a test, as `tokenArb()` is; at module level they would capture undefined.
 */
let t: TestServer;
let me: Person;
let visitor: Person;
let forged: string;
let rankingToken: string;
let runId: string;
const ids = { course: '', week: '', units: [] as string[] };

beforeAll(async () => {
  t = running();
  me = await member(t.server.url, 'fuzz.member@example.org', 'Fay Fuzz');
  visitor = await guest(t.server.url);
  forged = await forgedToken(me);
  rankingToken = ensureRankingToken(t.dataDir);
  runId = newRunId();
  const started = await fetch(
    `${t.server.url}${catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: runId, fbtoken: me.token })}`,
  );
  expect(started.status).toBe(200);

  // A personalised course of the member's, so that random requests meet real ids too.
  const query = courseDesignQuery(me, {
    level: '1',
    age: '2',
    word_per_day: '5',
    name: 'Fuzzed course',
  });
  const post = async (route: string, body: string) =>
    (await (
      await fetch(`${t.server.url}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json()) as { course?: { id: string }; data?: { id: string }[] };
  // Each step needs the id from the one before: the course, then its first week, then that week's
  // units.
  ids.course = (await post(`/learn/course/designer/marovine.php${query}`, '')).course!.id;
  ids.week = (
    await post('/learn/levels-custom-secure.php', `course_id=${ids.course}`)
  ).data![0]!.id;
  ids.units = (await post('/learn/units-custom-secure.php', `level_id=${ids.week}`)).data!.map(
    (u) => u.id,
  );
}, 60_000);

interface Probe {
  method: 'GET' | 'POST';
  route: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

/**
 * Checks what must be true of any answer: a status below 500 and, for a 200, a body that fits its
 * content type. A 4xx passes whatever its text, since a refusal is a proper answer to odd input.
 */
async function expectSound(probe: Probe): Promise<void> {
  const res = await fetch(`${t.server.url}${probe.route}`, {
    method: probe.method,
    headers: probe.headers,
    body: probe.body,
    // A hung request fails the run instead of the whole suite's time limit.
    signal: AbortSignal.timeout(20_000),
  });
  const text = await res.text();
  // Stands on both sides of the comparison, so that a failure prints the request and the answer.
  // Both are cut, because a generated route can be thousands of characters long.
  const described = `${probe.method} ${probe.route.slice(0, 300)} -> ${res.status} ${text.slice(0, 200)}`;
  expect({ described, serverError: res.status >= 500 }).toEqual({ described, serverError: false });
  if (res.status === 200 && (res.headers.get('content-type') ?? '').includes('json')) {
    expect(() => JSON.parse(text)).not.toThrow();
  }
  if (res.status === 200 && (res.headers.get('content-type') ?? '').includes('xml')) {
    // Menu files have numeric element names, so only the shape of a document is checked.
    expect(text.trimStart().startsWith('<')).toBe(true);
  }
}

/**
 * A crash caused by the last generated request need not show in that request's own answer; this
 * extra request would then fail.
 */
async function stillServes(): Promise<void> {
  const res = await fetch(`${t.server.url}/learn/i-speak-zel-secure-mv.php`);
  expect(res.status).toBe(200);
}

/**
 * Texts that parsers disagree on or that mean something themselves: `Number` reads '1e309' as
 * Infinity, '0x10' as 16 and ' 1010' as 1010, while `parseInt` with radix 10 gets 0 from '0x10';
 * '__proto__' and 'constructor' are found on ordinary objects. New entries must keep surrogate
 * pairs whole, because `encodeURIComponent`, which several properties use, throws on half a pair.
 */
const ODD_TEXTS = [
  '',
  ' ',
  '-1',
  '0',
  '1e309',
  'NaN',
  '0x10',
  ' 1010',
  '1010\u0000',
  '__proto__',
  'constructor',
  '%',
  '%zz',
  '../../etc/passwd',
  "' OR 1=1 --",
  '\u202e\u0645\u0631\u062d\u0628\u0627',
  '\ud83c\udf41',
  'x'.repeat(5000),
];

/** Mostly a real value (so that requests get past their first check), else odd or random. */
const value = (...real: string[]): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...(real.length > 0 ? real : ['1'])) },
    { weight: 2, arbitrary: fc.constantFrom(...ODD_TEXTS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  );

/** Fields as name/value pairs, each left out, given once or given twice. */
function fieldsArb(fields: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<[string, string][]> {
  // Each field becomes a list of values and then of pairs: usually one, in about one case of ten
  // none, and in another two or three. `lang_l` with '19' and '297' gives `lang_l=19&lang_l=297`,
  // a repeated name that a plain object could not express.
  const entries = Object.entries(fields).map(([name, arb]) =>
    fc
      .oneof(
        { weight: 8, arbitrary: arb.map((v) => [v]) },
        { weight: 1, arbitrary: fc.constant([]) },
        { weight: 1, arbitrary: fc.array(arb, { minLength: 2, maxLength: 3 }) },
      )
      .map((values) => values.map((v): [string, string] => [name, v])),
  );
  return fc
    .tuple(
      fc.tuple(...entries),
      fc.array(fc.tuple(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 })), {
        maxLength: 2,
      }),
    )
    .map(([groups, extra]) => [...groups.flat(), ...extra]);
}

/**
 * Takes pairs rather than an object because repeated names must survive. Everything is
 * percent-encoded, so a value '%zz' arrives as that text and not as a broken escape.
 */
const encode = (pairs: [string, string][]): string => new URLSearchParams(pairs).toString();

/** A query text: the fields encoded, or raw text with the query's own punctuation. */
const queryArb = (fields: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 5, arbitrary: fieldsArb(fields).map(encode) },
    {
      weight: 1,
      arbitrary: fc
        .string({
          unit: fc.constantFrom('&', '=', '%', '[', ']', 'a', '1', '+', '#', ';'),
          maxLength: 40,
        })
        .map((raw) => encodeURI(raw).replace(/#/g, '%23')),
    },
  );

/** The ordered `num_pars[]` list: the real one, one of its values changed, or random. */
const numParsArb = (real: string[]): fc.Arbitrary<string> =>
  fc
    .oneof(
      { weight: 3, arbitrary: fc.constant(real) },
      {
        weight: 3,
        arbitrary: fc
          .tuple(fc.nat(real.length - 1), value())
          .map(([at, v]) => real.map((r, i) => (i === at ? v : r))),
      },
      { weight: 2, arbitrary: fc.array(value(...real), { maxLength: real.length + 2 }) },
    )
    .map((pars) => encode(pars.map((p): [string, string] => ['num_pars[]', p])));

/**
 * A function and not a constant, because the tokens exist only after beforeAll. Six draws in ten
 * give the member's valid token, so that requests get past the sign-in; the rest are a guest's, a
 * forged, an empty, a malformed and a lengthened one.
 */
const tokenArb = (): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.constant(me.token) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(visitor.token, forged, '', 'not.a.token', `${me.token}x`),
    },
  );

/** Mostly the form type the app sends, else another or a broken one. */
const formTypeArb = fc.oneof(
  { weight: 4, arbitrary: fc.constant('application/x-www-form-urlencoded') },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'application/x-www-form-urlencoded; charset=latin1',
      'application/json',
      'text/plain',
      'multipart/form-data',
      'multipart/form-data; boundary=x',
      'application/x-www-form-urlencoded;;',
      '',
    ),
  },
);

/**
 * After 30 seconds fast-check stops generating and accepts the runs that passed, so a slow machine
 * does fewer than 150 runs instead of exceeding the tests' own limits of 60 and 90 seconds.
 */
const RUNS = { numRuns: 150, interruptAfterTimeLimit: 30_000 };

describe('random requests to the services that keep or score something', () => {
  afterEach(stillServes);

  // Body and content type are drawn independently, so form text may be announced as JSON or
  // multipart. An empty type leaves out the header, and fetch then labels the string as
  // text/plain.
  it('ranking: random forms with and without the access token', async () => {
    await fc.assert(
      fc.asyncProperty(
        queryArb({
          token: fc.oneof(
            { weight: 3, arbitrary: fc.constant(rankingToken) },
            { weight: 1, arbitrary: value() },
          ),
          _a: value('bestByLang', 'userRank'),
          lang_l: value('1010', '19', '297'),
          user_id: value(me.uid, visitor.uid),
        }),
        formTypeArb,
        async (body, type) =>
          expectSound({
            method: 'POST',
            route: '/learn/mvRanking/',
            headers: type ? { 'Content-Type': type } : {},
            body,
          }),
      ),
      RUNS,
    );
  }, 60_000);

  // Repeating an entry raises its share: `value` takes a real value in 8 of 12 draws, and three of
  // the four user ids here are the member's, so about half of all draws are that id. The
  // `num_pars[]` are built apart from the other fields because their order matters.
  it('flashcard ratings and decks: random queries', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          queryArb({
            fbtoken: tokenArb(),
            user_id: value(me.uid, me.uid, me.uid, visitor.uid),
            severity: value('3', '4', '3', '4', '1', '5'),
            lLangId: value('1010', '19'),
            image: value('11101', '301101', '99999999'),
          }).map((q) => `/learn/flashcard-save-secure.php?${q}`),
          fc
            .tuple(
              queryArb({ cmd: value('mvcard', 'card'), fbtoken: tokenArb(), fuid: value(me.uid) }),
              numParsArb(['1', '11', '111', '297', '1010']),
            )
            .map(([q, pars]) => `/learn/getdata-zel-secure-08112018.php?${q}&${pars}`),
        ),
        async (route) => expectSound({ method: 'GET', route }),
      ),
      RUNS,
    );
  }, 60_000);

  // Half of the draws name the run opened in the set-up. The `newRunId()` beside it is evaluated
  // once, when the generator is built, so the same second id comes back in later requests and can
  // meet a run that an earlier one opened. Unlike `queryArb`, the record has each field exactly
  // once.
  it('rapid test: random runs, answers and result lists', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          _a: value('quiz', 'answer', 'verifSpelling', 'verifTranslation2', 'userResults'),
          sID: fc.oneof(fc.constant(runId), fc.constant(runId), fc.constant(newRunId()), value()),
          fbtoken: tokenArb(),
          ilangId: value('297', '298', '13'),
          llangId: value('1010', '19'),
          word: value('a', 'Hello', ''),
          nword: value('Bonjour'),
        }),
        async (fields) => expectSound({ method: 'GET', route: catRoute(fields) }),
      ),
      RUNS,
    );
  }, 60_000);

  // The headers cover the right scheme with three tokens, the scheme alone, a lower-case scheme, a
  // token without a scheme, and no header. The value is encoded before it joins the route, since a
  // '#' or '&' in it would otherwise end the parameter.
  it('certificates: random ids, addresses and authorisation headers', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          '/learn/mv/cat/certs/?i=',
          '/learn/mv/cat/certs/c/?i=',
          '/learn/mv/cat/certs/l/?email=',
        ),
        value('fuzz.member@example.org', 'FUZZ.MEMBER@example.org'),
        fc.constantFrom(
          `Bearer ${me.token}`,
          `Bearer ${visitor.token}`,
          `Bearer ${forged}`,
          'Bearer ',
          `bearer ${me.token}`,
          me.token,
          '',
        ),
        async (route, id, authorization) =>
          expectSound({
            method: 'GET',
            route: `${route}${encodeURIComponent(id)}`,
            headers: authorization ? { Authorization: authorization } : {},
          }),
      ),
      RUNS,
    );
  }, 60_000);

  // The form and the optional query are generated apart, so a request may carry a form action
  // alone or with wizard choices and a different token. The id offered for deletion is a fixed
  // number and not `ids.course`, which the next test still asks for.
  it('personalised courses and review units: random forms and wizard choices', async () => {
    await fc.assert(
      fc.asyncProperty(
        queryArb({
          _a: value('addReviewUnit', 'mycourses', 'delete'),
          fuid: value(me.uid, visitor.uid),
          fbtoken: tokenArb(),
          id: value('123456789012'),
          'wrongPhrases[]': value('11101', '11102', '301101'),
        }),
        queryArb({
          ilang: value('297', '298'),
          llang: value('1010', '19'),
          'interests[]': value('travel', 'food', 'sports', 'nurse'),
          level: value('1', '2', '3'),
          age: value('1', '2', '3'),
          weeks: value('4', '52', '53'),
          word_per_day: value('4', '12'),
          name: value('My trip', 'abc'),
          fuid: value(me.uid),
          fbtoken: tokenArb(),
        }),
        fc.boolean(),
        formTypeArb,
        async (body, query, withQuery, type) =>
          expectSound({
            method: 'POST',
            route: `/learn/course/designer/marovine.php${withQuery ? `?${query}` : ''}`,
            headers: type ? { 'Content-Type': type } : {},
            body,
          }),
      ),
      RUNS,
    );
  }, 60_000);

  it('personalised weeks, days, review units, their audio and phrasebooks: random ids', async () => {
    // Base64 can contain '+', '/' and '=', and a plain '+' in a query is read as a space, so the
    // result is percent-encoded: 'id=1' becomes 'aWQ9MQ==' and then 'aWQ9MQ%3D%3D'.
    const me64 = (text: string) => encodeURIComponent(Buffer.from(text).toString('base64'));
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // The five kinds of request are equally likely, about 30 of the 150 runs each. The first three
    // use the course, week and unit ids from the set-up; the last two pack their generated query,
    // odd values included, into the single parameter `_`.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          queryArb({ course_id: value(ids.course, '123456789012'), device: value('7') }).map(
            (body): Probe => ({
              method: 'POST',
              route: '/learn/levels-custom-secure.php',
              headers: form,
              body,
            }),
          ),
          queryArb({ level_id: value(ids.week, ids.course, '123456789012') }).map(
            (body): Probe => ({
              method: 'POST',
              route: '/learn/units-custom-secure.php',
              headers: form,
              body,
            }),
          ),
          queryArb({
            cmd: value('card'),
            course_id: value(ids.course, '432764'),
            unit_id: value(...ids.units, '1-297-1010-1-1'),
          }).map((body): Probe => ({
            method: 'POST',
            route: '/learn/getdata-custom-secure.php',
            headers: form,
            body,
          })),
          queryArb({
            ilang: value('297'),
            llang: value('1010'),
            lesson: value(...ids.units, '111'),
            id: value(ids.course),
            fuid: value(me.uid),
          }).map((inner): Probe => ({
            method: 'GET',
            route: `/learn/course/designer/download-m4a-dyn-mv-firebase.php?_=${me64(inner)}&fuid=${me.uid}`,
          })),
          queryArb({
            id: value('123456789012'),
            fuid: value(me.uid),
            ilang: value('297'),
            llang: value('1010'),
          }).map((inner): Probe => ({
            method: 'GET',
            route: `/learn/phrasebook_personalized_mv.php?_=${me64(inner)}`,
          })),
        ),
        async (probe) => expectSound(probe),
      ),
      RUNS,
    );
  }, 90_000);

  it('wizard and other menus: random file names', async () => {
    const names = [
      'topics.xml',
      'occupations.xml',
      'ages.xml',
      'levels_ready.xml',
      'skills.xml',
      '297.xml',
      'video-languages.xml',
    ];
    // In '..%2f' the slash stays encoded, so the name reaches the server as written; fetch would
    // resolve a plain '../' before sending.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.constantFrom(...names),
          fc.constantFrom(...names).map((n) => `${n}?_=${Date.now()}`),
          fc.constantFrom(...names).map((n) => `..%2f${n}`),
          fc.constantFrom(...names).map((n) => n.toUpperCase()),
          value().map(encodeURIComponent),
        ),
        async (name) => expectSound({ method: 'GET', route: `/zel/menus/zel/${name}` }),
      ),
      RUNS,
    );
  }, 60_000);
});

describe('random names of content files', () => {
  it('answers each with the file or 404 and keeps nothing of the names that do not exist', async () => {
    const real = [
      '/learn/files/images/zel/11101.jpg',
      '/learn/files/1010/mp3/11101.mp3',
      '/learn/files/postcards/19/1-hq.jpg',
      '/zel/menus/zel/skills.xml',
    ];
    // Each real file is fetched once before the count below is taken. Whatever is held for real
    // names is then already included, and growth would have to come from the generated ones.
    for (const route of real) expect((await fetch(`${t.server.url}${route}`)).status).toBe(200);
    const held = heldFileChecks();
    // Letters of a real name written as percent escapes name the same file.
    const escaped = (route: string, mask: number[]) =>
      route.replace(/[a-z]/g, (c, at: number) =>
        mask[at % mask.length] ? `%${c.charCodeAt(0).toString(16)}` : c,
      );
    // The mask is indexed by a letter's position in the whole route and repeats: with [1, 0],
    // '/zel' becomes '/z%65l', since z is at 1, e at 2 and l at 3. The last two kinds are names
    // with up to 9000 letters and odd or random names.
    const nameArb = fc.oneof(
      fc.constantFrom(...real),
      fc
        .tuple(fc.constantFrom(...real), fc.array(fc.nat(1), { minLength: 1, maxLength: 8 }))
        .map(([route, mask]) => escaped(route, mask)),
      fc
        .tuple(fc.constantFrom('/learn/files/images/zel/', '/zel/menus/zel/'), fc.nat(9000))
        .map(([folder, length]) => `${folder}${'n'.repeat(length)}.jpg`),
      fc
        .tuple(fc.constantFrom('/learn/files/', '/zel/menus/zel/'), value())
        .map(([folder, name]) => `${folder}${encodeURIComponent(name)}`),
    );
    await fc.assert(
      fc.asyncProperty(nameArb, async (route) => {
        const res = await fetch(`${t.server.url}${route}`);
        await res.arrayBuffer();
        // Only an exact real name must give 200. For the rest `expect.any(Number)` accepts any
        // status here, and a separate check keeps it below 500.
        expect({ route: route.slice(0, 200), status: res.status }).toEqual({
          route: route.slice(0, 200),
          status: real.includes(route) ? 200 : expect.any(Number),
        });
        expect(res.status < 500).toBe(true);
      }),
      RUNS,
    );
    // Escaped spellings of real names count as well: they may not add an entry of their own.
    expect(heldFileChecks()).toBe(held);
    await stillServes();
  }, 60_000);
});

/** A WAV file with the header fields chosen freely and some sample bytes. */
const wavArb: fc.Arbitrary<Uint8Array> = fc
  .record({
    code: fc.constantFrom(1, 3, 0xfffe, 2, 0),
    channels: fc.constantFrom(0, 1, 2, 9, 0xffff),
    rate: fc.constantFrom(0, 3999, 4000, 16000, 48000, 384001, 0xffffffff),
    bits: fc.constantFrom(0, 8, 12, 16, 24, 32, 64),
    fmtSize: fc.constantFrom(0, 14, 16, 18, 40, 0xffffffff),
    dataSize: fc.constantFrom<'exact' | 'huge' | 'zero'>('exact', 'huge', 'zero'),
    dataFirst: fc.boolean(),
    samples: fc.uint8Array({ maxLength: 32_000 }),
  })
  .map((w) => {
    const fmt = new Uint8Array(8 + 40);
    const fv = new DataView(fmt.buffer);
    fmt.set(Buffer.from('fmt '), 0);
    fv.setUint32(4, w.fmtSize, true);
    fv.setUint16(8, w.code, true);
    fv.setUint16(10, w.channels, true);
    fv.setUint32(12, w.rate, true);
    // Byte rate and frame size assume two bytes per sample whatever `bits` says, so they can
    // contradict it. Values too large for the field wrap: a rate of 0xffffffff with one channel is
    // stored as 0xfffffffe.
    fv.setUint32(16, w.rate * Math.max(1, w.channels) * 2, true);
    fv.setUint16(20, Math.max(1, w.channels) * 2, true);
    fv.setUint16(22, w.bits, true);
    // Byte 24 of the block's content, where the extensible format (code 0xfffe) keeps its actual
    // sample code; 1 means PCM. It is sent only when the announced size is 40 or 0xffffffff.
    fv.setUint16(32, 1, true);
    // A size of 14 leaves 22 bytes, which drops the bits field at offset 22. The size 0xffffffff
    // cannot be met, so the block goes out whole while its header promises far more than the file
    // holds.
    const fmtChunk = w.fmtSize <= 40 ? fmt.subarray(0, 8 + w.fmtSize) : fmt;
    const data = new Uint8Array(8 + w.samples.length);
    const dv = new DataView(data.buffer);
    data.set(Buffer.from('data'), 0);
    const size = { exact: w.samples.length, huge: 0xffffffff, zero: 0 }[w.dataSize];
    dv.setUint32(4, size, true);
    data.set(w.samples, 8);
    const chunks = w.dataFirst ? [data, fmtChunk] : [fmtChunk, data];
    const body = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), ...chunks]);
    // The outer size is right in each file, so only the chunks can be inconsistent. A 16-byte
    // format block and 100 sample bytes give 12 + 24 + 108 = 144 bytes, and 136 is written here.
    body.writeUInt32LE(body.length - 8, 4);
    return new Uint8Array(body);
  });

/**
 * WAV files with odd headers, plain random bytes, and the opening bytes of known formats followed
 * by rubbish. latin1 keeps '\xdf' and '\xa3' as one byte each; UTF-8 would write two.
 */
const audioArb = fc.oneof(
  wavArb,
  fc.uint8Array({ maxLength: 4000 }),
  fc
    .constantFrom('OggS', 'ID3', '\x1aE\xdf\xa3', 'fLaC', 'RIFF')
    .map((magic) => new Uint8Array(Buffer.from(`${magic}garbage`, 'latin1'))),
);

/**
 * A null `filename` leaves the parameter out, which makes the part an ordinary form field; an
 * empty string still sends `filename=""`.
 */
interface Part {
  name: string;
  filename: string | null;
  content: Uint8Array;
}

const BOUNDARY = 'fuzzboundary42';

/**
 * Written by hand, which allows shapes that FormData cannot produce. Names go in unescaped:
 * `audioblob"; x="` closes the quotes and adds a second parameter. 'closed' ends with the final
 * delimiter, 'open' announces a part that never comes, and 'none' stops after the last part, so
 * with no parts the body is empty.
 */
function multipart(parts: Part[], ending: 'closed' | 'open' | 'none'): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === null ? '' : `; filename="${part.filename}"`}`;
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\nContent-Type: audio/wav\r\n\r\n`,
      ),
      Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  if (ending === 'closed') pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  if (ending === 'open') pieces.push(Buffer.from(`--${BOUNDARY}\r\n`));
  return Buffer.concat(pieces);
}

describe('random recordings sent for pronunciation scoring', () => {
  afterEach(stillServes);

  it('answers every upload with a score or a client error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            name: fc.constantFrom('audioblob', 'audioblob', 'file', '', 'audioblob"; x="'),
            filename: fc.constantFrom('recording.wav', null, '../../x.wav', ''),
            content: audioArb,
          }),
          { maxLength: 3 },
        ),
        fc.constantFrom<'closed' | 'open' | 'none'>('closed', 'closed', 'open', 'none'),
        numParsArb(['11109', '1010']),
        fc.constantFrom(
          `multipart/form-data; boundary=${BOUNDARY}`,
          'multipart/form-data',
          'audio/wav',
        ),
        async (parts, ending, query, type) =>
          expectSound({
            method: 'POST',
            route: `/learn/getdata-zel-secure-08112018.php?cmd=compare&${query}`,
            headers: { 'Content-Type': type },
            body: new Uint8Array(multipart(parts, ending)),
          }),
      ),
      RUNS,
    );
  }, 90_000);

  // The header is valid throughout, so a 200 is required and not merely allowed. Half a second at
  // 8000 Hz in stereo is 4000 frames, 16000 bytes of samples and a file of 16044.
  it('scores well-formed recordings of any usable header with a score from 0 to 1 or -1', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          rate: fc.constantFrom(4000, 8000, 16000, 44100, 48000),
          channels: fc.constantFrom(1, 2),
          seconds: fc.double({ min: 0, max: 2, noNaN: true }),
          tone: fc.double({ min: 0, max: 1, noNaN: true }),
        }),
        async ({ rate, channels, seconds, tone }) => {
          // May be 0: the recording is then a 44-byte header alone, and must be answered with 200
          // as well.
          const frames = Math.floor(rate * seconds);
          const body = Buffer.alloc(44 + frames * channels * 2);
          body.write('RIFF', 0);
          body.writeUInt32LE(body.length - 8, 4);
          body.write('WAVEfmt ', 8);
          body.writeUInt32LE(16, 16);
          body.writeUInt16LE(1, 20);
          body.writeUInt16LE(channels, 22);
          body.writeUInt32LE(rate, 24);
          body.writeUInt32LE(rate * channels * 2, 28);
          body.writeUInt16LE(channels * 2, 32);
          body.writeUInt16LE(16, 34);
          body.write('data', 36);
          body.writeUInt32LE(frames * channels * 2, 40);
          for (let f = 0; f < frames; f++) {
            // A 220 Hz tone with a peak of at most 20000, inside the 16-bit limit of 32767, beyond
            // which `writeInt16LE` throws. A `tone` of 0 gives silence.
            const sample = Math.round(tone * 20000 * Math.sin((2 * Math.PI * 220 * f) / rate));
            for (let c = 0; c < channels; c++)
              body.writeInt16LE(sample, 44 + (f * channels + c) * 2);
          }
          const res = await fetch(
            `${t.server.url}/learn/getdata-zel-secure-08112018.php?cmd=compare&num_pars[]=11109&num_pars[]=1010`,
            {
              method: 'POST',
              headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
              body: new Uint8Array(
                multipart([{ name: 'audioblob', filename: 'r.wav', content: body }], 'closed'),
              ),
            },
          );
          expect(res.status).toBe(200);
          // A missing score attribute gives `Number(undefined)`, which is NaN; it fails each
          // comparison below, and so the test.
          const score = Number(/score="([^"]+)"/.exec(await res.text())?.[1]);
          expect(score === -1 || (score >= 0 && score <= 1)).toBe(true);
        },
      ),
      { numRuns: 25, interruptAfterTimeLimit: 30_000 },
    );
  }, 60_000);

  // The last column is the status expected. The two rows with 413 are small, 25 one-byte fields
  // and 6 eight-byte files, so it is their number that is unusual and not their size.
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', '', 400],
    ['a multipart type without a boundary, with a body', 'multipart/form-data', '--x\r\n', 400],
    ['a form without the recording', `multipart/form-data; boundary=${BOUNDARY}`, '', 400],
    ['a recording not sent as a form', 'audio/wav', 'RIFF', 415],
    [
      'a form of too many parts',
      `multipart/form-data; boundary=${BOUNDARY}`,
      multipart(
        Array.from({ length: 25 }, (_, i) => ({
          name: `f${i}`,
          filename: null,
          content: new Uint8Array(1),
        })),
        'closed',
      ),
      413,
    ],
    [
      'a form of too many files',
      `multipart/form-data; boundary=${BOUNDARY}`,
      multipart(
        Array.from({ length: 6 }, () => ({
          name: 'audioblob',
          filename: 'r.wav',
          content: new Uint8Array(8),
        })),
        'closed',
      ),
      413,
    ],
  ])('refuses %s with a client error', async (_name, type, body, status) => {
    const res = await fetch(
      `${t.server.url}/learn/getdata-zel-secure-08112018.php?cmd=compare&num_pars[]=11109&num_pars[]=1010`,
      {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: new Uint8Array(Buffer.from(body)),
      },
    );
    expect(res.status).toBe(status);
  });

  it('scores only the first minute of a long recording', async () => {
    // Three minutes of 8-bit samples at the lowest rate read; the largest upload taken holds 43.
    const frames = 4000 * 180;
    // Unsigned 8-bit samples are centred on 128, so the fill is silence until the loop below
    // writes values from 68 to 188. The file is 720044 bytes long.
    const body = Buffer.alloc(44 + frames, 128);
    body.write('RIFF', 0);
    body.writeUInt32LE(body.length - 8, 4);
    body.write('WAVEfmt ', 8);
    body.writeUInt32LE(16, 16);
    body.writeUInt16LE(1, 20);
    body.writeUInt16LE(1, 22);
    body.writeUInt32LE(4000, 24);
    body.writeUInt32LE(4000, 28);
    body.writeUInt16LE(1, 32);
    body.writeUInt16LE(8, 34);
    body.write('data', 36);
    body.writeUInt32LE(frames, 40);
    for (let f = 0; f < frames; f++) body[44 + f] = 128 + Math.round(60 * Math.sin(f / 3));
    // Decoded directly as well, because the score in the server's answer does not tell how much
    // was used. Samples divided by rate gives seconds whatever rate the decoder returns: 180
    // seconds in, 60 out.
    const audio = await decodeUpload(new Uint8Array(body));
    expect(audio.samples.length / audio.sampleRate).toBe(60);
    const res = await fetch(
      `${t.server.url}/learn/getdata-zel-secure-08112018.php?cmd=compare&num_pars[]=11109&num_pars[]=1010`,
      {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
        body: new Uint8Array(
          multipart([{ name: 'audioblob', filename: 'long.wav', content: body }], 'closed'),
        ),
      },
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/score="(-1|[01]\.\d{3})"/);
  }, 60_000);
});
