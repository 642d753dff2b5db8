import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overrideSettings } from '../../../app/config/settings';
import {
  createAppStore,
  PERSIST_STORAGE_KEY,
  StoreHolder,
  whenRestored,
  type AppStore,
} from '../../../app/store';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { cloud } from '../../../platform/cloud';
import { memoryStorageContents } from '../../../platform/storage';
import type { NavContext } from '../context';

export interface RunningServer {
  server: DevServer;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the local back end on a free port and points the application's settings at it. */
export async function startTestServer(contentDir?: string): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'session-test-'));
  const server = await startDevServer({ port: 0, dataDir, contentDir, log: false });
  overrideSettings({
    IP_ZEL: `${server.url}/zel`,
    IP_LEARN: `${server.url}/learn`,
    CLOUD_URL: `${server.url}/cloud`,
  });
  return {
    server,
    dataDir,
    async stop() {
      await cloud.auth.signOut().catch(() => {});
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let serial = 0;
export function newEmail(): string {
  serial += 1;
  return `learner${serial}.${Date.now()}@example.org`;
}

export interface RecordedNavigation {
  calls: { kind: 'reset' | 'navigate' | 'goBack' | 'push'; route?: string; params?: unknown }[];
}

export function recordingNavigation(): NavContext['navigation'] & RecordedNavigation {
  const calls: RecordedNavigation['calls'] = [];
  const navigation = {
    calls,
    reset: (state: { routes: { name: string; params?: unknown }[] }) =>
      calls.push({ kind: 'reset', route: state.routes.map((r) => r.name).join(',') }),
    navigate: (route: string, params?: unknown) => calls.push({ kind: 'navigate', route, params }),
    goBack: () => calls.push({ kind: 'goBack' }),
    dispatch: (action: { type: string; payload?: { name?: string } }) =>
      calls.push({
        kind: action.type === 'PUSH' ? 'push' : 'navigate',
        route: action.payload?.name,
      }),
    canGoBack: () => true,
    isFocused: () => true,
    getState: () => ({ index: 0, routes: [{ name: 'Home', key: 'Home-1' }] }),
  };
  return navigation as unknown as NavContext['navigation'] & RecordedNavigation;
}

/** A store restored from an empty device, so nothing carries over from an earlier test. */
export async function freshStore(): Promise<AppStore> {
  memoryStorageContents.delete(PERSIST_STORAGE_KEY);
  const { store, persistor } = createAppStore();
  await whenRestored(persistor);
  StoreHolder.setStore(store);
  return store;
}

export function contextOf(store: AppStore, navigation = recordingNavigation()) {
  return { ...store.getState(), dispatch: store.dispatch, navigation };
}
