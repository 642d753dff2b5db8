import type { FlashcardRating } from './flashcards';

/** How many other cards come before a card rated 1 or 2 shows again. */
export const CARDS_BEFORE_RETURN: Readonly<Record<1 | 2, number>> = { 1: 5, 2: 10 };

/**
 * The deck after rating the card at `index`: a card rated 1 or 2 comes back after the next 5
 * or 10 cards, or at the end when no more than that follow; a card rated 3 or 4 does not come
 * back. The deck given is left as it was.
 */
export function deckAfterRating<T>(
  deck: readonly T[],
  index: number,
  rating: FlashcardRating,
): T[] {
  const next = [...deck];
  if (rating !== 1 && rating !== 2) return next;
  const card = deck[index];
  const gap = CARDS_BEFORE_RETURN[rating];
  const following = deck.length - index - 1;
  if (following > gap) next.splice(index + gap + 1, 0, card);
  else next.push(card);
  return next;
}
