import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overrideSettings } from '../../../app/config/settings';
import { saveUser, type AppStore } from '../../../app/store';
import { startDevServer, type DevServer, type DevServerOptions } from '../../../devserver/server';
import { cloud } from '../../../platform/cloud';

export interface LocalBackend {
  server: DevServer;
  close(): Promise<void>;
}

/** Starts the local back end on a free port with a fresh data folder and points the app at it. */
export async function startLocalBackend(
  name: string,
  options: Partial<DevServerOptions> = {},
): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const server = await startDevServer({ ...options, port: 0, dataDir, log: false });
  overrideSettings({
    IP_ZEL: `${server.url}/zel`,
    IP_LEARN: `${server.url}/learn`,
    CLOUD_URL: `${server.url}/cloud`,
    RANKING_TOKEN: server.rankingToken,
  });
  return {
    server,
    async close() {
      await cloud.auth.signOut().catch(() => {});
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a local back end for the whole test file, or for the describe block it is called in. */
export function withLocalBackend(
  name: string,
  options: Partial<DevServerOptions> = {},
): () => LocalBackend {
  let backend: LocalBackend | null = null;
  beforeAll(async () => {
    backend = await startLocalBackend(name, options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('The local back end is not running');
    return backend;
  };
}

/** Signs up a new e-mail user on the local back end and puts them in the store as signed in. */
export async function signUpTestUser(
  store: AppStore,
  prefix = 'u',
): Promise<{ uid: string; email: string }> {
  const email = `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}@example.org`;
  const user = await cloud.auth.createUserWithEmail(email, 'secret-pass');
  store.dispatch(saveUser({ uid: user.uid, email, isAnonymous: false }));
  return { uid: user.uid, email };
}
