/*
 * Drives the Review screen through rendered taps, with fakes injected for loading and playing, and
 * checks what is shown, what is played and what the store records. A test passes its load result
 * to the open helper, then awaits settle so that the asynchronous load has finished before the
 * screen is queried. Mocks and store are created afresh on each open, so play counts start at zero
 * and the first automatic play counts as one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { XmlDocument } from '../../../services/api/xml';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import type { PhraseReviewDeps } from '../phraseCards/usePhraseReview';
import { Review } from '../Review';

/**
 * The id, picture and audio all derive from the number, so assertions can spell them out: card 2
 * has id '2002' and plays '2.mp3'.
 */
function card(n: number, phonetic = `fo ${n}`): Record<string, string> {
  return {
    id: String(2000 + n),
    word: `phrase ${n}`,
    phonetic,
    native_word: `native ${n}`,
    word_image: `http://learn.test/img/${n}.jpg`,
    audio: `http://learn.test/mp3/${n}.mp3`,
  };
}

/**
 * Only the second card gets an empty phonetic; the others pass undefined, which triggers the
 * default. For three cards that gives 'fo 1', '' and 'fo 3'. With zero the Card array is empty, a
 * successful load without phrases, unlike undefined.
 */
const answer = (n: number): XmlDocument => ({
  Page: {
    Card: Array.from({ length: n }, (_, i) => ({ $: card(i + 1, i === 1 ? '' : undefined) })),
  },
});

/**
 * Passing undefined makes the fake loader resolve to nothing, which the hook treats as a failed
 * load. The lesson text set here is what the recorded visit must contain.
 */
function open(loaded: XmlDocument | undefined) {
  const play = jest.fn();
  const deps: PhraseReviewDeps = { loadPhrases: jest.fn(async () => loaded), play };
  const store = createTestStore({
    user: { user: { uid: 'u1', email: 'a@b.c', isAnonymous: false, fbToken: 't' } },
    lesson: { id: '112', text: 'Lesson 2' },
  });
  const props = screenProps(store, 'Review');
  render(
    <Provider store={store}>
      <Review {...props} reviewDeps={deps} />
    </Provider>,
  );
  return { store, play, navigation: props.navigation };
}

const word = () => screen.getByTestId('review-phrase-word').props.children as string;
const counter = () => screen.getByLabelText(/Select\.\.\./).props.accessibilityLabel as string;
const played = (play: jest.Mock) => play.mock.calls.map((call) => call[0] as string);
/**
 * Awaiting an empty async act lets the resolved load and the state updates after it run before the
 * test goes on.
 */
const settle = () => act(async () => {});

it('plays each phrase as it comes up and records it; Previous on the first does nothing', async () => {
  const { play, store } = open(answer(3));
  await settle();
  expect(word()).toBe('phrase 1');
  expect(screen.getByTestId('review-phrase-phonetic').props.children).toBe('fo 1');
  expect(counter()).toBe('Select... 1 / 3');
  expect(played(play)).toEqual(['http://learn.test/mp3/1.mp3']);

  fireEvent.press(screen.getByLabelText('Previous Phrase'));
  expect(word()).toBe('phrase 1');
  expect(play).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Next Phrase'));
  expect(word()).toBe('phrase 2');
  // Phrase 2 has an empty phonetic, so its line is left out altogether, not rendered blank.
  expect(screen.queryByTestId('review-phrase-phonetic')).toBeNull();
  // The exact one-entry list shows that recording phrase 2 replaced the entry made for phrase 1 at
  // load.
  expect(store.getState().phrasesVisited).toEqual([
    { screen: 'Review', lesson: 'Lesson 2', id: '2002', word: 'phrase 2' },
  ]);
  fireEvent.press(screen.getByLabelText('Previous Phrase'));
  expect(word()).toBe('phrase 1');
  expect(played(play)).toEqual([
    'http://learn.test/mp3/1.mp3',
    'http://learn.test/mp3/2.mp3',
    'http://learn.test/mp3/1.mp3',
  ]);
});

it('ends with the completion view after the last phrase, with no way back to the cards', async () => {
  const { navigation } = open(answer(2));
  await settle();
  fireEvent.press(screen.getByLabelText('Next Phrase'));
  // The second press moves the index from 1 to 2, equal to the number of cards, which is the
  // finished state.
  fireEvent.press(screen.getByLabelText('Next Phrase'));
  expect(screen.getByTestId('review-done-text').props.children).toBe('Drill is completed');
  expect(screen.queryByLabelText('Previous Phrase')).toBeNull();
  fireEvent.press(screen.getByLabelText('Continue'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('makes a phrase from the list current without playing it; Play then plays it', async () => {
  const { play, store } = open(answer(3));
  await settle();
  const visited = store.getState().phrasesVisited;
  fireEvent.press(screen.getByTestId('review-counter'));
  fireEvent.press(screen.getByLabelText('phrase 3'));
  expect(word()).toBe('phrase 3');
  expect(counter()).toBe('Select... 3 / 3');
  // The single call is the automatic play of phrase 1 after loading; choosing from the list added
  // none.
  expect(play).toHaveBeenCalledTimes(1);
  // Compared by identity, so storing even an equal new list would fail here.
  expect(store.getState().phrasesVisited).toBe(visited);
  fireEvent.press(screen.getByLabelText('Play'));
  expect(played(play).at(-1)).toBe('http://learn.test/mp3/3.mp3');
});

it('with no phrases it shows the completion view', async () => {
  const { play } = open(answer(0));
  await settle();
  expect(screen.getByTestId('review-done')).toBeTruthy();
  expect(play).not.toHaveBeenCalled();
});

it('after a failed load (its alert shown) it goes back instead of spinning on', async () => {
  const { play, navigation } = open(undefined);
  await settle();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(play).not.toHaveBeenCalled();
});
