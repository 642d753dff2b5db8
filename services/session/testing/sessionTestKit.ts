/*
 * Gives session tests a store, a context and a navigation that records moves instead of making
 * them. A test usually awaits freshStore, passes contextOf(store) to a service, then reads the
 * navigation's calls.
 */
import {
  createAppStore,
  PERSIST_STORAGE_KEY,
  StoreHolder,
  whenRestored,
  type AppStore,
} from '../../../app/store';
import type { AppNavigation } from '../../../app/shell/ScreenProps';
import { memoryStorageContents } from '../../../platform/storage';

let serial = 0;
export function newEmail(): string {
  // The counter keeps addresses apart within one millisecond, the clock across runs.
  serial += 1;
  return `learner${serial}.${Date.now()}@example.org`;
}

export interface RecordedNavigation {
  calls: { kind: 'reset' | 'navigate' | 'goBack' | 'push'; route?: string; params?: unknown }[];
}

export function recordingNavigation(): AppNavigation & RecordedNavigation {
  const calls: RecordedNavigation['calls'] = [];
  const navigation = {
    calls,
    // A reset to several routes is recorded as one call, such as 'Home,Settings'.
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
  return navigation as unknown as AppNavigation & RecordedNavigation;
}

/** A store restored from an empty device, so nothing carries over from an earlier test. */
export async function freshStore(): Promise<AppStore> {
  // The saved state must go before the store is created, or it would be restored into it.
  // Registering the store with StoreHolder makes refreshed read this one.
  memoryStorageContents.delete(PERSIST_STORAGE_KEY);
  const { store, persistor } = createAppStore();
  await whenRestored(persistor);
  StoreHolder.setStore(store);
  return store;
}

export function contextOf(store: AppStore, navigation = recordingNavigation()) {
  return { ...store.getState(), dispatch: store.dispatch, navigation };
}
