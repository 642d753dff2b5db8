/*
 * Drives the document routes under /cloud/docs over HTTP and checks both what gets stored and what
 * gets refused. One server and two accounts, alice and bob, are set up once and shared, so a
 * document written by one test is still there for later ones. The first group works as alice on
 * her own documents; the second gives both users a profile and then lets bob try to reach alice's.
 * Order matters there, since the check for an unchanged document relies on the refused writes
 * before it.
 */
import { signUp, withTestServer, type SignedIn, type TestServer } from '../testing/testServer';

/**
 * withTestServer gives back a function, and the server is taken from it in beforeAll, not while
 * the module loads.
 */
const running = withTestServer();
let t: TestServer;
let alice: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  t = running();
  alice = await signUp(t, 'alice.smith@example.com');
  bob = await signUp(t, 'bob@example.com');
});

/**
 * Placeholder put where a time belongs; the server swaps it for its own clock reading when it
 * writes.
 */
const SERVER_TIME = { __serverTimestamp: true };
/**
 * Reads alice at call time, so it must not be called before beforeAll has signed her up.
 */
const aliceDoc = (rest = ''): string => `users/${alice.uid}${rest}`;
/**
 * Returns the body without checking the status, so a refused read shows up as a mismatch in the
 * caller's expectation.
 */
const get = async (path: string, who = alice) =>
  (await t.post('/cloud/docs/get', { path }, who.idToken)).body;

