/*
 * Takes the app from a signed-in session to a signed-out screen: notifications are cancelled
 * first, then the navigation stack is replaced, then the user, lessons and learning language are
 * cleared from the store. deleteAccount passes alreadySignedOut because its account is gone by
 * then.
 */
import type { RouteName } from '../../app/shell/routes';
import { saveUser, saveUserLessons, setLangL } from '../../app/store';
import { cloud } from '../../platform/cloud';
import { notifications } from '../../platform/notifications';
import { showAlert } from '../../app/feedback/alerts';
import { resetTo } from './navigation';
import type { NavContext } from '../context';

/** Ends the session; the interface language, the language lists and the texts stay. */
export async function logoutUser(
  context: NavContext,
  alreadySignedOut: boolean = false,
  route?: RouteName,
): Promise<void> {
  try {
    if (!alreadySignedOut) {
      // Not awaited: a slow or failed sign-out is only logged and does not hold up the rest.
      cloud.auth.signOut().catch((error: unknown) => console.log('Sign-out failed:', error));
    }
    await notifications.cancelAll();
    resetTo(context.navigation, route ?? 'Login');
    context.dispatch(saveUser(null));
    context.dispatch(saveUserLessons([]));
    context.dispatch(setLangL(null));
  } catch (error) {
    showAlert('handleLogout', error);
  }
}
