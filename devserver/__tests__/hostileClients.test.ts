/*
 * Sends test servers malformed, oversized, parallel and stalled requests and checks that they are
 * refused clearly while ordinary users are still served. Most groups start a server of their own,
 * often with small limits so that a few requests reach them, and close it afterwards. Several
 * tests open the data folder directly to see what reached the disk. The first group shares one
 * server and two accounts, and its later tests build on documents stored by earlier ones, so their
 * order matters. The PDF pool is driven directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import {
  signUp,
  startTestServer,
  type Answer,
  type SignedIn,
  type TestServer,
} from '../testing/testServer';
import {
  PdfRendererPool,
  RendererBusy,
  MAX_RENDERERS,
  MAX_WAITING_RENDERS,
} from '../family/pdfRendering';
import { heldFileChecks } from '../family/staticFiles';
import { inPool, postForm, rawGet } from '../testing/family';
import { courseDesignQuery } from '../testing/courseDesign';

/** What a client without the app would send: the same routes, hostile bodies. */

const prototypeNames = (): string[] => Object.getOwnPropertyNames(Object.prototype).sort();
/**
 * Taken at load time, before any request. Later comparisons with it reveal a property that a
 * request added to or removed from `Object.prototype` in this process.
 */
const PROTOTYPE_NAMES = prototypeNames();

/**
 * A folder that does not exist yet counts as empty, so this can be called before the first mail is
 * written.
 */
