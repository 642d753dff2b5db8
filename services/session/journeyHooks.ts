import { getSettings } from '../../app/config/settings';
import { logoutUser } from './logoutUser';
import type { NavContext } from '../context';

export interface SessionHooks {
  logout(): Promise<void>;
}

/**
 * With journey hooks switched on (browser journeys only), the page offers the log-out that the
 * side menu runs, so a journey can end a session from the home screen.
 */
export function exposeSessionHooks(context: () => NavContext): void {
  if (getSettings().E2E_HOOKS !== '1') return;
  const hooks: SessionHooks = { logout: () => logoutUser(context()) };
  (globalThis as { __APP_SESSION__?: SessionHooks }).__APP_SESSION__ = hooks;
}
