import { legacy_createStore as createStore } from 'redux';

import { initialState, rootReducer, type AppAction, type AppState } from '../../../app/store';
import type { ServiceContext } from '../../context';

export interface TestStore {
  /** Every action dispatched through a context of this store, in order. */
  actions: AppAction[];
  state(): AppState;
  /** A caller's context: the state as it is now, and a recording dispatch. */
  context(): ServiceContext;
}

export function createTestStore(preset: Partial<AppState> = {}): TestStore {
  const store = createStore(rootReducer, { ...initialState(), ...preset });
  const actions: AppAction[] = [];
  const dispatch = <A extends AppAction>(action: A): A => {
    actions.push(action);
    store.dispatch(action);
    return action;
  };
  return {
    actions,
    state: () => store.getState(),
    context: () => ({ ...store.getState(), dispatch, getState: store.getState }),
  };
}