describe('document operations', () => {
  it('full write replaces, merge write merges maps deeply', async () => {
    const path = aliceDoc('/lessons/L1');
    await t.post(
      '/cloud/docs/set',
      { path, data: { a: 1, nested: { x: 1, y: 2 }, list: [1, 2] } },
      alice.idToken,
    );
    // Maps merge key by key while a list is replaced whole: nested keeps x, y goes from 2 to 3 and
    // z is added, but list ends as [3], not [1, 2, 3].
    await t.post(
      '/cloud/docs/set',
      { path, data: { b: 2, nested: { y: 3, z: { deep: true } }, list: [3] }, merge: true },
      alice.idToken,
    );
    expect(await get(path)).toEqual({
      exists: true,
      id: 'L1',
      data: { a: 1, b: 2, nested: { x: 1, y: 3, z: { deep: true } }, list: [3] },
    });
    // Without the merge flag the earlier a, b, nested and list must all be gone.
    await t.post('/cloud/docs/set', { path, data: { only: true } }, alice.idToken);
    expect((await get(path)).data).toEqual({ only: true });
  });

  it('merge write creates a missing document', async () => {
    await t.post(
      '/cloud/docs/set',
      { path: aliceDoc('/units/U1'), data: { score: 5 }, merge: true },
      alice.idToken,
    );
    expect((await get(aliceDoc('/units/U1'))).data).toEqual({ score: 5 });
  });

  it('update changes named fields and fails on a missing document', async () => {
    const path = aliceDoc('/levels/V1');
    const missing = await t.post('/cloud/docs/update', { path, data: { score: 1 } }, alice.idToken);
    expect([missing.status, missing.body.error.code]).toEqual([404, 'not-found']);
    // The failed update must not have created the document as a side effect.
    expect((await get(path)).exists).toBe(false);

    await t.post(
      '/cloud/docs/set',
      { path, data: { score: 1, meta: { a: 1, b: 2 } } },
      alice.idToken,
    );
    // A dotted key is a path into a map: 'meta.b' turns b from 2 to 3 and leaves meta.a at 1,
    // where a plain meta value would replace the map.
    await t.post('/cloud/docs/update', { path, data: { score: 2, 'meta.b': 3 } }, alice.idToken);
    expect((await get(path)).data).toEqual({ score: 2, meta: { a: 1, b: 3 } });
  });

  it('resolves server-time placeholders to whole seconds at write', async () => {
    const path = aliceDoc('/lessons/T1');
    // Rounded down like the stored value; an unrounded 100.7 would wrongly exceed a write stamped
    // 100 in the same second.
    const before = Math.floor(Date.now() / 1000);
    await t.post(
      '/cloud/docs/set',
      { path, data: { last_access: SERVER_TIME, inner: { at: SERVER_TIME } } },
      alice.idToken,
    );
    const after = Math.floor(Date.now() / 1000);
    const { data } = await get(path);
    expect(Number.isInteger(data.last_access.seconds)).toBe(true);
    expect(data.last_access.seconds).toBeGreaterThanOrEqual(before);
    expect(data.last_access.seconds).toBeLessThanOrEqual(after);
    expect(Number.isInteger(data.last_access.nanoseconds)).toBe(true);
    // Placeholders at different depths of one write must resolve to the same instant.
    expect(data.inner.at).toEqual(data.last_access);
  });

  it('deletes a document', async () => {
    const path = aliceDoc('/lessons/D1');
    await t.post('/cloud/docs/set', { path, data: { a: 1 } }, alice.idToken);
    expect((await t.post('/cloud/docs/delete', { path }, alice.idToken)).body).toEqual({
      ok: true,
    });
    // Reading a missing document is a normal answer, with the id taken from the path and null
    // data, not a 404 as for update.
    expect(await get(path)).toEqual({ exists: false, id: 'D1', data: null });
  });

  it('lists a collection with ANDed equality filters', async () => {
    const coll = aliceDoc('/lessons');
    // The ids end in '=' on purpose of the path check, which has to let such characters through.
    // Just the first record meets both filters used below.
    const records = {
      'bGxhbmc9MTAxMCZsZXNzb249MQ==': { lang_l: '1010', level_id: 1, isBookmark: true },
      'bGxhbmc9MTAxMCZsZXNzb249Mg==': { lang_l: '1010', level_id: 2 },
      'bGxhbmc9MzAmbGVzc29uPTM=': { lang_l: '30', level_id: 1 },
    };
    for (const [id, data] of Object.entries(records)) {
      await t.post('/cloud/docs/set', { path: `${coll}/${id}`, data }, alice.idToken);
    }
    const list = async (where?: unknown) =>
      (await t.post('/cloud/docs/list', { path: coll, where }, alice.idToken)).body.docs as {
        id: string;
      }[];
    // The collection still holds documents from earlier tests, such as L1 and T1, so the check is
    // for containment and not for an exact list.
    expect((await list()).map((d) => d.id)).toEqual(expect.arrayContaining(Object.keys(records)));
    expect(
      await list([
        { field: 'lang_l', value: '1010' },
        { field: 'level_id', value: 1 },
      ]),
    ).toEqual([
      { id: 'bGxhbmc9MTAxMCZsZXNzb249MQ==', data: records['bGxhbmc9MTAxMCZsZXNzb249MQ=='] },
    ]);
    // Filters compare type as well as value: the text '1' does not match the number 1, and an
    // absent field does not match null.
    expect(await list([{ field: 'level_id', value: '1' }])).toEqual([]);
    expect(await list([{ field: 'missing', value: null }])).toEqual([]);
  });

  // Bodies are functions because this table is built while the module loads, before alice exists.
  // Paths alternate collection and document, so 'users' has the wrong shape for get and 'users/x'
  // for list.
  it.each([
    ['a collection path for a document', 'get', () => ({ path: 'users' })],
    ['a document path for a collection', 'list', () => ({ path: 'users/x' })],
    ['a parent segment', 'get', () => ({ path: 'users/../x' })],
    ['an empty segment', 'get', () => ({ path: 'users//lessons/x' })],
    [
      'unsafe characters',
      'set',
      () => ({ path: "users/x'; DROP TABLE cloud_documents;--", data: {} }),
    ],
    ['a missing path', 'get', () => ({})],
    ['a non-object data', 'set', () => ({ path: aliceDoc(), data: [1, 2] })],
    [
      'too deep data',
      'set',
      () => ({ path: aliceDoc(), data: JSON.parse(`${'{"a":'.repeat(100)}1${'}'.repeat(100)}`) }),
    ],
    ['a bad filter', 'list', () => ({ path: 'users', where: [{ value: 1 }] })],
  ])('answers invalid-argument for %s', async (_name, op, body) => {
    // Sent with a valid token, so the refusal comes from the input and not from a missing sign-in.
    const answer = await t.post(`/cloud/docs/${op}`, body(), alice.idToken);
    expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('needs a token', async () => {
    const answer = await t.post('/cloud/docs/get', { path: aliceDoc() });
    expect([answer.status, answer.body.error.code]).toEqual([401, 'unauthenticated']);
  });
});

describe('access rules between users', () => {
  // Runs after the outer beforeAll, so both users exist. The profile goes in before the username
  // because a write without merge replaces the whole document.
  beforeAll(async () => {
    const data = {
      avatarName: 'avatar-7',
      email: 'alice.smith@example.com',
      realName: 'Alice Smith',
      reminderTime: 5,
    };
    await t.post('/cloud/docs/set', { path: aliceDoc(), data }, alice.idToken);
    await t.post(
      '/cloud/functions/createUsername',
      { data: { username: 'Alice_S' } },
      alice.idToken,
    );
    await t.post(
      '/cloud/docs/set',
      { path: `users/${bob.uid}`, data: { email: 'bob@example.com', realName: 'Bob' } },
      bob.idToken,
    );
  });

  it('shows others only the public fields of a user document', async () => {
    // The address is cut at the '@' and realName and reminderTime are left out, while alice
    // herself still reads the full document.
    expect(await get(aliceDoc(), bob)).toEqual({
      exists: true,
      id: alice.uid,
      data: { username: 'Alice_S', avatarName: 'avatar-7', email: 'alice.smith' },
    });
    expect((await get(aliceDoc(), alice)).data.realName).toBe('Alice Smith');
    expect(await get('users/no-such-user', bob)).toEqual({
      exists: false,
      id: 'no-such-user',
      data: null,
    });
  });

  // The requests are well formed, so bob gets 403 for lack of rights and not 400 for bad input.
  it.each([
    ['read a sub-collection document', 'get', () => ({ path: aliceDoc('/lessons/L1') })],
    ['list a sub-collection', 'list', () => ({ path: aliceDoc('/lessons') })],
    [
      'write the user document',
      'set',
      () => ({ path: aliceDoc(), data: { username: 'x' }, merge: true }),
    ],
    ['update the user document', 'update', () => ({ path: aliceDoc(), data: { avatarName: 'x' } })],
    ['delete the user document', 'delete', () => ({ path: aliceDoc() })],
    [
      'write a sub-collection document',
      'set',
      () => ({ path: aliceDoc('/lessons/new'), data: {} }),
    ],
    ['read outside users', 'get', () => ({ path: 'settings/global' })],
    ['list outside users', 'list', () => ({ path: 'settings' })],
  ])('refuses another user to %s', async (_name, op, body) => {
    const answer = await t.post(`/cloud/docs/${op}`, body(), bob.idToken);
    expect([answer.status, answer.body.error.code]).toEqual([403, 'permission-denied']);
  });

  // Must stay below the refused writes: an update that slipped through would leave 'x' here, and a
  // delete would leave null data.
  it('leaves the document unchanged after refused writes', async () => {
    expect((await get(aliceDoc(), alice)).data.avatarName).toBe('avatar-7');
  });

  it('lists users with public fields of others and filters only on what is visible', async () => {
    const list = async (where: unknown) =>
      (await t.post('/cloud/docs/list', { path: 'users', where }, bob.idToken)).body.docs;
    expect(await list([{ field: 'username', value: 'Alice_S' }])).toEqual([
      {
        id: alice.uid,
        data: { username: 'Alice_S', avatarName: 'avatar-7', email: 'alice.smith' },
      },
    ]);
    // The realName filter is true of the stored document but hidden from bob, so it must not
    // match; otherwise he could confirm a guess.
    expect(
      await list([
        { field: 'username', value: 'Alice_S' },
        { field: 'realName', value: 'Alice Smith' },
      ]),
    ).toEqual([]);
    expect(await list([{ field: 'username', value: 'alice_s' }])).toEqual([]);
  });

  // Listing users needs an equality filter on username with a text value; the last row has the
  // right field but an object as its value.
  it.each([
    ['every user', undefined],
    ['users by a field that is not their name', [{ field: 'realName', value: 'Bob' }]],
    ['users by the visible part of their address', [{ field: 'email', value: 'alice.smith' }]],
    ['users by a name that is not a text', [{ field: 'username', value: { a: 1 } }]],
  ])('refuses to list %s', async (_name, where) => {
    const answer = await t.post('/cloud/docs/list', { path: 'users', where }, bob.idToken);
    expect([answer.status, answer.body.error.code]).toEqual([403, 'permission-denied']);
  });
});
