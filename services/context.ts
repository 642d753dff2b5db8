import type { Dispatch } from 'redux';

import type { AppNavigation } from '../app/shell/ScreenProps';
import type { AppAction, AppState, UserRecord } from '../app/store';

/**
 * What a service needs of its caller: the store's state as the caller read it, a live getter of
 * that state, and the store's dispatch.
 */
export type ServiceContext = AppState & {
  dispatch: Dispatch<AppAction>;
  /** The store's state as it is now. */
  getState: () => AppState;
};

/** A service context that can also move between screens. */
export type NavContext = ServiceContext & { navigation: AppNavigation };

/** What a context is made of: a store, or anything with its two functions. */
export interface ContextSource {
  getState: () => AppState;
  dispatch: Dispatch<AppAction>;
}

/** The context of a store, with its state as it is now. */
export function contextOf(source: ContextSource): ServiceContext {
  return { ...source.getState(), dispatch: source.dispatch, getState: source.getState };
}

/**
 * The same context with the store's current state: a caller's state is a snapshot, and a sequence
 * that dispatches on its way must read what it dispatched.
 */
export function refreshed<C extends ServiceContext>(context: C): C {
  return { ...context, ...context.getState() };
}

/** The signed-in user's record of the context, or null. */
export function signedInUser(context: Pick<AppState, 'user'>): UserRecord | null {
  const record = context.user?.user;
  return record && typeof record === 'object' ? record : null;
}

/** The uid of the given user record, else of the signed-in one. */
export function uidFor(context: Pick<AppState, 'user'>, user?: UserRecord | null): string | null {
  const uid = (user ?? signedInUser(context))?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/** Operations that need a user fail when there is none; callers report the failure. */
export function requireUid(context: Pick<AppState, 'user'>, user?: UserRecord | null): string {
  const uid = uidFor(context, user);
  if (!uid) throw new Error('No user is signed in.');
  return uid;
}
