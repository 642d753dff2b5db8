import { legacy_createStore as createStore, type Store } from 'redux';
import {
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Persistor,
} from 'redux-persist';

import { storage } from '../../platform/storage';
import { PERSIST_KEY, PERSIST_STORAGE_KEY } from './persistKeys';
import { parsePersistedState } from './restore';
import { rootReducer } from './rootReducer';
import type { AppAction, AppState } from './state';

export { PERSIST_KEY, PERSIST_STORAGE_KEY };

export type AppStore = Store<AppState, AppAction>;

const RESTORE_TIMEOUT_MS = 5000;

/** A storage that never answers must not keep the application blank: start fresh instead. */
function readStoredRecord(): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), RESTORE_TIMEOUT_MS);
    storage.getItem(PERSIST_STORAGE_KEY).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The kept state as already read and checked, by a start that needed it before the store came. */
export interface KeptState {
  state: Partial<AppState> | undefined;
}

/**
 * The store, restored from the kept record; from `kept` instead when the start has already read it,
 * so the record is read and parsed once.
 */
export function createAppStore(kept?: KeptState): { store: AppStore; persistor: Persistor } {
  let handed = kept;
  const persistConfig: PersistConfig<AppState> = {
    key: PERSIST_KEY,
    storage,
    timeout: 0,
    getStoredState: async () => {
      const restored = handed ? handed.state : parsePersistedState(await readStoredRecord());
      handed = undefined;
      return restored as PersistedState;
    },
  };
  const reducer = persistReducer<AppState, AppAction>(persistConfig, rootReducer);
  const store = createStore(reducer) as unknown as AppStore;
  const persistor = persistStore(store as unknown as Parameters<typeof persistStore>[0]);
  return { store, persistor };
}

/** Resolves once the persisted state has been restored into the store. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}
