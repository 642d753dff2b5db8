import { saveUser, type UserRecord } from '../../app/store';
import { alerts } from '../../platform/alert';
import { cloud } from '../../platform/cloud';
import { userDocPath } from './recordIds';
import { loadPhoneticSetting, setUserNameForQuiz } from './userDocument';
import { requireUid, type ServiceContext } from '../context';

/** The answer of the user-name function: the name was given, is someone else's, or is malformed. */
export type UsernameOutcome = 'success' | 'taken' | 'invalid';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A plain alert carrying the error, for the account changes that failed. */
function alertFailure(error: unknown): void {
  console.log('Account change failed:', error);
  alerts.alert('Error', messageOf(error));
}

/**
 * Asks the cloud function for the user name; a given name reloads the user record. Returns the
 * function's answer, or null when the call failed (shown in an alert, nothing changed).
 */
export async function createUsername(
  context: ServiceContext,
  username: string,
): Promise<UsernameOutcome | null> {
  try {
    const answer = await cloud.functions.call<{ status?: unknown }>('createUsername', {
      username,
    });
    const status = answer.data?.status;
    if (status !== 'success') return status === 'taken' ? 'taken' : 'invalid';
    await loadPhoneticSetting(context);
    return 'success';
  } catch (error) {
    alertFailure(error);
    return null;
  }
}

/**
 * Keeps the name printed on certificates and reloads the user record. False when it failed
 * (shown in an alert).
 */
export async function saveRealName(
  context: ServiceContext,
  user: UserRecord,
  realName: string,
): Promise<boolean> {
  try {
    await setUserNameForQuiz(user, realName, context.dispatch);
    await loadPhoneticSetting(context, { ...user, realName });
    return true;
  } catch (error) {
    alertFailure(error);
    return false;
  }
}

/**
 * Updates the avatar of the existing user document, then the user record. False when it failed;
 * that is only logged.
 */
export async function updateAvatarName(
  context: ServiceContext,
  user: UserRecord,
  avatarName: string,
): Promise<boolean> {
  try {
    const uid = requireUid(context, user);
    await cloud.docs.updateDoc(userDocPath(uid), { avatarName });
    context.dispatch(saveUser({ ...user, avatarName }));
    return true;
  } catch (error) {
    console.log('Update Avatar Error', error);
    return false;
  }
}
