import { showAlert } from '../../app/feedback/alerts';
import {
  saveLanguagesL,
  setLangI,
  setLangL,
  setMyCourses,
  type UserRecord,
  type LanguageRecord,
} from '../../app/store';
import { cloud } from '../../platform/cloud';
import { device } from '../../platform/device';
import { Endpoints } from '../api/endpoints';
import { isAccepted, postForm, readJson } from '../api/request';
import { loadTranslations } from '../translations';
import { collaborators } from './collaborators';
import { offeredLearningLanguages } from './filter';
import { interfaceLanguageFor, localeLanguageId } from './locale';
import { addCourse } from './myCourses';
import { signedInUser, type ServiceContext } from '../context';

export { HIDDEN_LEARNING_LANGUAGES, offeredLearningLanguages } from './filter';
export { interfaceLanguageFor, localeLanguageId } from './locale';

function uidOf(user: UserRecord | null | undefined): string | null {
  const uid = user?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/** Loads the learning languages offered for an interface language into `langsL`. */
export async function loadLanguagesILearn(context: ServiceContext, langI: string): Promise<void> {
  try {
    const response = await postForm(Endpoints.URL_LLANGS, { ilang: langI, device: 7 });
    const answer = await readJson(response);
    if (!isAccepted(answer)) {
      showAlert('loadLearnLanguages 1', undefined, '');
      return;
    }
    if (!Array.isArray(answer.data)) throw new Error('The learning languages are not a list');
    context.dispatch(saveLanguagesL(offeredLearningLanguages(answer.data as LanguageRecord[])));
  } catch (error) {
    showAlert('loadLearnLanguages 2', error);
  }
}

/** `myCourses` with that learning language taken up; changes nothing. */
export function getMyCourses(
  context: Pick<ServiceContext, 'myCourses'>,
  langL: string | null | undefined,
): string {
  return addCourse(context.myCourses, langL);
}

/**
 * Stores the courses list, then merge-writes it into the signed-in user's document. A
 * failed cloud write leaves the store updated and is not reported.
 */
export async function saveMyCourses(context: ServiceContext, courses: string): Promise<void> {
  context.dispatch(setMyCourses(courses));
  const uid = uidOf(signedInUser(context));
  if (!uid) return;
  try {
    await cloud.docs.mergeDoc(`users/${uid}`, { myCourses: courses });
  } catch (error) {
    console.log('Could not save the courses list:', error);
  }
}

/**
 * Reads `myCourses` from the user's document (the given user, else the signed-in one) and
 * stores it, "" when missing or when there is no document. Answers the stored list, or
 * null when the document could not be read (the store then stays as it was).
 */
export async function loadMyCourses(
  context: ServiceContext,
  user?: UserRecord | null,
): Promise<string | null> {
  const uid = uidOf(user ?? signedInUser(context));
  if (!uid) return null;
  try {
    const snapshot = await cloud.docs.getDoc(`users/${uid}`);
    const value = snapshot.exists ? snapshot.data?.myCourses : undefined;
    const courses = typeof value === 'string' ? value : '';
    context.dispatch(setMyCourses(courses));
    return courses;
  } catch (error) {
    console.log('Could not read the courses list:', error);
    return null;
  }
}

/**
 * Makes the first id the interface language and the second the learning language, in a
 * fixed order: `langI` at once, then its texts, learning languages and skills side by side,
 * and only after them `langL` and the courses list.
 */
export async function setNewLangIL(
  context: ServiceContext,
  langI: string,
  langL: string | null,
): Promise<void> {
  await context.dispatch(setLangI(langI));
  await Promise.all([
    loadTranslations(context, langI),
    loadLanguagesILearn(context, langI),
    collaborators.loadSkillLevels(context, langI),
  ]);
  context.dispatch(setLangL(langL));
  void saveMyCourses(context, getMyCourses(context, langL));
}

/**
 * The interface language from the device locale, with no learning language. A locale whose
 * language the service does not list falls back to the service's default: English when listed,
 * else the first listed language, so that no request goes out without an interface language.
 */
export async function setLangIFromLocale(context: ServiceContext): Promise<void> {
  const id = interfaceLanguageFor(
    localeLanguageId(device.getDeviceInfo().locale),
    context.langsI ?? [],
  );
  if (id === null) {
    showAlert('Locale 2', undefined, '');
    return;
  }
  await setNewLangIL(context, id, null);
}

/** A stored interface language id, with no learning language. */
export function setLangIFromStorage(context: ServiceContext, langI: string): Promise<void> {
  return setNewLangIL(context, langI, null);
}

/** Makes that id the learning language; the interface language, texts and lists stay. */
export function handleSelectLang(context: ServiceContext, langL: string): void {
  const courses = getMyCourses(context, langL);
  context.dispatch(setLangL(langL));
  void collaborators
    .getUserRankByLangL(context, signedInUser(context), langL)
    .catch((error: unknown) => console.log('Could not refresh the rank:', error));
  void saveMyCourses(context, courses);
}
