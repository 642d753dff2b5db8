/*
 * Builds the starting state from the slice table and applies actions to it. A map made from the
 * same table when the module loads finds the slice for an action's type; an unknown type returns
 * the current state object itself.
 */
import { UPDATE_USER } from './actionTypes';
import { SLICES, SLICE_NAMES, type SliceName } from './slices';
import type { AppAction, AppState, UserSlice } from './state';

export function initialState(): AppState {
  const state: Record<string, unknown> = {};
  for (const name of SLICE_NAMES) state[name] = structuredCloneValue(SLICES[name].initial);
  return state as unknown as AppState;
}

function structuredCloneValue<V>(value: V): V {
  // Copied through JSON so that no state shares the table's own lists and records.
  return value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
}

/**
 * Types must be unique: of two slices with the same type, only the later would be updated.
 */
const SLICE_BY_TYPE: Map<string, SliceName> = new Map(
  SLICE_NAMES.map((name) => [SLICES[name].type, name]),
);

/** Each slice takes the `data` of its one action type, whole; `user` merges only its `user` field. */
export function rootReducer(state: AppState | undefined, action: AppAction): AppState {
  const current = state ?? initialState();
  const slice = SLICE_BY_TYPE.get(action.type);
  if (!slice) return current;
  if (action.type === UPDATE_USER) {
    const user = 'user' in action ? action.user : undefined;
    const next: UserSlice = { ...current.user, user };
    return { ...current, user: next };
  }
  if (!('data' in action)) return current;
  return { ...current, [slice]: action.data };
}
