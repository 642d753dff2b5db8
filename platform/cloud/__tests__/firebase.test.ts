/*
 * Tests the Firebase-backed cloud with the four SDK modules replaced by mocks, so no network or
 * project is involved. Checks run in both directions: contract calls must reach the SDK with the
 * right arguments, and SDK results and errors must come back in the contract's own shapes. The
 * mocks share one auth object whose current user a test may change, and beforeEach puts the user
 * back and clears recorded calls.
 */
import { createFirebaseCloud, parseFirebaseConfig } from '../firebase';
import { CloudError } from '../types';

/**
 * Jest lifts the mock factories above these constants and lets them refer only to outer names
 * starting with "mock". They must also read them late, inside functions, since the constants are
 * not set when the modules load.
 */
const mockServerTime = { sdkServerTime: true };

const fakeUser = {
  uid: 'u1',
  email: 'ann@example.org',
  isAnonymous: false,
  metadata: { creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT', lastSignInTime: 'x' },
  getIdToken: jest.fn(async (force?: boolean) => (force ? 'fresh-token' : 'token')),
};
/**
 * One mutable object returned by both initializeAuth and getAuth, so assigning currentUser here
 * changes what an already made cloud sees.
 */
const mockAuth: { currentUser: typeof fakeUser | null } = { currentUser: fakeUser };

/**
 * Imitates the SDK's errors, which are ordinary Error objects with an additional code property.
 */
function firebaseError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

// No app is reported as existing, so creating a cloud goes through initializeApp, which the set-up
// test relies on.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: 'app' })),
  initializeApp: jest.fn(() => ({ name: 'app' })),
}));
// Sign-in functions have no default result and return undefined; a test that uses one must first
// give it an answer.
jest.mock('firebase/auth', () => ({
  initializeAuth: jest.fn(() => mockAuth),
  getAuth: jest.fn(() => mockAuth),
  onAuthStateChanged: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  signInAnonymously: jest.fn(),
  linkWithCredential: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signOut: jest.fn(),
  deleteUser: jest.fn(),
  EmailAuthProvider: { credential: jest.fn((email: string) => ({ email, kind: 'password' })) },
}));
// References, filters and queries become plain records of their arguments, so expectations can
// compare paths and conditions directly.
jest.mock('firebase/firestore/lite', () => ({
  getFirestore: jest.fn(() => ({ db: true })),
  doc: jest.fn((_db: unknown, path: string) => ({ path })),
  collection: jest.fn((_db: unknown, path: string) => ({ collection: path })),
  where: jest.fn((field: string, op: string, value: unknown) => ({ field, op, value })),
  query: jest.fn((ref: unknown, ...constraints: unknown[]) => ({ ref, constraints })),
  getDoc: jest.fn(),
  getDocs: jest.fn(),
  setDoc: jest.fn(async () => undefined),
  updateDoc: jest.fn(async () => undefined),
  deleteDoc: jest.fn(async () => undefined),
  serverTimestamp: jest.fn(() => mockServerTime),
  Timestamp: class {
    seconds: number;
    nanoseconds: number;
    constructor(mockSeconds: number, mockNanoseconds: number) {
      this.seconds = mockSeconds;
      this.nanoseconds = mockNanoseconds;
    }
  },
}));
jest.mock('firebase/functions', () => ({
  getFunctions: jest.fn(() => ({ functions: true })),
  httpsCallable: jest.fn(),
}));

/**
 * These are the same mock objects the code under test imports, so answers set here take effect
 * there.
 */
const auth = jest.requireMock('firebase/auth');
const store = jest.requireMock('firebase/firestore/lite');
const fns = jest.requireMock('firebase/functions');
const appSdk = jest.requireMock('firebase/app');

const persistence = { type: 'LOCAL' } as never;
const config = { apiKey: 'key', projectId: 'project' };

function makeCloud() {
  return createFirebaseCloud(config, persistence);
}

// Clearing forgets recorded calls but keeps the implementations given above. The user is restored
// because one test sets it to null.
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.currentUser = fakeUser;
});

