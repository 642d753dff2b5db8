import { getSettings } from '../../app/config/settings';
import type { UserRecord } from '../../app/store';
import { loadLevels, loadLevelsAllowed, loadPostcardsImages } from '../catalogue';
import { loadMyCourses, setLangIFromLocale, setLangIFromStorage, setNewLangIL } from '../languages';
import { collaborators } from '../languages/collaborators';
import {
  createBookmarkFromOld,
  getLessonLast,
  getLessonLastPersonalized,
  loadPhoneticSetting,
  loadUserLessons,
  saveUserInfo,
} from '../user';
import type { ServiceContext } from '../context';

/**
 * The operations of the user, language, ranking and catalogue services that the session
 * sequence and its screens call, gathered in one place.
 */
export const session = {
  ipZel: () => getSettings().IP_ZEL,
  saveUserInfo,
  loadUserLessons,
  loadPhoneticSetting,
  loadMyCourses,
  loadLevels,
  getLessonLast,
  getLessonLastPersonalized,
  createBookmarkFromOld,
  setNewLangIL,
  setLangIFromLocale,
  setLangIFromStorage,
  getUserRankByLangL: (context: ServiceContext, user: UserRecord | null, langL: string | null) =>
    collaborators.getUserRankByLangL(context, user, langL),
  loadLevelsAllowed,
  loadPostcardsImages,
};
