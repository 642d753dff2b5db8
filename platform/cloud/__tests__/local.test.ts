/*
 * Runs the local cloud client against a development server that is started once for the file over
 * a temporary data directory. Tests build their own clients, which differ in the storage, clock or
 * fetch they are given; two clients sharing one storage play the same device before and after a
 * restart. The first group follows the stored session through sign-up, resumption, refusal and
 * renewal. The second checks that a listing split over several answers comes back whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { createLocalCloud, SESSION_STORAGE_KEY } from '../local';
import type { CloudPlatform, CloudUser, SessionStorage } from '../types';
import { codeOf } from './cloudErrorCode';

/**
 * The map is exposed beside the storage methods so that a test can inspect or alter what a client
 * has stored.
 */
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
let dataDir = '';
let serial = 0;

/**
 * The counter separates addresses within a run and the time separates runs, so accounts on the
 * shared server do not collide.
 */
function newEmail(): string {
  serial += 1;
  return `user${serial}.${Date.now()}@example.org`;
}

function client(
  storage: SessionStorage = memoryStorage(),
  extra: { now?: () => number; fetchImpl?: typeof fetch } = {},
): CloudPlatform {
  return createLocalCloud({
    baseUrl: () => `${server.url}/cloud`,
    storage,
    now: extra.now,
    fetchImpl: extra.fetchImpl,
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-local-'));
  server = await startDevServer({ port: 0, dataDir, log: false });
});

afterAll(async () => {
  // The optional call lets the clean-up go on when the server never started.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** What holds on both implementations is in the contract table; this is the local client's own part. */
describe('local cloud: the session kept on the device', () => {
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
    // The listener may first report the state before sign-up, so only the last report is checked.
    expect(seen.at(-1)?.uid).toBe(user.uid);
    const stored = storage.items.get(SESSION_STORAGE_KEY) ?? '';
    expect(stored).toContain('refreshToken');
    expect(stored).not.toContain('secret-pass');
    expect(typeof (await cloud.auth.getIdToken(true))).toBe('string');
  });

  it('resumes a stored session in a new process and ends it at sign-out', async () => {
    const storage = memoryStorage();
    const first = await client(storage).auth.createUserWithEmail(newEmail(), 'secret-pass');

    // This client has no session in memory. Its first report waits for the stored one to be
    // restored, so a single report is enough to judge by.
    const cloud = client(storage);
    const reported = await new Promise<CloudUser | null>((resolve) => {
      cloud.auth.onAuthStateChanged(resolve);
    });
    expect(reported?.uid).toBe(first.uid);
    await cloud.docs.mergeDoc(`users/${first.uid}`, { phoneticMode: true });

    await cloud.auth.signOut();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(false);
    // With no session left, the client itself raises this code before any document request is
    // sent.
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
    // Only the token changes, so the record still passes the client's shape check and the refusal
    // has to come from the service.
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
    // For a token that lasts 3600 seconds this leaves 30 seconds, which is inside the client's
    // 60-second renewal margin though the token is still valid. The next read must therefore
    // refresh exactly once.
    clock += 3600 * 1000 - 30 * 1000;
    await cloud.docs.getDoc(`users/${user.uid}`);
    expect(refreshes).toHaveLength(1);
  });
});

describe('local cloud: collections read page by page', () => {
  it('reads a collection larger than one answer of the service, page by page', async () => {
    const cloud = client();
    const email = newEmail();
    const { uid } = await cloud.auth.createUserWithEmail(email, 'secret-pass');
    const base = `users/${uid}/levels`;
    // Each text is 614,400 characters. Two of them make 1,228,800 bytes, more than the 1,048,576
    // allowed per answer below, so three documents cannot arrive in fewer than three answers.
    const text = 'x'.repeat(600 * 1024);
    for (const id of ['l1', 'l2', 'l3']) await cloud.docs.setDoc(`${base}/${id}`, { id, text });
    const answerSizes: number[] = [];
    const measured = client(memoryStorage(), {
      fetchImpl: async (input, init) => {
        // A response body can be read only once, so the size is taken from a clone and the client
        // gets the original.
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
});
