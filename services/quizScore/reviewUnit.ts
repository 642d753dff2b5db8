import { showAlert } from '../../app/feedback/alerts';
import type { AnyRecord } from '../../app/store';
import { apiCall, Endpoints, HEADERS_NO_CACHE, readJson } from '../api';
import { reviewUnitBody } from '../personalized/personalizedLogic';
import { updateLastActionTime } from '../user';
import { loadUnits } from '../catalogue';
import { refreshed, signedInUser, type ServiceContext, uidFor } from '../context';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The phrase ids of the missed entries, in order; entries without one have nothing to send. */
export function wrongPhraseIds(wrongPhrases: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const entry of wrongPhrases) {
    const id = (entry as AnyRecord | null)?.phrase_id;
    if (id !== undefined && id !== null && id !== '') ids.push(String(id));
  }
  return ids;
}

/**
 * Asks the course designer to turn the missed phrases into a custom audio lesson. Completes
 * with true once a JSON answer arrived (and, in a personalised course, the week's units are
 * loaded again); a failure shows the error alert and gives false.
 */
export async function requestReviewUnit(
  context: ServiceContext,
  wrongPhrases: readonly unknown[],
): Promise<boolean> {
  try {
    const ids = wrongPhraseIds(wrongPhrases);
    await updateLastActionTime(context);
    const uid = uidFor(context) ?? '';
    const token = String(signedInUser(context)?.fbToken ?? '');
    const response = await apiCall(Endpoints.URL_PERSONALIZED_COURSES, {
      method: 'POST',
      cache: 'no-cache',
      headers: { ...HEADERS_NO_CACHE.headers, 'Content-Type': FORM_CONTENT_TYPE },
      body: reviewUnitBody(uid, token, ids),
    });
    await readJson(response);
    // The week's days now end with the review lesson: the units shown under the quiz take it in.
    if (refreshed(context).personalizedCourse) await loadUnits(refreshed(context));
    return true;
  } catch (error) {
    showAlert('loadPersonalizedCourses 2', error);
    return false;
  }
}
