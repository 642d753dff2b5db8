/*
 * Exercises the claiming of usernames over HTTP against one running test server, with two accounts
 * signed up once before the tests. The tests share the server's state and depend on their order:
 * the name alice claims in the first is refused to bob in the second and released in the third.
 * The helpers return response bodies without the HTTP status, so outcomes are told apart by the
 * status word inside the body.
 */
import { signUp, withTestServer, type SignedIn, type TestServer } from '../testing/testServer';

const running = withTestServer();
let t: TestServer;
let alice: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  t = running();
  alice = await signUp(t, 'alice@example.com');
  bob = await signUp(t, 'bob@example.com');
});

const createUsername = async (who: SignedIn, data: unknown) =>
  (await t.post('/cloud/functions/createUsername', { data }, who.idToken)).body;
const userDoc = async (who: SignedIn) =>
  (await t.post('/cloud/docs/get', { path: `users/${who.uid}` }, who.idToken)).body.data;

describe('createUsername', () => {
  it('gives a free name and merges it into the user document', async () => {
    await t.post(
      '/cloud/docs/set',
      { path: `users/${alice.uid}`, data: { avatarName: 'avatar-2' } },
      alice.idToken,
    );
    expect(await createUsername(alice, { username: 'Maple.Leaf_1' })).toEqual({
      data: { status: 'success' },
    });
    expect(await userDoc(alice)).toEqual({ avatarName: 'avatar-2', username: 'Maple.Leaf_1' });
  });

  // The spellings differ only in letter case, so a comparison that respects case would let two of
  // them through.
  it.each(['Maple.Leaf_1', 'maple.leaf_1', 'MAPLE.LEAF_1'])(
    'refuses %s to another user',
    async (username) => {
      expect(await createUsername(bob, { username })).toEqual({ data: { status: 'taken' } });
      // Nothing has written a document for bob yet, so null shows that a refused claim leaves no
      // trace.
      expect(await userDoc(bob)).toBeNull();
    },
  );

  it('lets the holder change the letter case of their own name, then frees the old one', async () => {
    expect(await createUsername(alice, { username: 'maple.leaf_1' })).toEqual({
      data: { status: 'success' },
    });
    // Moving on to Moose is what releases the earlier name; without this step bob's claim below
    // would answer taken.
    expect(await createUsername(alice, { username: 'Moose' })).toEqual({
      data: { status: 'success' },
    });
    expect(await createUsername(bob, { username: 'Maple.Leaf_1' })).toEqual({
      data: { status: 'success' },
    });
  });

  it.each([
    ['too short', { username: 'ab' }],
    ['too long', { username: 'a'.repeat(21) }],
    ['a space', { username: 'two words' }],
    ['other characters', { username: 'café' }],
    ['not a string', { username: 42 }],
    ['no username', {}],
    ['no data', null],
  ])('answers invalid for %s', async (_name, data) => {
    expect(await createUsername(alice, data)).toEqual({ data: { status: 'invalid' } });
  });

  it('hands out one name once when two users ask at the same time', async () => {
    const [a, b] = await Promise.all([
      createUsername(alice, { username: 'Beaver' }),
      createUsername(bob, { username: 'beaver' }),
    ]);
    // Either request may win the race, so the statuses are sorted before comparing. Two successes
    // would mean that the check and the claim are not one atomic step.
    expect([a.data.status, b.data.status].sort()).toEqual(['success', 'taken']);
  });

  it('needs a signed-in caller and a known function', async () => {
    const anonymous = await t.post('/cloud/functions/createUsername', {
      data: { username: 'Nobody' },
    });
    expect([anonymous.status, anonymous.body.error.code]).toEqual([401, 'unauthenticated']);
    // Plain JavaScript objects inherit toString, so a handler table searched without an
    // own-property check would find something to call here.
    const unknown = await t.post('/cloud/functions/toString', { data: {} }, alice.idToken);
    expect([unknown.status, unknown.body.error.code]).toEqual([404, 'not-found']);
  });
});
