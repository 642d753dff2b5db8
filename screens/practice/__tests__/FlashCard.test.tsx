/*
 * Tests the flashcard screen through what it renders, with rating, playback and list loading
 * replaced by fakes and the store kept real. The open helper mounts the screen with a chosen
 * stored list, and settle lets its promises finish before anything is checked. Ratings are
 * followed by a pause on a fake clock, so a test must advance the timers to reach the next card.
 * The cases cover the order of repeated cards, masking, double taps, visited phrases, loading and
 * closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alertLog, resetAlerts } from '../../../platform/alert';
import type { XmlDocument } from '../../../services/api/xml';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { FlashCard, RATING_PAUSE_MS } from '../FlashCard';
import type { FlashcardPassDeps } from '../phraseCards/useFlashcardPass';

type Attrs = Record<string, string>;

/**
 * Extra attributes are spread last and replace the defaults. The number runs through the fields:
 * card(1) has id 1001 and the word "phrase 1".
 */
function card(n: number, extra: Attrs = {}): Attrs {
  return {
    id: String(1000 + n),
    word: `phrase ${n}`,
    phonetic: `fo ${n}`,
    native_word: `native ${n}`,
    word_image: `http://learn.test/img/${n}.jpg`,
    audio: `http://learn.test/mp3/${n}.mp3`,
    lesson_id: '112',
    ...extra,
  };
}

/**
 * Mimics the parsed XML of the list answer, where the attributes of an element sit under the $
 * key.
 */
function answer(cards: Attrs[]): XmlDocument {
  return { Page: { $: { mastery_percentage: '0' }, Card: cards.map((c) => ({ $: c })) } };
}

/**
 * Numbers start at 1, so deckOf(2) holds the ids 1001 and 1002 in that order.
 */
const deckOf = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1));

/**
 * Mounts the screen and returns what the tests inspect. By default the loader answers with an
 * empty list, so a test that relies on loading must pass its own.
 */
function open(stored: XmlDocument | Record<string, never>, deps: Partial<FlashcardPassDeps> = {}) {
  const fakes = {
    rate: jest.fn(async () => undefined),
    play: jest.fn(),
    loadList: jest.fn(async (): Promise<XmlDocument | undefined> => answer([])),
    ...deps,
  };
  // The current lesson has id 112, the same as the default lesson_id of a card, so a stored deck
  // counts as this lesson's.
  const store = createTestStore({
    user: { user: { uid: 'u1', email: 'a@b.c', isAnonymous: false, fbToken: 't' } },
    langI: '297',
    langL: '1010',
    lesson: { id: '112', text: 'Lesson 2' },
    flashcards: stored,
  });
  const props = screenProps(store, 'FlashCard');
  render(
    <Provider store={store}>
      <FlashCard {...props} flashcardDeps={fakes} />
    </Provider>,
  );
  return { store, navigation: props.navigation, fakes };
}

const shownWord = () => screen.getByTestId('flashcard-phrase-word').props.children as string;

/**
 * The empty async act lets pending promises and the updates they cause run, without moving the
 * fake clock.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

/**
 * Plays one whole card: reveal, rate, wait. The word is read after the reveal, since before it the
 * text is just asterisks, and before the pause ends, since then the next card is up.
 */
async function rateShown(rating: 1 | 2 | 3 | 4): Promise<string> {
  fireEvent.press(screen.getByTestId('flashcard-reveal'));
  const word = shownWord();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`flashcard-face-${rating}`));
  });
  // The next card comes after the pause, so without this step the reveal button would not be back
  // for the next call.
  act(() => jest.advanceTimersByTime(RATING_PAUSE_MS));
  return word;
}

// The alert log is shared by the tests in this module, so it is emptied to keep one test's alerts
// out of another's check.
beforeEach(() => {
  jest.useFakeTimers();
  resetAlerts();
});
afterEach(() => jest.useRealTimers());

// The columns are deck size, first rating and the place where card 1 returns. In a deck of 20,
// rating 1 puts five other cards in between, so it is card 7, and rating 2 puts ten, so it is card
// 12. A deck of 4 has just three others, so both ratings bring it back at the end, as card 5.
it.each([
  [20, 1, 7],
  [20, 2, 12],
  [4, 1, 5],
  [4, 2, 5],
] as const)(
  'a deck of %i: the first card rated %i shows again as card %i',
  async (size, rating, position) => {
    const { fakes } = open(answer(deckOf(size)));
    await settle();
    const seen = [await rateShown(rating)];
    // The loop ends when the closing view has no reveal button. Rating 4 doesn't bring a card
    // back, which is what lets the pass finish.
    while (screen.queryByTestId('flashcard-reveal')) seen.push(await rateShown(4));
    expect(seen).toHaveLength(size + 1);
    // The last index of card 1 is its second showing, and adding 1 turns it into a place counted
    // from 1.
    expect(seen.lastIndexOf('phrase 1') + 1).toBe(position);
    // The screen shows one card more than the deck holds, yet the service is called once per card
    // in the deck: 20 calls for 21 showings.
    expect(fakes.rate).toHaveBeenCalledTimes(size);
    expect(screen.getByTestId('flashcard-done-text').props.children).toBe(
      'Congratulations, you have learned all the phrases in this unit!',
    );
  },
);