describe('firebase cloud: set-up', () => {
  it('starts the app with the configuration and the given auth persistence', () => {
    makeCloud();
    expect(appSdk.initializeApp).toHaveBeenCalledWith(config);
    expect(auth.initializeAuth).toHaveBeenCalledWith({ name: 'app' }, { persistence });
  });

  // The second text is valid JSON without an apiKey, so parsing succeeds and the check of required
  // fields has to refuse it.
  it.each([
    ['', /not valid JSON/],
    ['{"projectId":"p"}', /apiKey/],
  ])('refuses the configuration %p', (text, message) => {
    expect(() => parseFirebaseConfig(text)).toThrow(message);
  });
});

describe('firebase cloud: documents', () => {
  it('writes full, merge and update writes to the given paths, with server time', async () => {
    const cloud = makeCloud();
    // Whatever this call hands out, the SDK must receive its own server-time marker, both at the
    // top level and inside a nested map, as expected below.
    const at = cloud.docs.serverTimestamp();

    await cloud.docs.setDoc('users/u1/lessons/L1', { time: 0, last_access: at });
    await cloud.docs.mergeDoc('users/u1', { phoneticMode: true, nested: { when: at } });
    await cloud.docs.updateDoc('users/u1', { avatarName: 'avatar-2' });
    await cloud.docs.deleteDoc('users/u1/lessons/L1');

    expect(store.setDoc).toHaveBeenNthCalledWith(
      1,
      { path: 'users/u1/lessons/L1' },
      { time: 0, last_access: mockServerTime },
    );
    expect(store.setDoc).toHaveBeenNthCalledWith(
      2,
      { path: 'users/u1' },
      { phoneticMode: true, nested: { when: mockServerTime } },
      { merge: true },
    );
    // A full write must pass no options argument at all; with merge set, the old fields of the
    // document would survive.
    expect(store.setDoc.mock.calls[0]).toHaveLength(2);
    expect(store.updateDoc).toHaveBeenCalledWith({ path: 'users/u1' }, { avatarName: 'avatar-2' });
    expect(store.deleteDoc).toHaveBeenCalledWith({ path: 'users/u1/lessons/L1' });
  });

  it('reads a document with its exists flag and timestamps as seconds', async () => {
    const cloud = makeCloud();
    // Two queued answers, used in order. The SDK offers exists as a method and a Timestamp object,
    // where the contract has a boolean and a plain pair of numbers.
    store.getDoc.mockResolvedValueOnce({
      id: 'u1',
      exists: () => true,
      data: () => ({ lastActionTime: new store.Timestamp(1700000000, 5), list: [1] }),
    });
    // For a missing document the SDK's data() gives undefined, which must become null.
    store.getDoc.mockResolvedValueOnce({ id: 'u2', exists: () => false, data: () => undefined });

    expect(await cloud.docs.getDoc('users/u1')).toEqual({
      id: 'u1',
      exists: true,
      data: { lastActionTime: { seconds: 1700000000, nanoseconds: 5 }, list: [1] },
    });
    expect(await cloud.docs.getDoc('users/u2')).toEqual({ id: 'u2', exists: false, data: null });
  });

  it('reads collections and equality queries', async () => {
    const cloud = makeCloud();
    const result = { docs: [{ id: 'a', data: () => ({ lang_l: '1010' }) }] };
    // Set as a lasting answer because both the collection read and the query below call getDocs.
    store.getDocs.mockResolvedValue(result);

    expect(await cloud.docs.getCollection('users/u1/lessons')).toEqual([
      { id: 'a', data: { lang_l: '1010' } },
    ]);
    await cloud.docs.queryCollection('users/u1/units', [
      { field: 'lang_l', value: '1010' },
      { field: 'level_id', value: '2' },
    ]);
    expect(store.collection).toHaveBeenLastCalledWith({ db: true }, 'users/u1/units');
    // Filters become separate equality conditions in the given order, applied to the collection of
    // the requested path.
    expect(store.query).toHaveBeenLastCalledWith(
      { collection: 'users/u1/units' },
      { field: 'lang_l', op: '==', value: '1010' },
      { field: 'level_id', op: '==', value: '2' },
    );
  });

  it('passes document errors on with their codes', async () => {
    const cloud = makeCloud();
    // The code is kept and also put in front of the text: 'not-found' with 'No document to update'
    // becomes '[not-found] No document to update'.
    store.updateDoc.mockRejectedValueOnce(firebaseError('not-found', 'No document to update'));
    await expect(cloud.docs.updateDoc('users/u9', { a: 1 })).rejects.toMatchObject({
      code: 'not-found',
      message: '[not-found] No document to update',
    });
  });
});

