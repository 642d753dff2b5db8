export * from './actionTypes';
export * from './actions';
export { createAppStore, whenRestored, PERSIST_KEY, PERSIST_STORAGE_KEY } from './createAppStore';
export type { AppStore, KeptState } from './createAppStore';
export { initialState, rootReducer } from './rootReducer';
export { SLICES, SLICE_NAMES } from './slices';
export type { SliceName } from './slices';
export type * from './state';
