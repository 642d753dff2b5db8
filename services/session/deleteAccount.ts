import { showAlert } from '../../app/feedback/alerts';
import { alerts } from '../../platform/alert';
import { cloud } from '../../platform/cloud';
import { logoutUser } from './logoutUser';
import type { NavContext } from '../context';

const RECENT_LOGIN_CODE = 'auth/requires-recent-login';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Deletes the signed-in account at the authentication service and ends the session on the intro.
 * A sign-in too old for deleting asks the user to sign in again; other failures change nothing.
 */
export async function deleteAccount(context: NavContext): Promise<void> {
  try {
    await cloud.auth.deleteCurrentUser();
  } catch (error) {
    const message = messageOf(error);
    if (message.includes(RECENT_LOGIN_CODE)) {
      alerts.alert(
        'Error: Something went wrong',
        message.replace(`[${RECENT_LOGIN_CODE}] `, ''),
        [{ text: 'OK', onPress: () => void logoutUser(context) }],
        { cancelable: false },
      );
    } else {
      showAlert('Something went wrong', error, message);
    }
    return;
  }
  await logoutUser(context, true, 'Intro');
}
