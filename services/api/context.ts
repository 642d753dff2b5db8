import type { Dispatch } from 'redux';

import type { AppAction, AppState } from '../../app/store';

/** What a service function needs of its caller: the store state as the caller sees it, and dispatch. */
export type ServiceContext = AppState & { dispatch: Dispatch<AppAction> };
