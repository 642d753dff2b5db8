import type { AppStore } from './createAppStore';

/** Process-wide access to the store for code that runs outside a screen. */
export const StoreHolder: { store: AppStore | null; setStore: (store: AppStore) => void } = {
  store: null,
  setStore(store: AppStore) {
    StoreHolder.store = store;
  },
};
