import { Endpoints } from '../api/endpoints';
import { apiCall } from '../api/request';
import { fbToken, userId } from '../catalogue/deps';
import { refreshed, type ServiceContext } from '../context';

/** The face ratings, weakest first: 1 and 2 put the card back, 3 and 4 are reported. */
export type FlashcardRating = 1 | 2 | 3 | 4;

/** Whether a rating is reported to the content service (the card then leaves the pass). */
export function isReportedRating(rating: FlashcardRating): boolean {
  return rating >= 3;
}

/**
 * The rating request. It names the user and carries the user's `fbtoken`, so the service can
 * check that nobody rates for someone else.
 */
export function removeFlashcardUrl(
  base: string,
  ids: { uid: string; langL: string; cardId: string; rating: FlashcardRating; token: string },
): string {
  const query = new URLSearchParams({
    user_id: ids.uid,
    lLangId: ids.langL,
    image: ids.cardId,
    severity: String(ids.rating),
    fbtoken: ids.token,
  });
  return `${base}?${query.toString()}`;
}

/** Reports a rating of 3 or 4 for a card; the answer is not read, and a failure is only logged. */
export async function removeFlashcard(
  contextArg: ServiceContext,
  cardId: string,
  rating: FlashcardRating,
): Promise<void> {
  const context = refreshed(contextArg);
  const url = removeFlashcardUrl(Endpoints.URL_REMOVE_FLASHCARD, {
    uid: userId(context),
    langL: context.langL ?? '',
    cardId,
    rating,
    token: fbToken(context),
  });
  try {
    const response = await apiCall(url);
    if (!response.ok) console.log('removeFlashcard', response.status);
  } catch (error) {
    console.log('removeFlashcard', error);
  }
}
