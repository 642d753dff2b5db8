import { deckAfterRating } from '../flashcardDeck';
import type { FlashcardRating } from '../flashcards';

const deck = (n: number) => Array.from({ length: n }, (_, i) => `c${i + 1}`);

describe('deck after a rating', () => {
  it.each([
    // size, index, rating, where the rated card is found afterwards (all positions)
    [20, 0, 1, [0, 6]],
    [20, 0, 2, [0, 11]],
    [20, 13, 1, [13, 19]],
    [20, 14, 1, [14, 20]], // exactly 5 follow: to the end
    [20, 8, 2, [8, 19]],
    [20, 9, 2, [9, 20]], // exactly 10 follow: to the end
    [4, 0, 1, [0, 4]],
    [4, 0, 2, [0, 4]],
    [1, 0, 1, [0, 1]],
    [20, 0, 3, [0]],
    [20, 0, 4, [0]],
  ] as [number, number, FlashcardRating, number[]][])(
    'deck of %i, card %i rated %i',
    (size, index, rating, positions) => {
      const before = deck(size);
      const after = deckAfterRating(before, index, rating);
      const rated = before[index];
      expect(after.flatMap((card, i) => (card === rated ? [i] : []))).toEqual(positions);
      expect(after.filter((card) => card !== rated)).toEqual(before.filter((c) => c !== rated));
      expect(before).toEqual(deck(size));
    },
  );
});
