/*
 * Carries a signed-in user from authentication to the first screen. loginUser wraps runLogin and
 * turns anything it throws into a logged false. The sequence loads the video languages and the
 * lessons, puts the user record with its token in the store, picks the languages from the more
 * recent last lesson, switches to them, and finally navigates. Later steps depend on what earlier
 * ones dispatched, so runLogin keeps rebuilding its context with refreshed instead of reusing the
 * one the screen passed in.
 */
import { AppConfig } from '../../app/config/AppConfig';
import {
  saveLastVisitedPhrase,
  saveUser,
  saveVideoLangs,
  type ProgressRecord,
  type UserRecord,
} from '../../app/store';
import { cloud } from '../../platform/cloud';
import type { CloudUser } from '../../platform/cloud/types';
import { apiCall } from '../api/request';
import { loadReminderTime } from '../reminders/reminders';
import { session } from './bridge';
import { resetTo } from './navigation';
import { parseVideoLanguages } from './videoLangs';
import { type NavContext, refreshed, type ServiceContext } from '../context';

export function videoLanguagesUrl(ipZel: string): string {
  return `${ipZel}/menus/zel/video-languages.xml`;
}

/**
 * Text that cannot be parsed is logged and login goes on with the languages already in the store.
 * The request and the reading of its body sit outside the try, so a rejection there ends the login
 * sequence.
 */
async function loadVideoLangs(context: ServiceContext, ipZel: string): Promise<void> {
  const response = await apiCall(videoLanguagesUrl(ipZel));
  const text = await response.text();
  try {
    context.dispatch(saveVideoLangs(parseVideoLanguages(text)));
  } catch (error) {
    console.log('Could not read the video languages:', error);
  }
}

/**
 * A record without a numeric seconds value counts as 0, so it loses to a lesson with a later
 * access time.
 */
function secondsOf(record: ProgressRecord): number {
  const access = record.last_access as { seconds?: unknown } | undefined;
  return typeof access?.seconds === 'number' ? access.seconds : 0;
}

/** The more recent of the two last lessons; the personalised one wins a tie. */
export function latestOf(
  main: ProgressRecord | null,
  personalized: ProgressRecord | null,
): ProgressRecord | null {
  if (main && personalized) return secondsOf(main) > secondsOf(personalized) ? main : personalized;
  return main ?? personalized;
}

/**
 * Ids may arrive as text or numbers: 12 becomes '12' and 0 becomes '0', which still counts as an
 * id in the truth tests of runLogin. An empty string becomes null.
 */
function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function firstUserRecord(user: CloudUser, fbToken: string): UserRecord {
  return { ...user, fbToken, email: user.email, isAnonymous: user.isAnonymous };
}

/**
 * A courses list read from the user document may be extended and written back; when that read
 * failed, the device's list is kept on the device only.
 */
function contextForLanguageSwitch<C extends ServiceContext>(context: C, documentRead: boolean): C {
  const fresh = refreshed(context);
  return documentRead ? fresh : { ...fresh, user: { ...fresh.user, user: null } };
}

async function runLogin(context: NavContext, user: CloudUser, isSignup: boolean): Promise<boolean> {
  const { dispatch } = context;
  dispatch(saveLastVisitedPhrase([]));
  await loadVideoLangs(context, session.ipZel());
  await session.loadUserLessons(refreshed(context), { ...user });
  const fbToken = await cloud.auth.getIdToken(true);
  const record = firstUserRecord(user, fbToken);
  dispatch(saveUser(record));

  // Not awaited here: the result is handed to loadReminderTime, which runs on its own while login
  // continues.
  const pendingSnapshot = session.loadPhoneticSetting(refreshed(context), record);
  void loadReminderTime(refreshed(context), record, pendingSnapshot);
  // Started now but awaited only after the languages are chosen; a null result means the document
  // was not read.
  const coursesLoaded = session.loadMyCourses(refreshed(context), record);

  const last = session.getLessonLast(refreshed(context), record);
  const lastPersonalized = session.getLessonLastPersonalized(refreshed(context), record);
  const chosen = latestOf(last, lastPersonalized);
  const langI = idOf(chosen?.lang_i);
  let langL = idOf(chosen?.lang_l);
  if (!langL && AppConfig.appLearningLanguage) langL = AppConfig.appLearningLanguage;

  const documentRead = (await coursesLoaded) !== null;
  const switchContext = contextForLanguageSwitch(context, documentRead);
  // The interface language comes from the chosen lesson, else from the one in the store, else from
  // the device locale. Only the first two pass langL on.
  if (langI) await session.setNewLangIL(switchContext, langI, langL);
  else if (switchContext.langI)
    await session.setNewLangIL(switchContext, switchContext.langI, langL);
  else await session.setLangIFromLocale(switchContext);

  await session.getUserRankByLangL(refreshed(context), record, langL);
  void session.loadLevelsAllowed(refreshed(context));
  void session.loadPostcardsImages(refreshed(context));

  // A returning user with no lesson and no learning language goes to the language list, without a
  // way back; a new sign-up goes to Home even then.
  if (isSignup || last || lastPersonalized || langL) resetTo(context.navigation, 'Home');
  else context.navigation.navigate('ILearnList', { allowBack: false });
  return true;
}

/**
 * Starts the session of a signed-in user. Never throws: a failed step ends the sequence, and
 * the answer says whether it got as far as navigating.
 */
export async function loginUser(
  context: NavContext,
  user: CloudUser,
  isSignup: boolean = false,
): Promise<boolean> {
  try {
    return await runLogin(context, user, isSignup);
  } catch (error) {
    console.log('Error in loginUser -> ', error);
    return false;
  }
}
