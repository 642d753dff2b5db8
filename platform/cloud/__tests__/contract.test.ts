/*
 * Drives two clients of the cloud contract through the same account and document cases, against
 * real development servers on temporary data folders. A factory for each implementation is turned
 * into an environment of ready-made clients, and a case asks that environment for as many separate
 * clients as it needs. The cases of one implementation share its servers and their stored data, so
 * they stay apart through fresh addresses, user names and uids, not through a reset. Servers must
 * be up before a client is made, and SDK apps are deleted before the servers close and their
 * folders go.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, getApps } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore/lite';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { createFirebaseCloud, firebaseConfigFor } from '../firebase';
import { createLocalCloud } from '../local';
import type { CloudPlatform, CloudUser, SessionStorage } from '../types';
import { codeOf } from './cloudErrorCode';

/**
 * One table of cases, run against both implementations of the cloud contract: the local protocol
 * client and the platform's SDK through the local back end's emulator protocols. Whatever the
 * application relies on must hold the same way on both.
 */

function memoryStorage(): SessionStorage {
  // The map lives in this closure, so two clients made with separate calls share no stored
  // session. A missing key reads as null, not undefined.
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/**
 * Numbers the SDK apps. Firebase registers apps by name for the whole process, so a reused name
 * would not give a second, independent client.
 */
let apps = 0;
// Refusals are the point of several cases; the SDK would log each as a warning.
setLogLevel('silent');

const IMPLEMENTATIONS: [string, (origin: string) => CloudPlatform][] = [
  [
    'local protocol',
    (origin) => createLocalCloud({ baseUrl: () => `${origin}/cloud`, storage: memoryStorage() }),
  ],
  [
    'firebase SDK',
    (origin) => {
      // Counted up before use, so the first client is named contract-1 and the next contract-2,
      // also across cases.
      apps += 1;
      return createFirebaseCloud(firebaseConfigFor('', origin), inMemoryPersistence, {
        emulator: origin,
        appName: `contract-${apps}`,
      });
    },
  ],
];

interface Env {
  /** A fresh client with no one signed in. */
  client(): CloudPlatform;
  /** A client of a back end that asks for a fresh sign-in before every deletion. */
  strictClient(): CloudPlatform;
  /** A client of an address where nothing answers. */
  offlineClient(): CloudPlatform;
  /**
   * File names in the main server's outbox folder, or an empty list while that folder does not
   * exist.
   */
  outbox(): string[];
}

/**
 * Shared by newEmail and the cases that make up user names, so a value taken by one is not reused
 * by the other.
 */
let serial = 0;
/**
 * The counter separates addresses within a run and the clock separates runs. A repeated address
 * would meet the account an earlier case left on the shared server.
 */
function newEmail(): string {
  serial += 1;
  return `user${serial}.${Date.now()}@example.org`;
}

/**
 * Polls up to 200 times with 10 ms pauses, so about two seconds, and then lets the expectation
 * fail. Needed where a listener may hear of a change only after the call that caused it has
 * resolved.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * The title shown by the test runner, then the body, which gets the environment of the
 * implementation under test.
 */
type Case = [string, (env: Env) => Promise<void>];

const ACCOUNT_CASES: Case[] = [
  [
    'signs up, tells listeners and hands out identity tokens',
    async ({ client }) => {
      const cloud = client();
      const seen: (CloudUser | null)[] = [];
      cloud.auth.onAuthStateChanged((user) => seen.push(user));
      const email = newEmail();
      const user = await cloud.auth.createUserWithEmail(email, 'secret-pass');
      expect(user).toMatchObject({ email, isAnonymous: false });
      expect(user.metadata.creationTime).toBeTruthy();
      expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
      // Only the latest report counts: a listener may first be told that no one is signed in, so
      // the length of the list is not fixed.
      await until(() => seen.at(-1)?.uid === user.uid);
      expect(typeof (await cloud.auth.getIdToken(true))).toBe('string');
    },
  ],
  [
    'reports a wrong password and an unknown account with their codes',
    async ({ client }) => {
      const email = newEmail();
      // A separate client creates the account, so the one tested below starts with no user. The
      // null check at the end then shows that failed sign-ins left no one signed in.
      await client().auth.createUserWithEmail(email, 'right-pass');
      const cloud = client();
      expect(await codeOf(cloud.auth.signInWithEmail(email, 'other-pass'))).toBe(
        'auth/wrong-password',
      );
      expect(await codeOf(cloud.auth.signInWithEmail(newEmail(), 'whatever'))).toBe(
        'auth/user-not-found',
      );
      expect(cloud.auth.currentUser()).toBeNull();
    },
  ],
  [
    'locks an address after five wrong passwords, even for the right one',
    async ({ client }) => {
      const email = newEmail();
      await client().auth.createUserWithEmail(email, 'right-pass');
      const cloud = client();
      // All five failures must still report a wrong password. Only the sixth attempt, made with
      // the right one, meets the lock, which shows that the lock wins over a correct password.
      for (let i = 0; i < 5; i += 1) {
        expect(await codeOf(cloud.auth.signInWithEmail(email, 'wrong-pass'))).toBe(
          'auth/wrong-password',
        );
      }
      expect(await codeOf(cloud.auth.signInWithEmail(email, 'right-pass'))).toBe(
        'auth/too-many-requests',
      );
    },
  ],
  [
    'reports sign-up failures with their codes and a bracketed message',
    async ({ client }) => {
      const email = newEmail();
      await client().auth.createUserWithEmail(email, 'right-pass');
      expect(await codeOf(client().auth.createUserWithEmail(email, 'right-pass'))).toBe(
        'auth/email-already-in-use',
      );
      expect(await codeOf(client().auth.createUserWithEmail(newEmail(), '123'))).toBe(
        'auth/weak-password',
      );
      // The message must start with the code in square brackets and a space; the wording after
      // that is left open.
      await expect(
        client().auth.createUserWithEmail('not-an-address', 'right-pass'),
      ).rejects.toThrow(/^\[auth\/invalid-email\] /);
    },
  ],
  [
    'links a guest to an e-mail account without changing the uid',
    async ({ client }) => {
      const cloud = client();
      const guest = await cloud.auth.signInAnonymously();
      expect(guest).toMatchObject({ isAnonymous: true, email: null });
      // Written while still a guest, so that the collection read after linking proves the data is
      // still reachable under the same uid.
      await cloud.docs.mergeDoc(`users/${guest.uid}/lessons/a`, { lesson_id: '1' });

      const email = newEmail();
      const linked = await cloud.auth.linkWithEmail(email, 'secret-pass');
      expect(linked).toMatchObject({ uid: guest.uid, email, isAnonymous: false });
      expect(cloud.auth.currentUser()).toMatchObject({ uid: guest.uid, isAnonymous: false });
      expect(await cloud.docs.getCollection(`users/${guest.uid}/lessons`)).toHaveLength(1);
      // A wrong-password answer, not an unknown user, shows that linking registered the address.
      // The sign-in below, from a fresh client, must then lead back to the guest's uid.
      expect(await codeOf(client().auth.signInWithEmail(email, 'other-pass'))).toBe(
        'auth/wrong-password',
      );
      const again = await client().auth.signInWithEmail(email, 'secret-pass');
      expect(again).toMatchObject({ uid: guest.uid, isAnonymous: false });
    },
  ],
  [
    'refuses to link an address another account holds',
    async ({ client }) => {
      const email = newEmail();
      await client().auth.createUserWithEmail(email, 'secret-pass');
      const cloud = client();
      const guest = await cloud.auth.signInAnonymously();
      expect(await codeOf(cloud.auth.linkWithEmail(email, 'secret-pass'))).toBe(
        'auth/email-already-in-use',
      );
      // A refused link must leave the guest session as it was, so the guest can go on or try
      // another address.
      expect(cloud.auth.currentUser()).toMatchObject({ uid: guest.uid, isAnonymous: true });
    },
  ],
  [
    'signs out: no user, and documents refuse the anonymous caller',
    async ({ client }) => {
      const cloud = client();
      const user = await cloud.auth.createUserWithEmail(newEmail(), 'secret-pass');
      // The document must exist before signing out; the refusal below then comes from the missing
      // user and not from a missing document.
      await cloud.docs.mergeDoc(`users/${user.uid}`, { phoneticMode: true });
      const seen: (CloudUser | null)[] = [];
      cloud.auth.onAuthStateChanged((u) => seen.push(u));
      await cloud.auth.signOut();
      expect(cloud.auth.currentUser()).toBeNull();
      await until(() => seen.at(-1) === null);
      expect(await codeOf(cloud.docs.getDoc(`users/${user.uid}`))).toBe('unauthenticated');
    },
  ],
  [
    'deletes the account, or asks for a recent sign-in',
    async ({ client, strictClient }) => {
      const cloud = client();
      const email = newEmail();
      await cloud.auth.createUserWithEmail(email, 'secret-pass');
      await cloud.auth.deleteCurrentUser();
      expect(cloud.auth.currentUser()).toBeNull();
      // The address must be unknown after the deletion. A wrong-password answer would mean that
      // the account is still there.
      expect(await codeOf(client().auth.signInWithEmail(email, 'secret-pass'))).toBe(
        'auth/user-not-found',
      );

      // This server allows a sign-in age of zero seconds, so even the account made on the next
      // line counts as signed in too long ago.
      const strict = strictClient();
      await strict.auth.createUserWithEmail(newEmail(), 'secret-pass');
      // Kept as one promise and checked twice, for message and for code, so that deletion is
      // attempted only once.
      const failure = strict.auth.deleteCurrentUser();
      await expect(failure).rejects.toThrow(/^\[auth\/requires-recent-login\] /);
      expect(await codeOf(failure)).toBe('auth/requires-recent-login');
      // The refusal must not sign the user out, since the application still needs the session to
      // ask for a new sign-in.
      expect(strict.auth.currentUser()).not.toBeNull();
    },
  ],
  [
    'writes a password-reset mail to the outbox and knows unknown addresses',
    async ({ client, outbox }) => {
      const email = newEmail();
      await client().auth.createUserWithEmail(email, 'secret-pass');
      // Other cases share this outbox, so the case compares counts before and after instead of
      // expecting exactly one mail.
      const before = outbox().length;
      await expect(client().auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      expect(outbox()).toHaveLength(before + 1);
      expect(await codeOf(client().auth.sendPasswordResetEmail(newEmail()))).toBe(
        'auth/user-not-found',
      );
    },
  ],
  [
    'reports an unreachable service as a network failure',
    async ({ offlineClient }) => {
      expect(await codeOf(offlineClient().auth.signInWithEmail(newEmail(), 'secret-pass'))).toBe(
        'auth/network-request-failed',
      );
    },
  ],
];

/** Values of every kind a document keeps, as the application writes them and reads them back. */
const TYPED_VALUES = {
  text: 'Ça va? 中文',
  whole: 42,
  negative: -7,
  fraction: 2.5,
  yes: true,
  no: false,
  nothing: null,
  list: [1, 'two', { three: 3 }, null],
  empty: [],
  map: { inner: { deeper: 'x' }, emptyMap: {} },
  deviceTime: { seconds: 1700000000, nanoseconds: 5000000 },
};

/**
 * Most of these cases sign in a new guest and write below that uid, which keeps their documents
 * apart on the shared server.
 */
const DOCUMENT_CASES: Case[] = [
  [
    'writes in full, merges deeply, updates and deletes',
    async ({ client }) => {
      const cloud = client();
      const { uid } = await cloud.auth.signInAnonymously();
      // The id ends in equals signs, so the case also covers ids with characters that could be
      // altered on their way through an address.
      const docPath = `users/${uid}/lessons/bGxhbmc9MTAxMCZsZXNzb249MQ==`;
      // Reading a document that does not exist is no failure: the answer carries the id, a false
      // flag and null data.
      expect(await cloud.docs.getDoc(docPath)).toEqual({
        id: 'bGxhbmc9MTAxMCZsZXNzb249MQ==',
        exists: false,
        data: null,
      });
      await cloud.docs.setDoc(docPath, {
        a: 1,
        map: { x: 1, y: 2 },
        at: cloud.docs.serverTimestamp(),
      });
      // Merging goes into nested maps: { x: 1, y: 2 } with { y: 3 } gives { x: 1, y: 3 }, and the
      // untouched field a stays.
      await cloud.docs.mergeDoc(docPath, { b: 2, map: { y: 3 } });
      const snapshot = await cloud.docs.getDoc(docPath);
      expect(snapshot.exists).toBe(true);
      expect(snapshot.data).toMatchObject({ a: 1, b: 2, map: { x: 1, y: 3 } });
      const at = snapshot.data?.at as { seconds: number; nanoseconds: number };
      expect(Number.isInteger(at.seconds)).toBe(true);
      // The time is set by the server, so it is compared with the local clock within two minutes
      // and not for equality.
      expect(Math.abs(at.seconds - Date.now() / 1000)).toBeLessThan(120);

      // A full write replaces the document: a, b, map and at must all be gone, which the exact
      // comparison below checks.
      await cloud.docs.setDoc(docPath, { c: 3 });
      expect((await cloud.docs.getDoc(docPath)).data).toEqual({ c: 3 });
      // A dotted key in an update is a path, so 'e.f': 5 is stored as { e: { f: 5 } } while c
      // keeps its value.
      await cloud.docs.updateDoc(docPath, { d: 4, 'e.f': 5 });
      expect((await cloud.docs.getDoc(docPath)).data).toEqual({ c: 3, d: 4, e: { f: 5 } });

      await cloud.docs.deleteDoc(docPath);
      expect((await cloud.docs.getDoc(docPath)).exists).toBe(false);
      // An update needs an existing document and must not create one, unlike setDoc and mergeDoc,
      // which started documents from nothing above.
      expect(await codeOf(cloud.docs.updateDoc(docPath, { d: 5 }))).toBe('not-found');
    },
  ],
  [
    'keeps values of every kind as written',
    async ({ client }) => {
      const cloud = client();
      const { uid } = await cloud.auth.signInAnonymously();
      await cloud.docs.setDoc(`users/${uid}/units/typed`, TYPED_VALUES);
      // Single reads and collection reads are both compared exactly, as either could convert
      // values differently. The map of seconds and nanoseconds must come back as plain numbers.
      expect((await cloud.docs.getDoc(`users/${uid}/units/typed`)).data).toEqual(TYPED_VALUES);
      expect(await cloud.docs.getCollection(`users/${uid}/units`)).toEqual([
        { id: 'typed', data: TYPED_VALUES },
      ]);
    },
  ],
  [
    'reads a collection and queries it by equal fields',
    async ({ client }) => {
      const cloud = client();
      const { uid } = await cloud.auth.signInAnonymously();
      const base = `users/${uid}/units`;
      await cloud.docs.setDoc(`${base}/u1`, { lang_l: '1010', level_id: '1', n: null });
      await cloud.docs.setDoc(`${base}/u2`, { lang_l: '1010', level_id: '2' });
      await cloud.docs.setDoc(`${base}/u3`, { lang_l: '1011', level_id: '1' });

      expect(await cloud.docs.getCollection(base)).toHaveLength(3);
      // Filters are joined with "and": u2 fails on level_id and u3 on lang_l, so only u1 is left.
      const found = await cloud.docs.queryCollection(base, [
        { field: 'lang_l', value: '1010' },
        { field: 'level_id', value: '1' },
      ]);
      expect(found).toEqual([{ id: 'u1', data: { lang_l: '1010', level_id: '1', n: null } }]);
      // A null filter matches a stored null, not a missing field: u2 and u3 have no n and must
      // stay out.
      expect(
        (await cloud.docs.queryCollection(base, [{ field: 'n', value: null }])).map((d) => d.id),
      ).toEqual(['u1']);
      expect(await cloud.docs.queryCollection(base, [{ field: 'lang_l', value: 'x' }])).toEqual([]);
    },
  ],
  [
    "shows only the public fields of another user's document and refuses writes to it",
    async ({ client }) => {
      const owner = client();
      const email = newEmail();
      const { uid } = await owner.auth.createUserWithEmail(email, 'secret-pass');
      await owner.docs.mergeDoc(`users/${uid}`, {
        email,
        avatarName: 'avatar-3',
        realName: 'Private Name',
      });
      await owner.docs.setDoc(`users/${uid}/lessons/x`, { lesson_id: '1' });
      // The remainder keeps the last eight digits of the clock to hold the name short:
      // 1700000012345 gives 12345, and with the counter at 7 the name is p12345_7.
      const username = `p${Date.now() % 1e8}_${serial++}`;
      // The name has to be set through the function, because a direct write of username is
      // refused, as the next case shows.
      await owner.functions.call('createUsername', { username });
      const other = client();
      await other.auth.signInAnonymously();

      const seen = await other.docs.getDoc(`users/${uid}`);
      // An exact comparison, so a leaked realName would fail it. The address is cut to the part
      // before the at sign.
      expect(seen.data).toEqual({ email: email.split('@')[0], avatarName: 'avatar-3', username });
      const listed = await other.docs.queryCollection('users', [
        { field: 'username', value: username },
      ]);
      expect(listed).toEqual([{ id: uid, data: seen.data }]);
      // Filtering by a hidden field is refused outright; even an empty or matching result would
      // tell the caller something about its value.
      expect(
        await codeOf(
          other.docs.queryCollection('users', [{ field: 'realName', value: 'Private Name' }]),
        ),
      ).toBe('permission-denied');
      // Documents below the user's own one have no public view, so both single and collection
      // reads are refused.
      expect(await codeOf(other.docs.getDoc(`users/${uid}/lessons/x`))).toBe('permission-denied');
      expect(await codeOf(other.docs.getCollection(`users/${uid}/lessons`))).toBe(
        'permission-denied',
      );
      expect(await codeOf(other.docs.mergeDoc(`users/${uid}`, { realName: 'x' }))).toBe(
        'permission-denied',
      );
      expect(await codeOf(other.docs.deleteDoc(`users/${uid}/lessons/x`))).toBe(
        'permission-denied',
      );
    },
  ],
  [
    'keeps the user name to its cloud function',
    async ({ client }) => {
      const cloud = client();
      const { uid } = await cloud.auth.signInAnonymously();
      const name = `n${Date.now() % 1e8}_${serial++}`;
      const answer = await cloud.functions.call<{ status: string }>('createUsername', {
        username: name,
      });
      expect(answer.data.status).toBe('success');
      expect((await cloud.docs.getDoc(`users/${uid}`)).data?.username).toBe(name);
      expect(await codeOf(cloud.docs.mergeDoc(`users/${uid}`, { username: 'other_name' }))).toBe(
        'permission-denied',
      );

      const other = client();
      await other.auth.signInAnonymously();
      // The same name in capitals counts as taken, so names are compared without regard to case.
      // The refusal arrives as a status in the data, not as an error.
      const taken = await other.functions.call<{ status: string }>('createUsername', {
        username: name.toUpperCase(),
      });
      expect(taken.data.status).toBe('taken');
    },
  ],
];

// Servers and folders are declared inside the callback, so each implementation starts with empty
// stores of its own.
describe.each(IMPLEMENTATIONS)('the cloud contract on the %s', (_name, make) => {
  let server: DevServer;
  let strictServer: DevServer;
  const dataDirs: string[] = [];

  beforeAll(async () => {
    const dir = () => {
      const made = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-contract-'));
      dataDirs.push(made);
      return made;
    };
    // Port 0 lets the system pick a free port, read later from the server's url. This server must
    // ask for its folder first, because the outbox lookup takes dataDirs[0].
    server = await startDevServer({ port: 0, dataDir: dir(), log: false });
    strictServer = await startDevServer({
      port: 0,
      dataDir: dir(),
      log: false,
      recentLoginSeconds: 0,
    });
  });

  afterAll(async () => {
    // Signed-in SDK apps keep a timer for their next token refresh; deleting them ends it.
    await Promise.all(getApps().map((app) => deleteApp(app)));
    // The optional calls cover a set-up that failed before a server was assigned. Folders are
    // removed last, when no server uses them any more.
    await server?.close();
    await strictServer?.close();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  // The members are functions because this object is built while tests are being collected, before
  // beforeAll has run; reading server.url directly here would fail on undefined.
  const env: Env = {
    client: () => make(server.url),
    strictClient: () => make(strictServer.url),
    offlineClient: () => make('http://127.0.0.1:9'),
    outbox: () => {
      const dir = path.join(dataDirs[0], 'outbox');
      return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    },
  };

  it.each([...ACCOUNT_CASES, ...DOCUMENT_CASES])('%s', async (_case, run) => run(env));
});
