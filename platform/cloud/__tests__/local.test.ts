import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { createLocalCloud, SESSION_STORAGE_KEY } from '../local';
import { CloudError, type CloudPlatform, type CloudUser, type SessionStorage } from '../types';

function memoryStorage(): SessionStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

let server: DevServer;
let strictServer: DevServer;
let dataDirs: string[] = [];
let serial = 0;

function newEmail(): string {
  serial += 1;
  return `user${serial}.${Date.now()}@example.org`;
}

function client(
  storage: SessionStorage = memoryStorage(),
  extra: { now?: () => number; fetchImpl?: typeof fetch; url?: string } = {},
): CloudPlatform {
  return createLocalCloud({
    baseUrl: () => `${extra.url ?? server.url}/cloud`,
    storage,
    now: extra.now,
    fetchImpl: extra.fetchImpl,
  });
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return (error as CloudError).code;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-local-'));
  dataDirs = [dir(), dir()];
  server = await startDevServer({ port: 0, dataDir: dataDirs[0], log: false });
  strictServer = await startDevServer({
    port: 0,
    dataDir: dataDirs[1],
    log: false,
    recentLoginSeconds: 0,
  });
});

afterAll(async () => {
  await server?.close();
  await strictServer?.close();
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('local cloud: accounts', () => {
  it('signs up, tells listeners, keeps only the refresh token on the device', async () => {
    const storage = memoryStorage();
    const cloud = client(storage);
    const seen: (CloudUser | null)[] = [];
    cloud.auth.onAuthStateChanged((user) => seen.push(user));
    const email = newEmail();

    const user = await cloud.auth.createUserWithEmail(email, 'secret-pass');

    expect(user).toMatchObject({ email, isAnonymous: false });
    expect(user.metadata.creationTime).toBeTruthy();
    expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
    expect(seen.at(-1)?.uid).toBe(user.uid);
    const stored = storage.items.get(SESSION_STORAGE_KEY) ?? '';
    expect(stored).toContain('refreshToken');
    expect(stored).not.toContain('secret-pass');
    expect(typeof (await cloud.auth.getIdToken(true))).toBe('string');
  });

  it.each([
    ['wrong password', 'auth/wrong-password', 'other-pass'],
    ['unknown account', 'auth/user-not-found', null],
  ])('reports a %s as %s', async (_case, code, password) => {
    const cloud = client();
    const email = newEmail();
    if (password) await client().auth.createUserWithEmail(email, 'right-pass');
    const failure = cloud.auth.signInWithEmail(email, password ?? 'whatever');
    expect(await codeOf(failure)).toBe(code);
    expect(cloud.auth.currentUser()).toBeNull();
  });

  it('reports sign-up failures with their codes and a bracketed message', async () => {
    const email = newEmail();
    await client().auth.createUserWithEmail(email, 'right-pass');
    expect(await codeOf(client().auth.createUserWithEmail(email, 'right-pass'))).toBe(
      'auth/email-already-in-use',
    );
    expect(await codeOf(client().auth.createUserWithEmail(newEmail(), '123'))).toBe(
      'auth/weak-password',
    );
    await expect(client().auth.createUserWithEmail('not-an-address', 'right-pass')).rejects.toThrow(
      /^\[auth\/invalid-email\] /,
    );
  });

  it('links a guest to an e-mail account without changing the uid', async () => {
    const cloud = client();
    const guest = await cloud.auth.signInAnonymously();
    expect(guest).toMatchObject({ isAnonymous: true, email: null });
    await cloud.docs.mergeDoc(`users/${guest.uid}/lessons/a`, { lesson_id: '1' });

    const email = newEmail();
    const linked = await cloud.auth.linkWithEmail(email, 'secret-pass');

    expect(linked).toMatchObject({ uid: guest.uid, email, isAnonymous: false });
    expect(await cloud.docs.getCollection(`users/${guest.uid}/lessons`)).toHaveLength(1);
    const again = await client().auth.signInWithEmail(email, 'secret-pass');
    expect(again.uid).toBe(guest.uid);
  });

  it('resumes a stored session in a new process and ends it at sign-out', async () => {
    const storage = memoryStorage();
    const first = await client(storage).auth.createUserWithEmail(newEmail(), 'secret-pass');

    const cloud = client(storage);
    const reported = await new Promise<CloudUser | null>((resolve) => {
      cloud.auth.onAuthStateChanged(resolve);
    });
    expect(reported?.uid).toBe(first.uid);
    await cloud.docs.mergeDoc(`users/${first.uid}`, { phoneticMode: true });

    await cloud.auth.signOut();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(await codeOf(cloud.docs.getDoc(`users/${first.uid}`))).toBe('unauthenticated');

    const later = client(storage);
    const none = await new Promise<CloudUser | null>((resolve) => {
      later.auth.onAuthStateChanged(resolve);
    });
    expect(none).toBeNull();
  });

  it('drops a stored session that the service no longer knows', async () => {
    const storage = memoryStorage();
    const user = await client(storage).auth.createUserWithEmail(newEmail(), 'secret-pass');
    const stored = JSON.parse(storage.items.get(SESSION_STORAGE_KEY) ?? '{}');
    storage.items.set(SESSION_STORAGE_KEY, JSON.stringify({ ...stored, refreshToken: 'forged' }));

    const cloud = client(storage);
    const reported = await new Promise<CloudUser | null>((resolve) => {
      cloud.auth.onAuthStateChanged(resolve);
    });
    expect(reported).toBeNull();
    expect(user.uid).toBeTruthy();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
  });

  it('renews the identity token before it expires', async () => {
    let clock = Date.now();
    const refreshes: string[] = [];
    const countingFetch: typeof fetch = (input, init) => {
      if (String(input).endsWith('/auth/refresh')) refreshes.push(String(input));
      return fetch(input, init);
    };
    const cloud = client(memoryStorage(), { now: () => clock, fetchImpl: countingFetch });
    const user = await cloud.auth.createUserWithEmail(newEmail(), 'secret-pass');

    await cloud.docs.getDoc(`users/${user.uid}`);
    expect(refreshes).toHaveLength(0);
    clock += 3600 * 1000 - 30 * 1000;
    await cloud.docs.getDoc(`users/${user.uid}`);
    expect(refreshes).toHaveLength(1);
  });

  it('deletes the account, or asks for a recent sign-in', async () => {
    const cloud = client();
    const email = newEmail();
    await cloud.auth.createUserWithEmail(email, 'secret-pass');
    await cloud.auth.deleteCurrentUser();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await codeOf(client().auth.signInWithEmail(email, 'secret-pass'))).toBe(
      'auth/user-not-found',
    );

    const strict = client(memoryStorage(), { url: strictServer.url });
    await strict.auth.createUserWithEmail(newEmail(), 'secret-pass');
    const failure = strict.auth.deleteCurrentUser();
    await expect(failure).rejects.toThrow(/auth\/requires-recent-login/);
    expect(strict.auth.currentUser()).not.toBeNull();
  });

  it('sends a password reset and reports an unreachable service as a network failure', async () => {
    const email = newEmail();
    await client().auth.createUserWithEmail(email, 'secret-pass');
    await expect(client().auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
    const offline = client(memoryStorage(), { url: 'http://127.0.0.1:9' });
    expect(await codeOf(offline.auth.signInWithEmail(email, 'secret-pass'))).toBe(
      'auth/network-request-failed',
    );
  });
});

describe('local cloud: documents and functions', () => {
  let cloud: CloudPlatform;
  let uid: string;
  let email: string;

  beforeAll(async () => {
    cloud = client();
    email = newEmail();
    uid = (await cloud.auth.createUserWithEmail(email, 'secret-pass')).uid;
  });

  it('writes in full, merges deeply, updates and deletes', async () => {
    const docPath = `users/${uid}/lessons/rec1`;
    expect(await cloud.docs.getDoc(docPath)).toEqual({ id: 'rec1', exists: false, data: null });

    await cloud.docs.setDoc(docPath, {
      a: 1,
      map: { x: 1, y: 2 },
      at: cloud.docs.serverTimestamp(),
    });
    await cloud.docs.mergeDoc(docPath, { b: 2, map: { y: 3 } });
    const snapshot = await cloud.docs.getDoc(docPath);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data).toMatchObject({ a: 1, b: 2, map: { x: 1, y: 3 } });
    const at = snapshot.data?.at as { seconds: number };
    expect(Number.isInteger(at.seconds)).toBe(true);
    expect(Math.abs(at.seconds - Date.now() / 1000)).toBeLessThan(120);

    await cloud.docs.setDoc(docPath, { c: 3 });
    expect((await cloud.docs.getDoc(docPath)).data).toEqual({ c: 3 });
    await cloud.docs.updateDoc(docPath, { d: 4 });
    expect((await cloud.docs.getDoc(docPath)).data).toEqual({ c: 3, d: 4 });

    await cloud.docs.deleteDoc(docPath);
    expect((await cloud.docs.getDoc(docPath)).exists).toBe(false);
    expect(await codeOf(cloud.docs.updateDoc(docPath, { d: 5 }))).toBe('not-found');
  });

  it('reads a collection and queries it by equal fields', async () => {
    const base = `users/${uid}/units`;
    await cloud.docs.setDoc(`${base}/u1`, { lang_l: '1010', level_id: '1' });
    await cloud.docs.setDoc(`${base}/u2`, { lang_l: '1010', level_id: '2' });
    await cloud.docs.setDoc(`${base}/u3`, { lang_l: '1011', level_id: '1' });

    expect(await cloud.docs.getCollection(base)).toHaveLength(3);
    const found = await cloud.docs.queryCollection(base, [
      { field: 'lang_l', value: '1010' },
      { field: 'level_id', value: '1' },
    ]);
    expect(found).toEqual([{ id: 'u1', data: { lang_l: '1010', level_id: '1' } }]);
  });

  it('reads a collection larger than one answer of the service, page by page', async () => {
    const base = `users/${uid}/levels`;
    const text = 'x'.repeat(600 * 1024);
    for (const id of ['l1', 'l2', 'l3']) await cloud.docs.setDoc(`${base}/${id}`, { id, text });
    const answerSizes: number[] = [];
    const measured = client(memoryStorage(), {
      fetchImpl: async (input, init) => {
        const res = await fetch(input, init);
        if (String(input).endsWith('/docs/list'))
          answerSizes.push((await res.clone().arrayBuffer()).byteLength);
        return res;
      },
    });
    await measured.auth.signInWithEmail(email, 'secret-pass');
    const all = await measured.docs.getCollection(base);
    expect(answerSizes.length).toBeGreaterThan(1);
    expect(Math.max(...answerSizes)).toBeLessThan(1024 * 1024);
    expect(all.map((doc) => doc.id)).toEqual(['l1', 'l2', 'l3']);
    const found = await cloud.docs.queryCollection(base, [{ field: 'id', value: 'l3' }]);
    expect(found.map((doc) => doc.id)).toEqual(['l3']);
  });

  it("shows only the public fields of another user's document and refuses writes to it", async () => {
    await cloud.docs.mergeDoc(`users/${uid}`, {
      email,
      avatarName: 'avatar-3',
      realName: 'Private Name',
    });
    const other = client();
    await other.auth.signInAnonymously();

    const seen = await other.docs.getDoc(`users/${uid}`);
    expect(seen.data).toEqual({ email: email.split('@')[0], avatarName: 'avatar-3' });
    expect(await codeOf(other.docs.mergeDoc(`users/${uid}`, { realName: 'x' }))).toBe(
      'permission-denied',
    );
  });

  it('calls createUsername, which names the caller', async () => {
    const name = `name_${Date.now() % 100000}`;
    const answer = await cloud.functions.call<{ status: string }>('createUsername', {
      username: name,
    });
    expect(answer.data.status).toBe('success');
    expect((await cloud.docs.getDoc(`users/${uid}`)).data?.username).toBe(name);

    const other = client();
    await other.auth.signInAnonymously();
    const taken = await other.functions.call<{ status: string }>('createUsername', {
      username: name.toUpperCase(),
    });
    expect(taken.data.status).toBe('taken');
  });
});
