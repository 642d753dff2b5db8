import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import { StoreHolder, type AnyRecord, type AppAction, type AppState } from '../../app/store';

/** What a service is handed by the calling screen: the store state and its dispatch. */
export type StoreContext = AppState & { dispatch: Dispatch<AppAction> };

/** A store context that can also move between screens. */
export type NavContext = StoreContext & { navigation: NavigationProp<ParamListBase> };

/**
 * The same context with the store's current state: a screen's properties are a snapshot, and a
 * sequence that dispatches on its way must read what it dispatched.
 */
export function refreshed<C extends StoreContext>(context: C): C {
  const store = StoreHolder.store;
  return store ? { ...context, ...store.getState() } : context;
}

export function currentUserRecord(context: StoreContext): AnyRecord | null {
  const record = refreshed(context).user?.user;
  return record && typeof record === 'object' ? record : null;
}