function outboxOf(t: TestServer): string[] {
  const dir = path.join(t.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

async function resetCodeFor(t: TestServer, email: string): Promise<string> {
  // The new mail is found by comparing the folder before and after the request. Another mail
  // written in between could be picked instead, so calls must not overlap.
  const before = new Set(outboxOf(t));
  expect((await t.post('/cloud/auth/sendPasswordReset', { email })).status).toBe(200);
  const mail = outboxOf(t).find((file) => !before.has(file));
  const link = /http\S+/.exec(fs.readFileSync(mail!, 'utf8'))![0];
  return new URL(link).searchParams.get('code')!;
}

function designerQuery(token: string, uid: string, interests: string[]): string {
  return courseDesignQuery({ uid, token }, {}, interests);
}

describe('one server shared by a hostile user and an ordinary one', () => {
  let t: TestServer;
  let mallory: SignedIn;
  let alice: SignedIn;

  beforeAll(async () => {
    t = await startTestServer();
    mallory = await signUp(t, 'mallory@example.com');
    alice = await signUp(t, 'alice@example.com');
    // The map `a` gives dotted updates such as `a.__proto__.polluted` an existing object to
    // descend into.
    await t.post(
      '/cloud/docs/set',
      { path: `users/${mallory.uid}`, data: { a: {} } },
      mallory.idToken,
    );
    await t.post(
      '/cloud/docs/set',
      { path: `users/${alice.uid}`, data: { email: 'alice@example.com', avatarName: 'avatar-3' } },
      alice.idToken,
    );
  });
  afterAll(() => t.close());

  // Checks that Alice can still sign in and read her own document unchanged. The final query looks
  // for the value that the `__proto__.username` case tries to write: had it reached the shared
  // prototype, documents without a username would appear to match. No test here gives an account
  // exactly that name.
  const aliceStillServed = async (): Promise<void> => {
    const signIn = await t.post('/cloud/auth/signIn', {
      email: 'alice@example.com',
      password: 'secret1',
    });
    expect(signIn.status).toBe(200);
    const mine = await t.post(
      '/cloud/docs/get',
      { path: `users/${alice.uid}` },
      signIn.body.idToken,
    );
    expect(mine.body.data).toEqual({ email: 'alice@example.com', avatarName: 'avatar-3' });
    const others = await t.post(
      '/cloud/docs/list',
      { path: 'users', where: [{ field: 'username', value: 'Mallory' }] },
      signIn.body.idToken,
    );
    expect(others.body.docs).toEqual([]);
  };

  describe('keys that name prototype machinery', () => {
    // Quoted keys such as `__proto__.username` are ordinary own properties here, so they reach the
    // server as written. The table covers dotted paths in an update, dotted names inside nested
    // maps and plain nested objects.
    it.each([
      ['update', { '__proto__.username': 'Mallory' }],
      ['update', { 'a.__proto__.polluted': 1 }],
      ['update', { 'constructor.prototype.polluted': 1 }],
      ['update', { 'a.prototype': 1 }],
      ['set', { a: { 'x.constructor': 1 } }],
      ['set', { constructor: { prototype: { polluted: 1 } } }],
    ])('refuses a %s with %j and changes nothing', async (op, data) => {
      const answer = await t.post(
        `/cloud/docs/${op}`,
        { path: `users/${mallory.uid}`, data, merge: true },
        mallory.idToken,
      );
      // Status and code are compared as one pair, so a failure shows both.
      expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
      expect(prototypeNames()).toEqual(PROTOTYPE_NAMES);
      await aliceStillServed();
    });

    it.each(['__proto__', 'constructor', 'prototype', 'hasOwnProperty'])(
      'designs a course for the interest %s without a server error',
      async (interest) => {
        const res = await postForm(
          `${t.server.url}/learn/course/designer/marovine.php${designerQuery(mallory.idToken, mallory.uid, [interest])}`,
          '',
        );
        // The exact status is left open: a name that is also an inherited property may be refused
        // or accepted as an interest, but looking it up must not make the server fail.
        expect(res.status).toBeLessThan(500);
      },
    );

    it('keeps every document write away from object prototypes (any nested keys and values)', async () => {
      const KEYS = [
        '__proto__',
        'constructor',
        'prototype',
        'toString',
        'valueOf',
        'a',
        'b',
        '0',
        '',
      ];
      // Random strings would seldom hit the reserved names, so fixed names and dotted pairs such
      // as `a.__proto__` are mixed in.
      const key = fc.oneof(
        fc.constantFrom(...KEYS),
        fc.string({ maxLength: 5 }),
        fc.tuple(fc.constantFrom(...KEYS), fc.constantFrom(...KEYS)).map(([x, y]) => `${x}.${y}`),
      );
      // An object is held as a list of pairs under `entries`, which tells it apart from an array
      // and leaves its keys untouched until they are written out.
      type Tree = null | boolean | number | string | Tree[] | { entries: [string, Tree][] };
      // `tie` makes the tree refer to itself. The leaf branch stands first because cross-shrinking
      // falls back to the first branch, so a failing case is reduced towards a simple value.
      const { tree } = fc.letrec<{ tree: Tree }>((tie) => ({
        tree: fc.oneof(
          { depthSize: 'small', withCrossShrink: true },
          fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 5 })),
          fc.array(tie('tree'), { maxLength: 3 }),
          fc
            .uniqueArray(fc.tuple(key, tie('tree')), { maxLength: 4, selector: ([k]) => k })
            .map((entries) => ({ entries })),
        ),
      }));
      // Keys are unique within an object because `JSON.parse` keeps only the last of two equal
      // keys, and the comparison with the stored document should not depend on that.
      const top = fc
        .uniqueArray(fc.tuple(key, tree), { minLength: 1, maxLength: 4, selector: ([k]) => k })
        .map((entries) => ({ entries }));
      // Written as text: a JavaScript object could not even hold some of these keys as data.
      const text = (value: Tree): string => {
        if (value === null || typeof value !== 'object') return JSON.stringify(value);
        if (Array.isArray(value)) return `[${value.map(text).join(',')}]`;
        return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(',')}}`;
      };
      // Collects the keys of every level, including objects inside arrays, since one reserved name
      // at any depth is enough for a refusal.
      const keysOf = (value: Tree): string[] => {
        if (value === null || typeof value !== 'object') return [];
        if (Array.isArray(value)) return value.flatMap(keysOf);
        return value.entries.flatMap(([k, v]) => [k, ...keysOf(v)]);
      };
      // Turns objects into sorted pairs so that key order does not matter: `{b: 1, a: 2}` becomes
      // `[['a', 2], ['b', 1]]`.
      const canonical = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(canonical);
        if (typeof value !== 'object' || value === null) return value;
        return Object.keys(value)
          .sort()
          .map((k) => [k, canonical((value as Record<string, unknown>)[k])]);
      };
      // Compares whole segments between dots: `a.constructor` is forbidden, `constructors` is not.
      const forbidden = (k: string) =>
        k.split('.').some((part) => ['__proto__', 'constructor', 'prototype'].includes(part));
      const docPath = `users/${mallory.uid}/lessons/fuzz`;
      // Creates the document first, so that an `update` drawn in the first case has something to
      // change.
      await t.post('/cloud/docs/set', { path: docPath, data: { start: true } }, mallory.idToken);

      // The cases run one after another, so they can share a single document. Each costs up to
      // five requests, one of them a password sign-in, so the number of runs largely decides how
      // long the test takes.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom('set', 'merge', 'update'), top, async (op, data) => {
          // The fragment brings its own comma, and an update leaves the field out altogether.
          const merge = op === 'update' ? '' : `"merge":${op === 'merge'},`;
          const body = `{"path":${JSON.stringify(docPath)},${merge}"data":${text(data)}}`;
          const answer = await t.send(`/cloud/docs/${op === 'merge' ? 'set' : op}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${mallory.idToken}`,
            },
            body,
          });
          const refused = keysOf(data).some(forbidden);
          // Only the top-level keys of an update are read as field paths, so an empty segment, as
          // in '', `a.` or `a..b`, is refused there. In a `set` the same keys are plain names and
          // are accepted.
          const badPath =
            op === 'update' && data.entries.some(([k]) => k.split('.').some((p) => p === ''));
          expect(answer.status).toBe(refused || badPath ? 400 : 200);
          // Only a plain `set` leaves exactly the data that was sent. After a merge or an update,
          // fields of earlier cases remain, so there is nothing simple to compare with.
          if (op === 'set' && !refused) {
            const back = await t.post('/cloud/docs/get', { path: docPath }, mallory.idToken);
            expect(canonical(back.body.data)).toEqual(canonical(JSON.parse(text(data))));
          }
          expect(prototypeNames()).toEqual(PROTOTYPE_NAMES);
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
          await aliceStillServed();
        }),
        { numRuns: 60 },
      );
    });
  });

  it('answers random listings of users and of own collections with documents or a clear refusal', async () => {
    const fieldValue = fc.oneof(
      fc.constantFrom('Mallory_M', 'mallory_m', 'avatar-9', 'mallory', ''),
      fc.string({ maxLength: 8 }),
      fc.integer(),
      fc.constant(null),
      fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
    );
    // Only `path` is required, so listings without a filter or without a page token are drawn as
    // well. Alice sends them all, which makes one of the two lesson paths her own and the other
    // someone else's.
    const listing = fc.record(
      {
        path: fc.constantFrom(
          'users',
          `users/${alice.uid}/lessons`,
          `users/${mallory.uid}/lessons`,
        ),
        where: fc.array(
          fc.record({
            field: fc.constantFrom('username', 'email', 'avatarName', 'realName', 'a.b', 'score'),
            value: fieldValue,
          }),
          { maxLength: 3 },
        ),
        pageToken: fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', 'fuzz', '\u0000')),
      },
      { requiredKeys: ['path'] },
    );
    await fc.assert(
      fc.asyncProperty(listing, async (body) => {
        const answer = await t.post('/cloud/docs/list', body, alice.idToken);
        const described = { body, status: answer.status };
        // Body and status stand on both sides, so only `clear` can differ and a failure prints the
        // request that caused it.
        expect({ ...described, clear: [200, 400, 403].includes(answer.status) }).toEqual({
          ...described,
          clear: true,
        });
        if (answer.status !== 200) return;
        expect(answer.body.docs.length).toBeLessThanOrEqual(500);
        // In someone else's user document only these three fields may appear. Alice's own document
        // is exempt because she may read all of it.
        for (const doc of answer.body.docs as { id: string; data: Record<string, unknown> }[])
          if (body.path === 'users' && doc.id !== alice.uid)
            expect(
              Object.keys(doc.data).every((k) => ['username', 'avatarName', 'email'].includes(k)),
            ).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  describe('fields others see', () => {
    // Mallory owns the document, so the refusal is about the values: a username written directly,
    // or an address that is not the account's own. Hence 403 and not 400.
    it.each([
      ['set', { username: 'Alice' }, true],
      ['update', { username: 'Alice' }, false],
      ['set', { email: 'alice@example.com' }, true],
      ['update', { email: 'someone@example.com' }, false],
    ])('refuses a plain %s of %j', async (op, data, merge) => {
      const answer = await t.post(
        `/cloud/docs/${op}`,
        op === 'set'
          ? { path: `users/${mallory.uid}`, data, merge }
          : { path: `users/${mallory.uid}`, data },
        mallory.idToken,
      );
      expect([answer.status, answer.body.error?.code]).toEqual([403, 'permission-denied']);
    });

    // The order counts. The last `set` has no `merge`, yet the name granted before it is still
    // there when Alice reads the document, while the address written first is not. The name also
    // stays for the listing test further down.
    it('takes the own address and a name given by the function, and keeps the name over a full write', async () => {
      const path_ = `users/${mallory.uid}`;
      const ok = async (route: string, body: unknown): Promise<Answer> => {
        const answer = await t.post(route, body, mallory.idToken);
        expect(answer.status).toBe(200);
        return answer;
      };
      await ok('/cloud/docs/set', {
        path: path_,
        data: { email: 'mallory@example.com' },
        merge: true,
      });
      const named = await ok('/cloud/functions/createUsername', {
        data: { username: 'Mallory_M' },
      });
      expect(named.body.data.status).toBe('success');
      await ok('/cloud/docs/set', { path: path_, data: { avatarName: 'avatar-9' } });
      const seen = await t.post('/cloud/docs/get', { path: path_ }, alice.idToken);
      expect(seen.body.data).toEqual({ username: 'Mallory_M', avatarName: 'avatar-9' });
    });
  });

  it('lists users from their public fields alone and caps the size of a document', async () => {
    // Each write carries 600 KiB and passes by itself. Merged, the two fields would hold 1200 KiB,
    // so the refusal shows that the size of the resulting document is what counts.
    const big = 'x'.repeat(600 * 1024);
    const docPath = `users/${mallory.uid}/lessons/big`;
    const first = await t.post(
      '/cloud/docs/set',
      { path: docPath, data: { one: big } },
      mallory.idToken,
    );
    expect(first.status).toBe(200);
    const second = await t.post(
      '/cloud/docs/set',
      { path: docPath, data: { two: big }, merge: true },
      mallory.idToken,
    );
    expect([second.status, second.body.error?.code]).toEqual([400, 'invalid-argument']);

    // A whole user document the list cannot even parse: the list never reads it.
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    try {
      // Mallory's document stays unreadable from here on, so tests that need it must run before
      // this one.
      db.prepare("UPDATE cloud_documents SET data = '{broken' WHERE path = ?").run(
        `users/${mallory.uid}`,
      );
    } finally {
      db.close();
    }
    // This is the name stored by the earlier test that calls `createUsername`; without that test
    // the list would come back empty.
    const where = [{ field: 'username', value: 'Mallory_M' }];
    const list = await t.post('/cloud/docs/list', { path: 'users', where }, alice.idToken);
    expect(list.status).toBe(200);
    expect(list.body.docs.map((doc: { id: string }) => doc.id)).toEqual([mallory.uid]);
  });
});

describe('sign-in attempts', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
    await signUp(t, 'target@example.com', 'the-right-one');
  });
  afterAll(() => t.close());

  // The thirty guesses are sent together, so a count updated only after each password check would
  // let too many through. Answers other than `auth/too-many-requests` stand for guesses that were
  // not held back.
  it('checks at most five passwords of a parallel burst, then locks the address', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => `wrong-${i}`);
    const answers = await Promise.all(
      guesses.map((password) =>
        t.post('/cloud/auth/signIn', { email: 'target@example.com', password }),
      ),
    );
    const codes = answers.map((a) => (a.status === 200 ? 'ok' : a.body.error.code));
    expect(codes.filter((c) => c !== 'auth/too-many-requests').length).toBeLessThanOrEqual(5);
    // Even the right password is refused now, which shows that the address is locked and not
    // merely that the guesses were wrong.
    const after = await t.post('/cloud/auth/signIn', {
      email: 'target@example.com',
      password: 'the-right-one',
    });
    expect(after.body.error.code).toBe('auth/too-many-requests');
  });

  // Twelve is more than the five tries allowed above, so sign-ins that succeed must not use up the
  // allowance for wrong passwords, not even while they are still in progress. A fresh address is
  // used because the other one is locked.
  it('lets right passwords sent in parallel all sign in', async () => {
    await signUp(t, 'busy@example.com', 'the-right-one');
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        t.post('/cloud/auth/signIn', { email: 'busy@example.com', password: 'the-right-one' }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(200));
  });
});

describe('accounts and sessions', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // Both requests carry the same guest token and either may win, so the statuses are sorted before
  // they are compared. The losing address must not be left with an account: signing in with it
  // gives 404, with the winner 200.
  it('links a guest racing two addresses to exactly one of them', async () => {
    const guest = (await t.post('/cloud/auth/anonymous', {})).body.idToken as string;
    const emails = ['first.link@example.com', 'second.link@example.com'];
    const answers = await Promise.all(
      emails.map((email) => t.post('/cloud/auth/link', { email, password: 'secret1' }, guest)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    const linked = answers.find((a) => a.status === 200)!.body.user.email as string;
    const refused = answers.find((a) => a.status === 400)!;
    expect(refused.body.error.code).toBe('auth/provider-already-linked');
    const signIns = await Promise.all(
      emails.map((email) => t.post('/cloud/auth/signIn', { email, password: 'secret1' })),
    );
    expect(signIns.map((a) => a.status)).toEqual(emails.map((e) => (e === linked ? 200 : 404)));
  });

  it('refuses identity tokens issued before a password reset', async () => {
    const user = await signUp(t, 'reset@example.com', 'first-password');
    const code = await resetCodeFor(t, 'reset@example.com');
    expect(
      (await t.post('/cloud/auth/resetPassword', { code, newPassword: 'second-password' })).status,
    ).toBe(200);
    // The old token is refused by the document routes and by the account routes, each with its own
    // code. The new sign-in below is served, so the account itself is intact.
    const stale = await t.post('/cloud/docs/get', { path: `users/${user.uid}` }, user.idToken);
    expect([stale.status, stale.body.error.code]).toEqual([401, 'unauthenticated']);
    const linkAgain = await t.post('/cloud/auth/delete', {}, user.idToken);
    expect(linkAgain.body.error.code).toBe('auth/invalid-credential');
    const fresh = await t.post('/cloud/auth/signIn', {
      email: 'reset@example.com',
      password: 'second-password',
    });
    const served = await t.post(
      '/cloud/docs/get',
      { path: `users/${user.uid}` },
      fresh.body.idToken,
    );
    expect(served.status).toBe(200);
  });

  it('sends one reset mail a minute to an address', async () => {
    await signUp(t, 'twice@example.com');
    const before = outboxOf(t).length;
    // The requests run in parallel, so the minute's mail must be claimed before another request is
    // let through. The outbox count confirms that the refused ones wrote nothing.
    const answers = await Promise.all(
      [1, 2, 3].map(() => t.post('/cloud/auth/sendPasswordReset', { email: 'twice@example.com' })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 429, 429]);
    expect(answers.find((a) => a.status === 429)!.body.error.code).toBe('auth/too-many-requests');
    expect(outboxOf(t)).toHaveLength(before + 1);
  });

  // The upper limit counts UTF-8 bytes, not letters: 2049 letters `é` take two bytes each, 4098 in
  // all, and exceed 4096 although there are far fewer letters than in the accepted case.
  it.each([
    ['4096 one-byte letters', 200, undefined, 'a'.repeat(4096)],
    ['4097 one-byte letters', 400, 'auth/password-does-not-meet-requirements', 'a'.repeat(4097)],
    ['2049 two-byte letters', 400, 'auth/password-does-not-meet-requirements', 'é'.repeat(2049)],
    ['5 letters', 400, 'auth/weak-password', 'abcde'],
  ])('answers a password of %s with %s %s', async (name, status, code, password) => {
    // Each case gets an address made from its name, so one case cannot be refused because of an
    // account from another.
    const email = `${name.replaceAll(' ', '-')}@example.com`;
    const answer = await t.post('/cloud/auth/signUp', { email, password });
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  });

  // The first address uses the single character U+00E9, the second a plain `e` followed by the
  // combining accent U+0301. They look the same but differ as strings. Signing in with a capital
  // letter and the first password shows that all spellings lead to the first account.
  it('makes one account of addresses that differ only in Unicode normalisation', async () => {
    await signUp(t, 'jos\u00e9@example.com', 'secret-one');
    const twin = await t.post('/cloud/auth/signUp', {
      email: 'jose\u0301@example.com',
      password: 'secret-two',
    });
    expect(twin.body.error.code).toBe('auth/email-already-in-use');
    const signIn = await t.post('/cloud/auth/signIn', {
      email: 'JOSE\u0301@example.com',
      password: 'secret-one',
    });
    expect(signIn.status).toBe(200);
  });

  it("leaves no trace of a deleted account's address in the database files", async () => {
    const email = 'gone.without.trace@example.com';
    const user = await signUp(t, email);
    const doc = { path: `users/${user.uid}`, data: { email, avatarName: 'avatar-1' } };
    expect((await t.post('/cloud/docs/set', doc, user.idToken)).status).toBe(200);
    expect((await t.post('/cloud/auth/delete', {}, user.idToken)).status).toBe(200);
    // The raw files are searched, including the write-ahead log, because a deleted row can leave
    // its bytes in free pages or in the log where no query would show them.
    const files = fs.readdirSync(t.dataDir).filter((name) => name.startsWith('devserver.sqlite'));
    const holding = files.filter((name) =>
      fs.readFileSync(path.join(t.dataDir, name)).includes('gone.without.trace'),
    );
    expect(holding).toEqual([]);
  });

  it('deletes the course designer data with the account', async () => {
    const user = (await t.post('/cloud/auth/anonymous', {})).body;
    const created = await postForm(
      `${t.server.url}/learn/course/designer/marovine.php${designerQuery(user.idToken, user.user.uid, ['travel'])}`,
      '',
    );
    const courseId = ((await created.json()) as { course: { id: string } }).course.id;
    // The same request is sent before and after the deletion; the 200 beforehand proves that the
    // 404 comes from the deletion and not from a wrong request.
    const weeks = () =>
      postForm(`${t.server.url}/learn/levels-custom-secure.php`, `course_id=${courseId}`);
    expect((await weeks()).status).toBe(200);
    expect((await t.post('/cloud/auth/delete', {}, user.idToken)).status).toBe(200);
    expect((await weeks()).status).toBe(404);
    const encoded = Buffer.from(`id=${courseId}&fuid=${user.user.uid}`).toString('base64');
    const pdf = await fetch(`${t.server.url}/learn/phrasebook_personalized_mv.php?_=${encoded}`);
    expect(pdf.status).toBe(404);
    // A 404 only shows that the routes no longer find the course, so the rows of the three tables
    // are counted as well.
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'), { readonly: true });
    try {
      const left = db
        .prepare(
          `SELECT (SELECT count(*) FROM fam_designer_courses WHERE id = ?)
                + (SELECT count(*) FROM fam_designer_weeks WHERE course_id = ?)
                + (SELECT count(*) FROM fam_designer_units WHERE course_id = ?) AS n`,
        )
        .get(courseId, courseId, courseId) as { n: number };
      expect(left.n).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('floods from one address', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The limits are tiny so that a handful of requests reaches them. The counts last as long as
    // this server, which all tests of the group share.
    t = await startTestServer({
      floodLimits: { anonymousAccounts: 3, crashReports: 4, signUps: 2, signIns: 3 },
      crashLogBytes: 4000,
    });
  });
  afterAll(() => t.close());

  // The rows must run in this order: the sign-in row uses the accounts `flood0` and `flood1`
  // created by the row before it. With `i % 2` its four requests alternate between the two, so the
  // limit reached belongs to the client address and not to one account.
  it.each([
    ['guest accounts', '/cloud/auth/anonymous', () => ({}), 3, 'auth/too-many-requests'],
    [
      'e-mail accounts',
      '/cloud/auth/signUp',
      (i: number) => ({ email: `flood${i}@example.com`, password: 'secret1' }),
      2,
      'auth/too-many-requests',
    ],
    [
      'sign-ins',
      '/cloud/auth/signIn',
      (i: number) => ({ email: `flood${i % 2}@example.com`, password: 'secret1' }),
      3,
      'auth/too-many-requests',
    ],
  ])('stops %s past the limit', async (_name, route, body, limit, code) => {
    const answers: Answer[] = [];
    // `i <= limit` sends one request more than allowed, one after another, so exactly the last
    // must be refused.
    for (let i = 0; i <= limit; i += 1) answers.push(await t.post(route, body(i)));
    expect(answers.map((a) => a.status)).toEqual([...Array(limit).fill(200), 429]);
    expect(answers[limit].body.error.code).toBe(code);
  });

  // Every stored report takes more than 1500 bytes, so a file capped at 4000 bytes holds two at
  // most and the third report forces a rotation. Four reports are within the limit; the fifth and
  // sixth get 429.
  it('keeps the crash log under its cap by rotating it, and stops a flood of reports', async () => {
    const report = { message: 'x'.repeat(1500) };
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await t.post('/crash', report)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    const size = (name: string) => fs.statSync(path.join(t.dataDir, name)).size;
    expect(size('crash-reports.jsonl')).toBeLessThanOrEqual(4000);
    expect(size('crash-reports.1.jsonl')).toBeLessThanOrEqual(4000);
    const lines = fs
      .readFileSync(path.join(t.dataDir, 'crash-reports.jsonl'), 'utf8')
      .trim()
      .split('\n');
    // The last line must parse as a complete record, so rotation may not cut a report in two.
    expect(JSON.parse(lines[lines.length - 1]).report).toEqual(report);
  });
});

describe('documents written without end', () => {
  // 307,200 bytes: room for three documents of 100,000 characters, but not for a fourth.
  const QUOTA = 300 * 1024;
  let t: TestServer;
  let mallory: SignedIn;
  let alice: SignedIn;
  beforeAll(async () => {
    t = await startTestServer({
      documentLimits: { storageBytesPerUser: QUOTA, writesPerMinutePerUser: 40 },
    });
    mallory = await signUp(t, 'mallory@example.com');
    alice = await signUp(t, 'alice@example.com');
  });
  afterAll(() => t.close());

  const write = (who: SignedIn, id: string, bytes: number) =>
    t.post(
      '/cloud/docs/set',
      { path: `users/${who.uid}/levels/${id}`, data: { text: 'x'.repeat(bytes) } },
      who.idToken,
    );

  // Rewriting `a` with 10 characters releases nearly 100,000 bytes, so `d` now fits. Deleting `b`
  // does the same for `e`, which leaves `a`, `c`, `d` and `e` at about 300,010 in total. Alice's
  // 200,000 would not fit beside that, so her storage is counted separately.
  it("keeps each account's documents within its storage, and frees what is deleted", async () => {
    const statuses = [];
    for (const id of ['a', 'b', 'c', 'd'])
      statuses.push((await write(mallory, id, 100_000)).status);
    expect(statuses).toEqual([200, 200, 200, 413]);
    const over = await write(mallory, 'd', 100_000);
    expect(over.body.error.code).toBe('resource-exhausted');
    expect((await write(mallory, 'a', 10)).status).toBe(200);
    expect((await write(mallory, 'd', 100_000)).status).toBe(200);
    const path_ = `users/${mallory.uid}/levels/b`;
    expect((await t.post('/cloud/docs/delete', { path: path_ }, mallory.idToken)).status).toBe(200);
    expect((await write(mallory, 'e', 100_000)).status).toBe(200);
    expect((await write(alice, 'a', 200_000)).status).toBe(200);
  });

  it('counts the documents of a data folder made before storage was counted', async () => {
    // Builds the older folder from a current one: a server creates the tables and the account,
    // closes without removing its data, and the storage counters are then taken out by hand.
    const first = await startTestServer();
    const who = await signUp(first, 'older@example.com');
    await first.close({ keepData: true });
    const db = new Database(path.join(first.dataDir, 'devserver.sqlite'));
    try {
      db.exec('DROP TABLE cloud_user_usage');
      for (const trigger of ['cloud_usage_added', 'cloud_usage_changed', 'cloud_usage_removed'])
        db.exec(`DROP TRIGGER ${trigger}`);
      // Folders of that time had no schema version recorded.
      db.pragma('user_version = 0');
      const docPath = `users/${who.uid}/levels/old`;
      // Inserted after the triggers are gone, so nothing has counted this document when the next
      // server opens the folder.
      db.prepare(
        'INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, 0)',
      ).run(
        docPath,
        `users/${who.uid}/levels`,
        'old',
        JSON.stringify({ text: 'o'.repeat(250_000) }),
      );
    } finally {
      db.close();
    }
    const again = await startTestServer({
      dataDir: first.dataDir,
      documentLimits: { storageBytesPerUser: QUOTA },
    });
    try {
      const token = (
        await again.post('/cloud/auth/signIn', { email: 'older@example.com', password: 'secret1' })
      ).body.idToken as string;
      // The new document alone would fit into the 307,200 bytes. Only together with the 250,000 of
      // the old one does it exceed them, so the 413 proves that the old document was counted.
      const answer = await again.post(
        '/cloud/docs/set',
        { path: `users/${who.uid}/levels/new`, data: { text: 'n'.repeat(100_000) } },
        token,
      );
      expect([answer.status, answer.body.error?.code]).toEqual([413, 'resource-exhausted']);
    } finally {
      await again.close();
    }
  });

  it('holds back the data written from one address, whichever accounts write it', async () => {
    // At one byte a second the allowance hardly refills during the test, so the burst size alone
    // decides the outcome.
    const u = await startTestServer({
      documentLimits: { writeBurstBytesPerAddress: 250_000, writeBytesPerSecondPerAddress: 1 },
    });
    try {
      // `localAddress` sets the loopback address the socket is bound to, which lets one machine
      // appear to the server as two clients.
      const from = (localAddress: string, who: SignedIn, id: string) =>
        new Promise<number>((resolve, reject) => {
          const body = JSON.stringify({
            path: `users/${who.uid}/levels/${id}`,
            data: { text: 'x'.repeat(100_000) },
          });
          const req = http.request(
            {
              host: '127.0.0.1',
              port: u.server.port,
              localAddress,
              path: '/cloud/docs/set',
              method: 'POST',
              headers: {
                'Content-Type': 'application/json',
                Authorization: `Bearer ${who.idToken}`,
              },
            },
            (res) => {
              // The body must be consumed even though it is not needed; otherwise 'end' would not
              // fire and the promise would stay pending.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            },
          );
          req.on('error', reject);
          req.end(body);
        });
      const [one, two, three] = [
        await signUp(u, 'one@example.com'),
        await signUp(u, 'two@example.com'),
        await signUp(u, 'three@example.com'),
      ];
      const statuses = [];
      // Two writes use about 200,000 of the 250,000 bytes. The third is still admitted on what is
      // left, and the fourth is refused although it comes from the other account.
      for (const [who, id] of [
        [one, 'a'],
        [two, 'a'],
        [one, 'b'],
        [two, 'b'],
      ] as const)
        statuses.push(await from('127.0.0.1', who, id));
      expect(statuses).toEqual([200, 200, 200, 429]);
      // A different address has an allowance of its own, so the third account is served at once.
      expect(await from('127.0.0.2', three, 'a')).toBe(200);
    } finally {
      await u.close();
    }
  });

  it("stops an account's writes past its allowance a minute, and no one else's", async () => {
    const statuses = new Set<number>();
    // The storage test has already spent some of Mallory's forty writes, so within the same minute
    // this loop runs into the limit itself, and the write after it is refused too.
    for (let i = 0; i < 40; i += 1) statuses.add((await write(mallory, 'a', 10)).status);
    const refused = await write(mallory, 'a', 10);
    expect([refused.status, refused.body.error.code]).toEqual([429, 'resource-exhausted']);
    expect(statuses.has(429)).toBe(true);
    expect((await write(alice, 'b', 10)).status).toBe(200);
  });
});

describe('the PDF renderer pool', () => {
  it('renders phrasebooks and certificates at most its cap at once, refuses past its queue and renders an unchanged input once', async () => {
    const pending: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const renderer = new PdfRendererPool(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((go) => pending.push(go));
      running -= 1;
      return Buffer.from('%PDF');
    });
    // Even numbers ask for phrasebooks and odd ones for certificates, so the cap and the queue are
    // tested across both kinds together. The number goes into the title, which makes each input
    // distinct.
    const ask = (n: number) =>
      n % 2 === 0
        ? renderer.pdf('phrasebook', { title: `Course ${n}`, subtitle: '', sections: [] })
        : renderer.pdf('certificate', {
            title: `Result ${n}`,
            name: '',
            lines: [],
            verification: '',
          });
    const total = MAX_RENDERERS + MAX_WAITING_RENDERS;
    const accepted = Array.from({ length: total }, (_, i) => ask(i));
    // The same input as the first request, asked for while that one is still rendering. It has to
    // share that render, because the running places and the queue are already full.
    const again = ask(0);
    // One more new input must be refused. This has to be checked before any render is released, as
    // a release would free a place.
    await expect(ask(total)).rejects.toBeInstanceOf(RendererBusy);
    // Releases one render per round; `setImmediate` then gives waiting ones the chance to start
    // and add themselves to `pending`. The loop ends once all have started and none is left
    // waiting for release.
    while (renderer.renders < total || pending.length > 0) {
      pending.shift()?.();
      await new Promise((go) => setImmediate(go));
    }
    expect((await Promise.all(accepted)).every((pdf) => pdf.toString() === '%PDF')).toBe(true);
    expect(await again).toEqual(Buffer.from('%PDF'));
    expect(await ask(1)).toEqual(Buffer.from('%PDF'));
    // The render count equals the number of distinct inputs, so neither `again` nor the later
    // `ask(1)` caused a second render.
    expect([most, renderer.renders]).toEqual([MAX_RENDERERS, total]);
  });
});

describe('transport and files', () => {
  it('cuts off a request whose body stalls', async () => {
    const t = await startTestServer({ requestTimeoutMs: 300, headersTimeoutMs: 300 });
    try {
      const closed = await new Promise<string>((resolve, reject) => {
        const socket = net.connect({ port: t.server.port, host: '127.0.0.1' });
        let answer = '';
        // Without this guard a server that never closes the socket would leave the test hanging
        // until the runner's own timeout, with a less telling message.
        const guard = setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the stalled request open'));
        }, 4000);
        socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
        // A reset connection emits 'error' before 'close', and an 'error' without a listener would
        // be thrown. Only 'close' matters for the result.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(guard);
          resolve(answer);
        });
        // The header announces 100 bytes but only the four bytes `{"a"` follow, so the server is
        // left waiting for the rest.
        socket.write(
          'POST /crash HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"',
        );
      });
      // Both endings are accepted: a 408 answer before the close, or a close without any answer.
      expect(closed === '' || /^HTTP\/1\.1 408/.test(closed)).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('remembers nothing of file names that do not exist, however many and long', async () => {
    const t = await startTestServer();
    try {
      const picture = '/learn/files/images/zel/11101.jpg';
      expect((await rawGet(t.server.url, picture)).status).toBe(200);
      // Measured after the existing picture was served, since that request may itself add an
      // entry.
      const held = heldFileChecks();
      // Every hundredth name is over 8000 characters long, beyond what common file systems accept,
      // so the error for overlong names has to end in a 404 as well.
      const names = Array.from({ length: 1200 }, (_, i) =>
        i % 100 === 0 ? `${i}${'x'.repeat(8000)}.jpg` : `missing-${i}.jpg`,
      );
      const statuses = await inPool(
        names.map(
          (name) => async () =>
            (await rawGet(t.server.url, `/learn/files/images/zel/${name}`)).status,
        ),
      );
      expect(new Set(statuses)).toEqual(new Set([404]));
      expect(heldFileChecks()).toBe(held);
      expect((await rawGet(t.server.url, picture)).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('marks every answer nosniff, and HTML pages as not to be framed', async () => {
    const t = await startTestServer();
    try {
      // The requests cover different kinds of answer, refused and unknown ones included, because a
      // header set in only some handlers would be missing from others.
      const answers: [string, string, RequestInit][] = [
        ['a menu from memory', '/zel/menus/zel/levels_ready.xml', {}],
        [
          'a picture in part',
          '/learn/files/images/zel/11101.jpg',
          { headers: { Range: 'bytes=0-9' } },
        ],
        [
          'a JSON answer',
          '/cloud/auth/anonymous',
          { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } },
        ],
        [
          'a refused body',
          '/cloud/auth/signIn',
          { method: 'POST', body: '[', headers: { 'Content-Type': 'application/json' } },
        ],
        ['an unknown path', '/nowhere', {}],
        ['the reset page', '/cloud/auth/resetPassword?code=x', {}],
        ['a help page', '/pages/help.html', {}],
      ];
      for (const [name, route, init] of answers) {
        const res = await fetch(`${t.server.url}${route}`, init);
        await res.arrayBuffer();
        const html = (res.headers.get('content-type') ?? '').startsWith('text/html');
        const policy = res.headers.get('content-security-policy') ?? '';
        expect({ name, nosniff: res.headers.get('x-content-type-options') }).toEqual({
          name,
          nosniff: 'nosniff',
        });
        // The framing rules are expected on HTML alone: other answers must carry neither
        // `x-frame-options` nor `frame-ancestors`. The name stands on both sides so that a failure
        // tells which answer it was.
        expect({
          name,
          frames: res.headers.get('x-frame-options'),
          policy: /frame-ancestors 'none'/.test(policy),
        }).toEqual(
          html ? { name, frames: 'DENY', policy: true } : { name, frames: null, policy: false },
        );
      }
      const help = await fetch(`${t.server.url}/pages/help.html`);
      expect(help.headers.get('content-security-policy')).toContain("default-src 'none'");
    } finally {
      await t.close();
    }
  });

  /** A raw connection from `localAddress`; resolves with what the server sent once it closes. */
  function rawConnection(port: number, localAddress: string, first: string) {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    // The empty listener keeps a reset from being thrown; `closed` still resolves, because 'close'
    // follows 'error'.
    socket.on('error', () => undefined);
    socket.write(first);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
    return { socket, closed };
  }

  it('closes connections of one address past its cap and still serves everyone else', async () => {
    const t = await startTestServer({ connectionsPerAddress: 10 });
    try {
      // The blank line that ends a request head is missing, so the server keeps waiting and each
      // accepted connection stays open.
      const drip = 'GET /zel/menus/zel/skills.xml HTTP/1.1\r\nHost: 127.0.0.1\r\n';
      const held = Array.from({ length: 14 }, () =>
        rawConnection(t.server.port, '127.0.0.2', drip),
      );
      const closedAtOnce = await Promise.all(
        held.map(
          ({ closed }) =>
            new Promise<boolean>((resolve) => {
              // A connection still open after 1500 ms counts as held. With 14 opened and 10
              // allowed, exactly 4 must have been closed.
              void closed.then(() => resolve(true));
              setTimeout(() => resolve(false), 1500);
            }),
        ),
      );
      expect(closedAtOnce.filter(Boolean).length).toBe(4);
      const menu = await fetch(`${t.server.url}/zel/menus/zel/skills.xml`);
      expect(menu.status).toBe(200);
      held.forEach(({ socket }) => socket.destroy());
    } finally {
      await t.close();
    }
  });

  it('cuts off a trickling body long before the request time limit, and not an upload that moves', async () => {
    const t = await startTestServer({ bodyProgress: { intervalMs: 200, minBytes: 1024 } });
    try {
      // `Connection: close` makes the server end the connection after its answer, which is what
      // lets `closed` resolve for the complete upload.
      const head = (length: number) =>
        `POST /crash HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
      const trickle = rawConnection(t.server.port, '127.0.0.1', `${head(1000)}{"m":"`);
      // One byte every 50 ms is about 4 bytes per 200 ms interval, far below the 1024 required. At
      // that pace the announced 1000 bytes would take some 50 seconds, so an end within 5 seconds
      // must come from the progress check.
      const dripping = setInterval(() => trickle.socket.write('x'), 50);
      const started = Date.now();
      await trickle.closed;
      clearInterval(dripping);
      expect(Date.now() - started).toBeLessThan(5000);

      const body = JSON.stringify({ message: 'y'.repeat(40_000) });
      const upload = rawConnection(t.server.port, '127.0.0.1', head(body.length));
      // Pieces of 4000 bytes every 60 ms give roughly 13,000 bytes per interval. The upload spans
      // several intervals, so it is measured more than once and has to pass each time.
      for (let at = 0; at < body.length; at += 4000) {
        upload.socket.write(body.slice(at, at + 4000));
        await new Promise((go) => setTimeout(go, 60));
      }
      expect(await upload.closed).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await t.close();
    }
  });

  it('keeps the write-ahead log bounded under a long stream of writes', async () => {
    // The write limits are raised out of the way, so that all 3000 writes of this one account are
    // accepted.
    const t = await startTestServer({
      documentLimits: {
        writesPerMinutePerUser: 10_000,
        writeBurstBytesPerAddress: 1e12,
        writeBytesPerSecondPerAddress: 1e12,
      },
    });
    try {
      const writer = await signUp(t, 'stream@example.com');
      const text = 'w'.repeat(2000);
      // The texts alone come to 6 MB, and SQLite logs whole pages, so a log that is never reset
      // grows well beyond that. Eight writes are kept in flight to leave few pauses.
      await inPool(
        Array.from({ length: 3000 }, (_, i) => async () => {
          const docPath = `users/${writer.uid}/lessons/r${i}`;
          const answer = await t.post(
            '/cloud/docs/set',
            { path: docPath, data: { text } },
            writer.idToken,
          );
          expect(answer.status).toBe(200);
        }),
        8,
      );
      await new Promise((go) => setTimeout(go, 500));
      // The size of the file is measured, not its live content: a checkpoint by itself does not
      // shrink the log file.
      const wal = fs.statSync(path.join(t.dataDir, 'devserver.sqlite-wal')).size;
      expect(wal).toBeLessThan(16 * 1024 * 1024);
    } finally {
      await t.close();
    }
  });

  it('keeps the data folder and database files to their owner', async () => {
    // `mkdtempSync` makes its own folder private already, so the server gets a path inside it that
    // does not exist yet and has to set the mode itself.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-modes-')), 'data');
    const t = await startTestServer({ dataDir });
    try {
      // A write is needed first, so that the write-ahead log exists when its mode is read.
      await signUp(t, 'modes@example.com');
      // The mask drops the file type bits and leaves only the permissions.
      const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
      expect([mode('.'), mode('devserver.sqlite'), mode('devserver.sqlite-wal')]).toEqual([
        0o700, 0o600, 0o600,
      ]);
    } finally {
      await t.close();
    }
  });

  // A foreign host name must not appear in the addresses handed out, while `localhost` is accepted
  // and kept. `expected` turns the server's own address into the one the card should contain.
  it.each([
    ['a foreign host', 'evil.example', (url: string) => url],
    ['the loopback name', 'localhost:PORT', (url: string) => url.replace('127.0.0.1', 'localhost')],
  ])('builds card addresses for %s from the own address', async (_name, hostHeader, expected) => {
    const t = await startTestServer();
    try {
      // The port is known only once the server has started, so the table carries `PORT` as a
      // placeholder.
      const host = hostHeader.replace('PORT', String(t.server.port));
      const guest = (await t.post('/cloud/auth/anonymous', {})).body.idToken as string;
      const cardPath =
        '/learn/getdata-zel-secure-08112018.php?cmd=card&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=298&num_pars[]=1010&device=7&fbtoken=';
      const xml = await new Promise<string>((resolve, reject) => {
        // `http.request` is used because `fetch` does not reliably let the caller choose the
        // `Host` header.
        const req = http.request(
          {
            host: '127.0.0.1',
            port: t.server.port,
            path: cardPath + guest,
            method: 'POST',
            headers: { host },
          },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve(body));
          },
        );
        req.on('error', reject);
        req.end();
      });
      // If the card has no audio attribute this is undefined, and the comparison below fails.
      const audio = /audio="([^"]+)"/.exec(xml)?.[1];
      expect(audio).toBe(`${expected(t.server.url)}/learn/files/1010/mp3/11101.mp3`);
    } finally {
      await t.close();
    }
  });
});
