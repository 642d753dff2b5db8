/*
 * Rates flashcards through the local back end and reads the deck again to see the effect, since
 * removeFlashcard itself returns nothing. Each test signs in anew and selects one lesson, which
 * both the rating and the later load take from the store's context.
 */
import { saveUser, setLesson, setLevel, setUnit } from '../../../app/store';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';
import { loadFlashCards } from '../../catalogue';
import { removeFlashcard, removeFlashcardUrl } from '../flashcards';
import { phraseCardsOf } from '../pronouncePhrases';

withLocalBackend('flashcard-ratings');
let store: TestStore;

beforeEach(async () => {
  ({ store } = await signedInStore({ langI: '297', langL: '1010' }));
  store.dispatch(setLevel({ obj_id: '1' }));
  store.dispatch(setUnit({ unit: '11' }));
  store.dispatch(setLesson({ id: '112' }));
});

/**
 * The page can be something other than an object, and then the mastery is undefined instead of a
 * failed read.
 */
async function deck(): Promise<{ mastery: string | undefined; ids: string[] }> {
  const answer = await loadFlashCards(store.context());
  const page = answer?.Page;
  const mastery = typeof page === 'object' ? page.$?.mastery_percentage : undefined;
  return { mastery, ids: phraseCardsOf(answer).map((card) => card.id) };
}

// The space in the user id becomes "+", as form encoding does, while the token's dot and hyphen
// pass unchanged.
it('names the user, the language, the card and the rating, and carries the token', () => {
  expect(
    removeFlashcardUrl('B/flashcard-save-secure.php', {
      uid: 'u 1',
      langL: '1010',
      cardId: '11201',
      rating: 4,
      token: 'a.b-c',
    }),
  ).toBe(
    'B/flashcard-save-secure.php?user_id=u+1&lLangId=1010&image=11201&severity=4&fbtoken=a.b-c',
  );
});

it('takes a card rated 3 or 4 out of the next list and raises the mastery', async () => {
  await removeFlashcard(store.context(), '11201', 4);
  await removeFlashcard(store.context(), '11202', 3);
  const after = await deck();
  // Two cards rated out of eleven: 2 / 11 is 18.18 percent, reported as 18, and nine cards remain.
  expect(after.mastery).toBe('18');
  expect(after.ids).toHaveLength(9);
  expect(after.ids).not.toContain('11201');
  expect(after.ids).not.toContain('11202');
});

it('never throws, and a refused rating changes nothing', async () => {
  const user = store.getState().user.user as Record<string, unknown>;
  // The uid no longer belongs to the token, so the back end refuses the rating. The real user must
  // be restored before the deck is read, or that request would carry the wrong uid too.
  store.dispatch(saveUser({ ...user, uid: 'someone-else' }));
  await expect(removeFlashcard(store.context(), '11201', 4)).resolves.toBeUndefined();
  store.dispatch(saveUser(user));
  expect(await deck()).toEqual({ mastery: '0', ids: expect.arrayContaining(['11201']) });
});