it('masks the phrase until revealed, then plays it and offers the faces', async () => {
  const { fakes } = open(answer([card(1), card(2, { phonetic: '' })]));
  await settle();
  // The word and the phonetic spelling are masked, while the native text stays readable as the
  // prompt to recall from.
  expect(shownWord()).toBe('*****');
  expect(screen.getByTestId('flashcard-phrase-phonetic').props.children).toBe('*****');
  expect(screen.getByTestId('flashcard-phrase-native').props.children).toBe('native 1');
  expect(screen.queryByTestId('flashcard-face')).toBeNull();
  fireEvent.press(screen.getByTestId('flashcard-reveal'));
  expect(fakes.play).toHaveBeenCalledWith('http://learn.test/mp3/1.mp3');
  expect(shownWord()).toBe('phrase 1');
  expect(screen.getByTestId('flashcard-phrase-phonetic').props.children).toBe('fo 1');
  expect(screen.getByTestId('flashcard-answer').props.children).toBe('Did you know it?');
  expect(screen.getByLabelText("I didn't know it")).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('flashcard-face-3'));
  });
  expect(screen.getByTestId('flashcard-answer').props.children).toBe(
    'I know it! (But remind me in a few days just to be sure.)',
  );
  expect(fakes.rate).toHaveBeenCalledWith(expect.anything(), '1001', 3);
  act(() => jest.advanceTimersByTime(RATING_PAUSE_MS));
  // The second card has no phonetic spelling: no masked line for it.
  expect(shownWord()).toBe('*****');
  expect(screen.queryByTestId('flashcard-phrase-phonetic')).toBeNull();
});

// A card takes one rating, and later taps during the pause must change neither the answer shown
// nor what is sent.
it('applies only the first of two taps on the faces', async () => {
  const { fakes } = open(answer(deckOf(3)));
  await settle();
  fireEvent.press(screen.getByTestId('flashcard-reveal'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('flashcard-face-4'));
    fireEvent.press(screen.getByTestId('flashcard-face-1'));
  });
  // Stops one millisecond short of the end of the pause, to show that a tap is still ignored at
  // the last moment. The single millisecond further down then completes the pause.
  act(() => jest.advanceTimersByTime(RATING_PAUSE_MS - 1));
  await act(async () => {
    fireEvent.press(screen.getByTestId('flashcard-face-2'));
  });
  expect(screen.getByTestId('flashcard-answer').props.children).toBe(
    "I know it perfectly. Don't show again.",
  );
  act(() => jest.advanceTimersByTime(1));
  expect(fakes.rate).toHaveBeenCalledTimes(1);
  expect(fakes.rate).toHaveBeenCalledWith(expect.anything(), '1001', 4);
  // Card 1 is gone for this pass: cards 2 and 3 remain.
  const rest = [await rateShown(4), await rateShown(4)];
  expect(rest).toEqual(['phrase 2', 'phrase 3']);
  expect(screen.getByTestId('flashcard-done')).toBeTruthy();
});

it('records each card shown as the last visited phrase and leaves the stored list as it was', async () => {
  const stored = answer(deckOf(2));
  const { store } = open(stored);
  await settle();
  // The list holds one entry, and after the move to card 2 that entry is replaced, not joined by a
  // second.
  expect(store.getState().phrasesVisited).toEqual([
    { screen: 'Flashcard', lesson: 'Lesson 2', id: '1001', word: 'phrase 1' },
  ]);
  await rateShown(1);
  expect(store.getState().phrasesVisited).toEqual([
    { screen: 'Flashcard', lesson: 'Lesson 2', id: '1002', word: 'phrase 2' },
  ]);
  // The check is for the same object, so a pass that stored a reordered copy would fail here.
  expect(store.getState().flashcards).toBe(stored);
});

// The last column lists the expected alert titles. An undefined answer ends the pass quietly,
// while a thrown error also raises an alert.
it.each([
  ['an empty list', async () => answer([]), []],
  ['a failed list request', async () => undefined, []],
  [
    'an answer that does not read',
    async () => {
      throw new Error('not XML');
    },
    ['Error: loadFlashcards'],
  ],
] as [string, () => Promise<XmlDocument | undefined>, string[]][])(
  'loads the list when the store has none; %s ends the pass at once',
  async (_n, loadList, alerts) => {
    const { fakes, navigation } = open({}, { loadList: jest.fn(loadList) });
    await settle();
    expect(fakes.loadList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('flashcard-done-text').props.children).toBe(
      'Congratulations, you have learned all the phrases in this unit!',
    );
    expect(alertLog.map((a) => a.title)).toEqual(alerts);
    fireEvent.press(screen.getByLabelText('Continue'));
    expect(navigation.goBack).toHaveBeenCalled();
  },
);

// In the second row the stored card belongs to lesson 111 while 112 is current, so it must not be
// used.
it.each([
  ['none', {}],
  ["another lesson's", answer([card(7, { lesson_id: '111' })])],
])('loads the list of the lesson when the store holds %s', async (_name, stored) => {
  const { fakes } = open(stored, { loadList: jest.fn(async () => answer(deckOf(2))) });
  await settle();
  expect(fakes.loadList).toHaveBeenCalledTimes(1);
  // The first word comes from the loaded deck; "phrase 7" would mean that the stored list had been
  // shown.
  expect(await rateShown(4)).toBe('phrase 1');
});

it('touches nothing once closed while a rating waits', async () => {
  const { store } = open(answer(deckOf(2)));
  await settle();
  fireEvent.press(screen.getByTestId('flashcard-reveal'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('flashcard-face-1'));
  });
  // Taken after the tap and before the pause ends, the point where the next card would be recorded
  // as visited.
  const before = store.getState().phrasesVisited;
  screen.unmount();
  // The clock passes the moment when the move to card 2 was due. The visited list must still be
  // the same array, and no timer may be left.
  act(() => jest.advanceTimersByTime(RATING_PAUSE_MS));
  expect(store.getState().phrasesVisited).toBe(before);
  expect(jest.getTimerCount()).toBe(0);
});
