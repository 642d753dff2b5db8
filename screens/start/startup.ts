/*
 * Carries out two steps of the start: it fetches the interface languages into the store, and for a
 * signed-out user it settles the language before replacing the screen with the intro. The start-up
 * sequence awaits the first step before it listens for the signed-in user.
 */
import { showAlert } from '../../app/feedback/alerts';
import { saveLanguagesI, type LanguageRecord } from '../../app/store';
import { storage } from '../../platform/storage';
import { Endpoints } from '../../services/api/endpoints';
import { apiCall, isAccepted, readJson } from '../../services/api/request';
import { session } from '../../services/session/bridge';
import { resetTo } from '../../services/session/navigation';
import { PREV_LANG_I_KEY } from './startKeys';
import { type NavContext, refreshed, type ServiceContext } from '../../services/context';

export { PREV_LANG_I_KEY } from './startKeys';

/** Fills `langsI`; failures are shown and the start goes on. */
export async function loadLanguagesISpeak(context: ServiceContext): Promise<void> {
  // A rejection that escaped here would end the sequence before it subscribes to the signed-in
  // user, and no first screen would be chosen.
  try {
    const answer = await readJson(await apiCall(Endpoints.URL_LANGS_ISPEAK));
    if (isAccepted(answer)) {
      // An accepted answer whose data isn't an array is stored as an empty list.
      context.dispatch(
        saveLanguagesI((Array.isArray(answer.data) ? answer.data : []) as LanguageRecord[]),
      );
    } else {
      showAlert('loadLanguagesISpeak 1', undefined, '');
    }
  } catch (error) {
    showAlert('loadLanguagesISpeak 2', error);
  }
}

/** Nobody signed in: the interface language from storage, else from the locale; then the intro. */
export async function startSignedOut(context: NavContext): Promise<void> {
  try {
    const stored = await storage.getItem(PREV_LANG_I_KEY);
    // A missing or empty stored value goes to the locale instead.
    if (stored) await session.setLangIFromStorage(refreshed(context), stored);
    else await session.setLangIFromLocale(refreshed(context));
  } catch (error) {
    console.log('Could not apply the stored interface language:', error);
    // Reached when reading storage fails or a language call above rejects; the locale then gets
    // its turn.
    await session.setLangIFromLocale(refreshed(context));
  }
  // The language is awaited first, so the intro opens after it has been applied.
  resetTo(context.navigation, 'Intro');
}
