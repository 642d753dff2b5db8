import { getSettings } from '../../app/config/settings';
import {
  saveUserLessons,
  setLangI,
  setLangL,
  setMyCourses,
  setPhonetic,
  saveUser,
  type AnyRecord,
} from '../../app/store';
import { cloud } from '../../platform/cloud';
import type { DocumentSnapshot } from '../../platform/cloud/types';
import { showChoice } from './choice';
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

async function loadMyCourses(context: StoreContext, user?: AnyRecord | null): Promise<void> {
  const uid = uidOf(user, context);
  if (!uid) return;
  const snapshot = await cloud.docs.getDoc(`users/${uid}`);
  const value = snapshot.data?.myCourses;
  context.dispatch(setMyCourses(typeof value === 'string' ? value : ''));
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

function coursesWith(current: string, langL: string | null): string {
  if (!langL || current.split(',').includes(langL)) return current;
  return current === '' ? langL : `${current},${langL}`;
}

async function saveMyCourses(context: StoreContext, courses: string): Promise<void> {
  context.dispatch(setMyCourses(courses));
  const uid = context.user?.user?.uid;
  if (typeof uid === 'string') {
    await cloud.docs.mergeDoc(`users/${uid}`, { myCourses: courses });
  }
}

async function setNewLangIL(
  context: StoreContext,
  langI: string,
  langL: string | null,
): Promise<void> {
  context.dispatch(setLangI(langI));
  context.dispatch(setLangL(langL));
  saveMyCourses(context, coursesWith(context.myCourses ?? '', langL)).catch(() => {});
}

async function setLangIFromLocale(context: StoreContext): Promise<void> {
  context.dispatch(setLangI(refreshed(context).langI ?? '297'));
}

export function showAlert(error: unknown, label: string, message?: string): void {
  console.log(error);
  const text = message || (error instanceof Error ? error.message : String(error ?? ''));
  showChoice(`Error: ${label}`, text, [{ text: 'OK' }]);
}

export const session = {
  ipZel: () => getSettings().IP_ZEL,
  loadUserLessons,
  loadPhoneticSetting,
  loadMyCourses,
  getLessonLast: (context: StoreContext, _user?: AnyRecord | null) => lastLesson(context, false),
  getLessonLastPersonalized: (context: StoreContext, _user?: AnyRecord | null) =>
    lastLesson(context, true),
  setNewLangIL,
  setLangIFromLocale,
  getUserRankByLangL: async (
    _context: StoreContext,
    _user: AnyRecord | null,
    _langL: string | null,
  ): Promise<void> => {},
  loadLevelsAllowed: async (_context: StoreContext): Promise<void> => {},
  loadPostcardsImages: async (_context: StoreContext): Promise<void> => {},
  showAlert,
};
