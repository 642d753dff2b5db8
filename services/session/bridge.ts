import { getSettings } from '../../app/config/settings';
import { saveUserLessons, setPhonetic, saveUser, type AnyRecord } from '../../app/store';
import { cloud } from '../../platform/cloud';
import type { CloudUser, DocumentSnapshot } from '../../platform/cloud/types';
import { loadLevels, loadLevelsAllowed, loadPostcardsImages } from '../catalogue';
import { loadMyCourses, setLangIFromLocale, setLangIFromStorage, setNewLangIL } from '../languages';
import { refreshed, type StoreContext } from './context';

/**
 * The operations of the user, language, ranking and catalogue services that the session
 * sequence calls, gathered in one place so the sequence reads the same whoever provides them.
 */

function uidOf(user: AnyRecord | null | undefined, context: StoreContext): string | null {
  const given = user?.uid;
  if (typeof given === 'string') return given;
  const signedIn = refreshed(context).user?.user?.uid;
  return typeof signedIn === 'string' ? signedIn : null;
}

async function loadUserLessons(context: StoreContext, user?: AnyRecord | null): Promise<void> {
  const uid = uidOf(user, context);
  if (!uid) return;
  const docs = await cloud.docs.getCollection(`users/${uid}/lessons`);
  const lessons = docs
    .filter((d) => d.data && d.data.lesson_id !== undefined && d.data.lesson_id !== '')
    .map((d) => {
      const access = d.data.last_access as { seconds?: number } | undefined;
      return { ...d.data, last_access: { seconds: access?.seconds }, id: d.id };
    });
  context.dispatch(saveUserLessons(lessons));
}

async function loadPhoneticSetting(
  context: StoreContext,
  user?: AnyRecord | null,
): Promise<DocumentSnapshot> {
  const uid = uidOf(user, context);
  const snapshot = await cloud.docs.getDoc(`users/${uid}`);
  if (snapshot.exists && snapshot.data) {
    context.dispatch(setPhonetic(snapshot.data.phoneticMode === true));
    const base = user ?? {};
    context.dispatch(
      saveUser({
        ...base,
        email: base.email,
        isAnonymous: base.isAnonymous,
        ...snapshot.data,
        uid: base.uid,
      }),
    );
  } else {
    context.dispatch(setPhonetic(false));
  }
  return snapshot;
}

function lastLesson(context: StoreContext, personalized: boolean): AnyRecord | null {
  let best: AnyRecord | null = null;
  let bestSeconds = -Infinity;
  for (const record of refreshed(context).userLessons) {
    const isMain = record.personalized === '';
    if (isMain === personalized) continue;
    const seconds = Number((record.last_access as { seconds?: number } | undefined)?.seconds ?? 0);
    if (best === null || seconds > bestSeconds) {
      best = record;
      bestSeconds = seconds;
    }
  }
  return best;
}

async function saveUserInfo(user: CloudUser): Promise<void> {
  try {
    await cloud.docs.mergeDoc(`users/${user.uid}`, {
      email: user.email,
      isAnonymous: user.isAnonymous,
      creationTime: user.metadata?.creationTime ?? null,
    });
  } catch (error) {
    console.log('Error in saveUserInfo', error);
  }
}

export const session = {
  saveUserInfo,
  ipZel: () => getSettings().IP_ZEL,
  loadUserLessons,
  loadPhoneticSetting,
  loadMyCourses,
  loadLevels,
  getLessonLast: (context: StoreContext, _user?: AnyRecord | null) => lastLesson(context, false),
  getLessonLastPersonalized: (context: StoreContext, _user?: AnyRecord | null) =>
    lastLesson(context, true),
  setNewLangIL,
  setLangIFromLocale,
  setLangIFromStorage,
  getUserRankByLangL: async (
    _context: StoreContext,
    _user: AnyRecord | null,
    _langL: string | null,
  ): Promise<void> => {},
  loadLevelsAllowed,
  loadPostcardsImages,
};