describe('firebase cloud: accounts and functions', () => {
  // The SDK's "Firebase:" prefix and the code in parentheses are stripped. In the first row only
  // the bare word "Error" is left, so the code itself serves as the text; the second row keeps its
  // sentence.
  it.each([
    [
      'auth/wrong-password',
      'Firebase: Error (auth/wrong-password).',
      '[auth/wrong-password] auth/wrong-password',
    ],
    [
      'auth/requires-recent-login',
      'Firebase: This operation is sensitive. (auth/requires-recent-login).',
      '[auth/requires-recent-login] This operation is sensitive.',
    ],
  ])('maps %s to a cloud error', async (code, sdkMessage, message) => {
    const cloud = makeCloud();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(firebaseError(code, sdkMessage));
    // The promise is held so that class and fields are checked on the same rejection; the mock
    // fails only once.
    const failure = cloud.auth.signInWithEmail('a@b.org', 'pw');
    await expect(failure).rejects.toBeInstanceOf(CloudError);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  it('reports users in the contract form and links e-mail credentials to the current user', async () => {
    const cloud = makeCloud();
    // The SDK user also carries getIdToken. The exact comparison below shows that only the
    // contract's fields are handed on.
    auth.signInAnonymously.mockResolvedValueOnce({
      user: { ...fakeUser, email: null, isAnonymous: true },
    });
    expect(await cloud.auth.signInAnonymously()).toEqual({
      uid: 'u1',
      email: null,
      isAnonymous: true,
      metadata: { creationTime: fakeUser.metadata.creationTime, lastSignInTime: 'x' },
    });

    auth.linkWithCredential.mockResolvedValueOnce({ user: fakeUser });
    const linked = await cloud.auth.linkWithEmail('ann@example.org', 'pw');
    expect(auth.EmailAuthProvider.credential).toHaveBeenCalledWith('ann@example.org', 'pw');
    // The credential must be linked to the user currently signed in, which is what keeps a guest's
    // uid.
    expect(auth.linkWithCredential).toHaveBeenCalledWith(fakeUser, {
      email: 'ann@example.org',
      kind: 'password',
    });
    expect(linked.email).toBe('ann@example.org');
  });

  it('forces a token refresh on request and needs a current user for it', async () => {
    const cloud = makeCloud();
    expect(await cloud.auth.getIdToken(true)).toBe('fresh-token');
    // Without a user both calls must reject with a contract code, not fail on reading a member of
    // null.
    mockAuth.currentUser = null;
    await expect(cloud.auth.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(cloud.auth.deleteCurrentUser()).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
  });

  it('hands the listener contract users and null', () => {
    const cloud = makeCloud();
    const seen: unknown[] = [];
    cloud.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Takes the callback registered with the SDK, its second argument, to play sign-in and
    // sign-out by hand. Index 0 is right because beforeEach cleared earlier registrations.
    const sdkListener = auth.onAuthStateChanged.mock.calls[0][1];
    sdkListener(fakeUser);
    sdkListener(null);
    expect(seen).toEqual(['u1', null]);
  });

  it('calls a function by name and hands back its data', async () => {
    const cloud = makeCloud();
    const callable = jest.fn(async () => ({ data: { status: 'success' } }));
    // The SDK first returns a callable for the name and runs it in a second step, so both steps
    // are checked below.
    fns.httpsCallable.mockReturnValueOnce(callable);
    const answer = await cloud.functions.call<{ status: string }>('createUsername', {
      username: 'ann',
    });
    expect(fns.httpsCallable).toHaveBeenCalledWith({ functions: true }, 'createUsername');
    expect(callable).toHaveBeenCalledWith({ username: 'ann' });
    expect(answer).toEqual({ data: { status: 'success' } });
  });
});
