/*
 * Reads and writes the user document, which holds account details and settings, and keeps the
 * store in step with it. The setting savers dispatch first and write second, so the new value
 * shows at once and stays in the store even if the write fails. The loaders go from document to
 * store and count a setting as on only when it is exactly true. Writes merge, so each leaves the
 * fields of the others alone.
 */
import type { Dispatch } from 'redux';

import { showAlert } from '../../app/feedback/alerts';
import {
  saveUser,
  setPhonetic,
  setSuppressSoundEffects,
  type AnyRecord,
  type AppAction,
  type UserRecord,
} from '../../app/store';
import { cloud } from '../../platform/cloud';
import type { CloudUser, DocumentSnapshot } from '../../platform/cloud/types';
import { userDocPath } from './recordIds';
import { requireUid, type ServiceContext, signedInUser, uidFor } from '../context';

/** Writes who the account is into the user document; a failure is only logged. */
export async function saveUserInfo(user: CloudUser | AnyRecord | null | undefined): Promise<void> {
  try {
    const uid = user?.uid;
    // Thrown inside the try, so a missing user ends in the log and the call still resolves.
    if (typeof uid !== 'string' || uid === '') throw new Error('No user to save.');
    const metadata = (user as { metadata?: { creationTime?: unknown } }).metadata;
    await cloud.docs.mergeDoc(userDocPath(uid), {
      email: user?.email ?? null,
      isAnonymous: !!user?.isAnonymous,
      creationTime: metadata?.creationTime ?? null,
    });
  } catch (error) {
    console.log('Error in saveUserInfo', error);
  }
}

export async function setUserNameForQuiz(
  user: UserRecord,
  realName: string,
  dispatch: Dispatch<AppAction>,
): Promise<void> {
  const uid = user?.uid;
  if (typeof uid !== 'string' || uid === '') throw new Error('No user is signed in.');
  // The store follows only after the write has succeeded; a failed one rejects and leaves the old
  // name in the store.
  await cloud.docs.mergeDoc(userDocPath(uid), { realName });
  dispatch(saveUser({ ...user, realName }));
}

export async function updateLastActionTime(
  context: ServiceContext,
  user?: UserRecord | null,
): Promise<void> {
  const uid = requireUid(context, user);
  await cloud.docs.mergeDoc(userDocPath(uid), { lastActionTime: cloud.docs.serverTimestamp() });
}

/** Later fields win: the record, its identity, the cloud document, and the uid last. */
export function mergeUserRecord(user: UserRecord, document: AnyRecord): UserRecord {
  return {
    ...user,
    email: user.email,
    isAnonymous: user.isAnonymous,
    ...document,
    uid: user.uid,
  };
}

/** Loads the phonetic setting and refreshes the whole user record from the cloud document. */
export async function loadPhoneticSetting(
  context: ServiceContext,
  user?: UserRecord | null,
): Promise<DocumentSnapshot> {
  // A record passed in wins over the context's, which lets saveRealName hand over a name that its
  // context does not have yet.
  const record = user ?? signedInUser(context);
  const uid = requireUid(context, record);
  const snapshot = await cloud.docs.getDoc(userDocPath(uid));
  if (snapshot.exists && snapshot.data) {
    context.dispatch(setPhonetic(snapshot.data.phoneticMode === true));
    context.dispatch(saveUser(mergeUserRecord(record ?? { uid }, snapshot.data)));
  } else {
    // Without a document the setting falls back to off and the stored user record is left alone.
    context.dispatch(setPhonetic(false));
  }
  return snapshot;
}

export async function savePhoneticSetting(context: ServiceContext, value: boolean): Promise<void> {
  context.dispatch(setPhonetic(value));
  const uid = requireUid(context);
  await cloud.docs.mergeDoc(userDocPath(uid), { phoneticMode: value });
}

/** The header's phonetic toggle: turns the setting over, then reads the user's record back; a failure is shown. */
export async function togglePhoneticSetting(context: ServiceContext): Promise<void> {
  try {
    // The save must finish first, or the load could read the old value and put it back in the
    // store. The new value is the opposite of the context's, so the context has to be current.
    await savePhoneticSetting(context, !context.phonetic);
    await loadPhoneticSetting(context);
  } catch (error) {
    showAlert('renderButtonTranslate', error);
  }
}

export async function loadSuppressSoundEffectsSetting(
  context: ServiceContext,
): Promise<DocumentSnapshot> {
  const uid = requireUid(context);
  const snapshot = await cloud.docs.getDoc(userDocPath(uid));
  // A missing document also gives false, and unlike loadPhoneticSetting this leaves the user
  // record as it is.
  context.dispatch(setSuppressSoundEffects(snapshot.data?.suppressSoundEffects === true));
  return snapshot;
}

export async function saveSuppressSoundEffectsSetting(
  context: ServiceContext,
  value: boolean,
): Promise<void> {
  context.dispatch(setSuppressSoundEffects(value));
  const uid = requireUid(context);
  await cloud.docs.mergeDoc(userDocPath(uid), { suppressSoundEffects: value });
}

export { uidFor };
