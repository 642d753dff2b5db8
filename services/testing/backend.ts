import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overrideSettings } from '../../app/config/settings';
import { saveUser, type AppState, type AppStore } from '../../app/store';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { cloud } from '../../platform/cloud';
import { startScriptedHost, type ScriptedHost } from './scriptedHost';
import { createTestStore, type TestStore } from './store';

export interface LocalBackend {
  server: DevServer;
  dataDir: string;
  close(): Promise<void>;
}

/** The local back end for accounts and records, with content from a host whose answers the test scripts. */
export interface ScriptedBackend extends LocalBackend {
  host: ScriptedHost;
}

export interface BackendOptions extends Partial<DevServerOptions> {
  /** Serve content from a scripted host instead of the back end, so refusals and broken answers can be produced. */
  scriptedContent?: boolean;
}

/** Starts the local back end on a free port with a fresh data folder and points the app at it. */
export async function startLocalBackend(
  name: string,
  options: BackendOptions & { scriptedContent: true },
): Promise<ScriptedBackend>;
export async function startLocalBackend(
  name: string,
  options?: BackendOptions,
): Promise<LocalBackend>;
export async function startLocalBackend(
  name: string,
  { scriptedContent = false, ...options }: BackendOptions = {},
): Promise<LocalBackend | ScriptedBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const server = await startDevServer({ ...options, port: 0, dataDir, log: false });
  const host = scriptedContent ? await startScriptedHost() : null;
  overrideSettings({
    IP_ZEL: host ? host.url : `${server.url}/zel`,
    IP_LEARN: host ? host.url : `${server.url}/learn`,
    CLOUD_URL: `${server.url}/cloud`,
    RANKING_TOKEN: server.rankingToken,
  });
  const close = async () => {
    await cloud.auth.signOut().catch(() => {});
    await host?.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return host ? { server, dataDir, host, close } : { server, dataDir, close };
}

/**
 * Registers a local back end for the whole test file, or for the describe block it is called in; a
 * scripted content host forgets the requests it saw before each test.
 */
export function withLocalBackend(
  name: string,
  options: BackendOptions & { scriptedContent: true },
): () => ScriptedBackend;
export function withLocalBackend(name: string, options?: BackendOptions): () => LocalBackend;
export function withLocalBackend(name: string, options: BackendOptions = {}): () => LocalBackend {
  let backend: LocalBackend | ScriptedBackend | null = null;
  beforeAll(async () => {
    backend = await startLocalBackend(name, options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  // Each test reads only the content requests it made itself.
  beforeEach(() => {
    if (backend && 'host' in backend) backend.host.seen.length = 0;
  });
  return () => {
    if (!backend) throw new Error('The local back end is not running');
    return backend;
  };
}

let serial = 0;
/** An address no other test of this run uses. */
export function newEmail(prefix = 'learner'): string {
  serial += 1;
  return `${prefix}${serial}.${Date.now()}@example.org`;
}

/** Signs up a new e-mail user on the local back end and puts them in the store as signed in. */
export async function signUpTestUser(
  store: AppStore,
  prefix = 'u',
): Promise<{ uid: string; email: string }> {
  const email = newEmail(prefix);
  const user = await cloud.auth.createUserWithEmail(email, 'secret-pass');
  store.dispatch(saveUser({ uid: user.uid, email, isAnonymous: false }));
  return { uid: user.uid, email };
}

/** A fresh guest account on the local back end and a store holding it (over the preset slices), as after sign-in. */
export async function signedInStore(
  preset: Partial<AppState> = {},
): Promise<{ store: TestStore; uid: string; token: string }> {
  const user = await cloud.auth.signInAnonymously();
  const token = await cloud.auth.getIdToken();
  const store = createTestStore(preset);
  store.dispatch(saveUser({ uid: user.uid, email: null, isAnonymous: true, fbToken: token }));
  return { store, uid: user.uid, token };
}
