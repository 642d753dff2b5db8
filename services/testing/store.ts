import { legacy_createStore as createStore } from 'redux';

import {
  initialState,
  rootReducer,
  type AppAction,
  type AppState,
  type AppStore,
} from '../../app/store';
import { recordingNavigation, type RecordingNavigation } from './navigation';
import type { ServiceContext } from '../context';

export interface TestStore extends AppStore {
  /** Every action dispatched to this store, in order. */
  actions: AppAction[];
  state(): AppState;
  /** A caller's context: the state as it is now, the store's dispatch and a navigation. */
  context(navigation?: RecordingNavigation): ServiceContext & { navigation: RecordingNavigation };
}

/**
 * The store of one test: the initial state with the preset slices over it. Its contexts read this
 * store's state live, and nothing carries over from an earlier test.
 */
export function createTestStore(preset: Partial<AppState> = {}): TestStore {
  const store = createStore(rootReducer, { ...initialState(), ...preset }) as unknown as AppStore;
  const actions: AppAction[] = [];
  const dispatch = <A extends AppAction>(action: A): A => {
    actions.push(action);
    store.dispatch(action);
    return action;
  };
  const testStore: TestStore = {
    ...store,
    dispatch: dispatch as AppStore['dispatch'],
    actions,
    state: () => store.getState(),
    context: (navigation = recordingNavigation()) => ({
      ...store.getState(),
      dispatch,
      getState: store.getState,
      navigation,
    }),
  } as TestStore;
  return testStore;
}
