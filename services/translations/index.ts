/*
 * Fills the store with the interface texts. The built-in table goes in as both the default and the
 * current texts; a language file is then fetched, overlaid on the default by buildTranslations and
 * stored as the current texts only. Keys the file lacks keep their default text, so the default
 * must be installed first.
 */
import { showAlert } from '../../app/feedback/alerts';
import { saveTranslations, saveTranslationsDefault } from '../../app/store';
import { DefaultTranslations } from '../../texts';
import { Endpoints } from '../api/endpoints';
import { apiCall } from '../api/request';
import { buildTranslations } from './translationTable';
import type { ServiceContext } from '../context';

export { buildTranslations, cleanFileText } from './translationTable';

type DispatchContext = Pick<ServiceContext, 'dispatch'>;

/** Installs the built-in English table as both the default and the current texts. */
export function loadTranslationsDefault(context: DispatchContext): void {
  const table = { ...DefaultTranslations.ZelMenu };
  context.dispatch(saveTranslationsDefault(table));
  // The copy gives the current texts an object of their own, separate from the default.
  context.dispatch(saveTranslations({ ...table }));
}

/** Builds and stores the texts of one interface language; never throws. */
export async function loadTranslations(
  context: Pick<ServiceContext, 'dispatch' | 'translationsDefault'>,
  langI: string,
): Promise<void> {
  let body: string;
  try {
    const response = await apiCall(`${Endpoints.URL_TRANSLATIONS}${langI}.xml`);
    body = await response.text();
  } catch (error) {
    // Returning before the dispatch leaves the texts already in the store in use.
    showAlert('loadTranslations 2', error);
    return;
  }
  context.dispatch(saveTranslations(buildTranslations(context.translationsDefault ?? {}, body)));
}
