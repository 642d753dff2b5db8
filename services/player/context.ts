import type { Dispatch } from 'redux';

import type { AnyRecord, AppAction, AppState } from '../../app/store';

/** What a service needs of the calling screen: the store state and its dispatch. */
export type ServiceContext = AppState & { dispatch: Dispatch<AppAction> };

export function signedInUser(ctx: Pick<AppState, 'user'>): AnyRecord | null {
  return ctx.user?.user ?? null;
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
