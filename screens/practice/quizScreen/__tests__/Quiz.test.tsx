/*
 * Drives the rendered quiz screen through taps and fake time, and checks what a learner would see
 * and hear as well as what is saved. Questions are built with the quiz services, handed to
 * renderQuiz, and answered through helpers that find a button by id or text. Each advance moves
 * the clock past a known stage, such as the first playback or the pause before the next question,
 * so the amounts depend on the delays in the controller and on the order of the steps. The last
 * group also writes to the in-memory storage to imitate a quiz that was interrupted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setPhonetic, setSuppressSoundEffects } from '../../../../app/store/actions';
import { audioPlayer, openedTestSounds, resetTestSounds } from '../../../../platform/audio-player';
import { memoryStorageContents } from '../../../../platform/storage';
import {
  createSeededRandom,
  generatePhraseMatchData,
  getQuizPhrase,
  getQuizSpellingData,
  getTranslationQuiz,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  type ChoiceQuestion,
  type QuizPhrase,
  type TileQuestion,
} from '../../../../services/quiz';
import { getTheme } from '../../../../ui/theme';
import {
  advance,
  card,
  interfaceUrl,
  openedUris,
  renderQuiz,
  STATUS_SOUNDS,
  statusSoundsOpened,
} from '../testing/quizScreenKit';
import type { KeptQuiz } from '../keptQuiz';

/**
 * One seeded generator serves the whole file, so its draws depend on which questions were built
 * before. Tests therefore look positions up instead of relying on a fixed order.
 */
const random = createSeededRandom(7);
const context = { phonetic: false, isTranslateAvailable: false, random };
const cat = card('1', 'the cat');
const dog = card('2', 'a dog');
const sun = card('3', 'sun');
const phrases = [cat, dog, sun];

function choiceQuestion(phrase: QuizPhrase, quizType: ChoiceQuestion['quizType']): ChoiceQuestion {
  // The type is set on a copy, which keeps the shared cat, dog and sun cards unchanged between
  // tests.
  return getQuizPhrase({ ...phrase, quizType }, phrases, random);
}

function tapChoice(question: ChoiceQuestion, id: string): void {
  // An id that is not among the choices gives index -1, and getByTestId then throws, so a badly
  // built question fails loudly.
  const index = question.choices.findIndex((choice) => choice.id === id);
  fireEvent.press(screen.getByTestId(`quiz-choice-${index}`));
}

function wrongId(question: ChoiceQuestion): string {
  return question.choices.find((choice) => choice.id !== question.id)!.id;
}

/**
 * Taps the first tile with this text that is not in used and returns its index for the caller to
 * add. With tiles a, b, a and used [0], asking for "a" taps tile 2, so repeated words or letters
 * work.
 */
function tapTile(question: TileQuestion, text: string, used: number[] = []): number {
  const index = question.choices.findIndex((tile, i) => tile === text && !used.includes(i));
  fireEvent.press(screen.getByTestId(`quiz-tile-${index}`));
  return index;
}

function borderOf(testID: string): unknown {
  // Nested style arrays are flattened and merged left to right, so the last borderColor wins, as
  // it does when React Native applies them.
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style).borderColor;
}

beforeEach(() => {
  // Set before each render, so that the screen's timers are created on the fake clock that advance
  // moves.
  jest.useFakeTimers();
  resetTestSounds();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choice questions', () => {
  it('outlines a wrong answer, plays the red sound, replays the phrase and moves on', async () => {
    const listening = choiceQuestion(cat, QUIZ_LISTENING);
    const reading = choiceQuestion(dog, QUIZ_READING);
    const { fakes } = renderQuiz({ phrases, questions: [listening, reading] });
    await advance(100);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('1/2');
    expect(fakes.createLessonRecord).toHaveBeenCalledTimes(1);
    expect(fakes.prefetch).toHaveBeenCalledWith(cat.word_image);

    // The recording plays after a second; the replay buttons come once it has ended.
    await advance(1000);
    expect(screen.getByTestId('quiz-play-normal')).toBeDisabled();
    // The clock now stands at 2200 ms: the recording began at about 1000 ms and lasts 1 s, so it
    // has ended.
    await advance(1100);
    expect(screen.getByTestId('quiz-play-normal')).toBeEnabled();

    const wrong = wrongId(listening);
    tapChoice(listening, wrong);
    await advance(50);
    // The questions offer two choices, so 1 - wrongIndex is the other one. The wrong tap turns
    // orange, and the right answer is revealed in green.
    const wrongIndex = listening.choices.findIndex((c) => c.id === wrong);
    expect(borderOf(`quiz-choice-${wrongIndex}`)).toBe('orange');
    expect(borderOf(`quiz-choice-${1 - wrongIndex}`)).toBe('green');
    expect(statusSoundsOpened()).toEqual([STATUS_SOUNDS.red]);
    const red = openedTestSounds().find((sound) => sound.uri === STATUS_SOUNDS.red);
    expect(red?.volume).toBe(0.3);
    expect(screen.getByTestId('quiz-play-normal')).toBeDisabled();

    // 500 ms, the phrase once more (1 s), 500 ms: the Reading question shows its text at once.
    await advance(2100);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('2/2');
    expect(screen.getByTestId('quiz-correct-answer')).toHaveStyle({ opacity: 1 });

    tapChoice(reading, dog.id);
    await advance(50);
    const rightIndex = reading.choices.findIndex((c) => c.id === dog.id);
    expect(borderOf(`quiz-choice-${rightIndex}`)).toBe('green');
    // After a right answer the untouched choice keeps the theme colour; only a wrong tap gets the
    // orange outline.
    expect(borderOf(`quiz-choice-${1 - rightIndex}`)).toBe(getTheme().main);
    // The average of the answers so far: 0 for the first and 100 for the second give 50%.
    expect(screen.getByTestId('quiz-score')).toHaveTextContent('Your score: 50%');

    await advance(2100);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    expect(screen.getByTestId('quiz-final-score')).toHaveTextContent('Your score: 50%');
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [0, 100]);
    expect(statusSoundsOpened()).toEqual([
      STATUS_SOUNDS.red,
      STATUS_SOUNDS.green,
      STATUS_SOUNDS.quiz_end,
    ]);
  });

  it('Audio Match 2 plays the interface recording first, the phrase after the answer', async () => {
    const question = choiceQuestion(sun, QUIZ_AUDIO_MATCH2);
    const { fakes } = renderQuiz({
      phrases,
      questions: [question],
      sounds: { [interfaceUrl(sun.id)]: 1, [sun.audio]: 1 },
    });
    await advance(2200);
    // The phrase's own recording must not be opened before the answer, even after the first
    // playback has ended.
    expect(openedUris()).toEqual([interfaceUrl(sun.id)]);

    tapChoice(question, sun.id);
    await advance(100);
    expect(openedUris()).toEqual([interfaceUrl(sun.id), STATUS_SOUNDS.green, sun.audio]);
    // Still on the question while the phrase plays, then the quiz ends.
    await advance(1500);
    expect(screen.queryByTestId('quiz-done')).toBeNull();
    await advance(1100);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [100]);
  });

  it('plays no status sound when sound effects are suppressed; recordings still play', async () => {
    const question = choiceQuestion(cat, QUIZ_LISTENING);
    renderQuiz({ phrases, questions: [question], state: { suppressSoundEffects: true } });
    await advance(1200);
    tapChoice(question, wrongId(question));
    await advance(3000);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    expect(statusSoundsOpened()).toEqual([]);
    expect(openedUris()).toEqual([cat.audio]);
  });
});

describe('tiles and pairs', () => {
  it('scores a Translation 2 question with two wrong tiles and moves on after its recording', async () => {
    const phrase = card('9', 'one two three four five');
    const other = card('8', 'six seven');
    const question = getTranslationQuiz(
      { ...phrase, quizType: QUIZ_TRANSLATION2 },
      [phrase, other],
      context,
    );
    // Five tiles come from the phrase itself and two from the other card. The penalty follows from
    // this count: 100 / 7 is about 14.
    expect(question.choices).toHaveLength(7);
    const { fakes } = renderQuiz({
      phrases: [phrase, other],
      questions: [question],
      sounds: { [interfaceUrl(phrase.id)]: 1, [phrase.audio]: 1 },
    });
    await advance(2200);
    expect(openedUris()).toEqual([interfaceUrl(phrase.id)]);

    tapTile(question, 'six');
    await advance(50);
    expect(screen.getByTestId('quiz-penalty-badge')).toHaveTextContent('-14%');
    await advance(1000);
    expect(screen.queryByTestId('quiz-penalty-badge')).toBeNull();
    // The second wrong tile is followed by right ones with no time in between, so a wrong tap must
    // not block the next tap.
    tapTile(question, 'seven');
    const used: number[] = [];
    for (const word of ['one', 'two', 'three', 'four', 'five']) {
      used.push(tapTile(question, word, used));
      await advance(50);
    }
    expect(screen.getByTestId('quiz-answer-4')).toHaveTextContent('five');
    // The phrase's recording is opened by the last right tile, not by an earlier one.
    expect(openedUris().at(-1)).toBe(phrase.audio);
    await advance(1600);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    // Two wrong tiles at 14 points each leave 100 - 28 = 72.
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [72]);
    expect(screen.getByTestId('quiz-final-score')).toHaveTextContent('Your score: 72%');
  });

  it('does not lock the tiles for good when the answer recording never loads', async () => {
    const phrase = card('9', 'big sun');
    const other = card('8', 'small moon');
    const question = getTranslationQuiz(
      { ...phrase, quizType: QUIZ_TRANSLATION1 },
      [phrase, other],
      context,
    );
    const stalled = interfaceUrl(phrase.id);
    const { fakes } = renderQuiz({
      phrases: [phrase, other],
      questions: [question],
      deps: {
        audio: {
          ...audioPlayer,
          // This promise never settles, which is different from a failing recording: no error
          // arrives, so only a time limit can free the screen. Other addresses still go to the
          // normal player.
          open: (uri) => (uri === stalled ? new Promise(() => {}) : audioPlayer.open(uri)),
        },
      },
    });
    await advance(2200);
    tapTile(question, 'small');
    await advance(1100);
    const used: number[] = [];
    // The tiles are taken from phraseAnswer, not from the two words of the text, because "sun"
    // ends up in slot 2 and not in slot 1.
    for (const word of question.phraseAnswer) {
      used.push(tapTile(question, word, used));
      await advance(50);
    }
    expect(screen.getByTestId('quiz-answer-2')).toHaveTextContent('sun');
    // Long enough for the wait on the stalled recording to run out. The score must still count
    // just the one wrong tile.
    await advance(11000);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [
      100 - question.wrongAnswerPenalty,
    ]);
  });

  it('shows the spelled word once complete', async () => {
    const phrase = card('5', 'sun');
    const question = getQuizSpellingData({ ...phrase, quizType: QUIZ_SPELLING }, context);
    renderQuiz({ phrases: [phrase], questions: [question] });
    await advance(1100);
    const used: number[] = [];
    for (const letter of ['s', 'u', 'n']) {
      used.push(tapTile(question, letter, used));
      await advance(50);
    }
    // The line is checked only after the third letter, as the joined word belongs to a finished
    // spelling.
    expect(screen.getByTestId('quiz-spelling-line')).toHaveTextContent('sun');
    await advance(1600);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
  });

  it('scores a phrase match once, after its last pair; wrong pairs list the right tile', async () => {
    // The const assertion keeps the literal type 4; a plain number would not fit the question's
    // type.
    const question = { ...generatePhraseMatchData([cat, dog], random), quizType: 4 as const };
    const { fakes } = renderQuiz({ phrases, questions: [question] });
    await advance(50);
    // The two columns have their own order, so the same phrase may sit at different indexes left
    // and right.
    const leftOf = (p: QuizPhrase) => question.nativeChoices.findIndex((c) => c.id === p.id);
    const rightOf = (p: QuizPhrase) => question.choices.findIndex((c) => c.id === p.id);

    fireEvent.press(screen.getByTestId(`quiz-native-${leftOf(cat)}`));
    fireEvent.press(screen.getByTestId(`quiz-learn-${rightOf(dog)}`));
    await advance(50);
    // With two pairs, one mistake costs 100 / 2 = 50 points.
    expect(screen.getByTestId('quiz-penalty-badge')).toHaveTextContent('-50%');
    // Lets the wrong pair's verdict clear; the taps that follow would be ignored while it is still
    // showing.
    await advance(3000);

    // This time the right-hand column is tapped first, which shows that the order of the two sides
    // does not matter.
    fireEvent.press(screen.getByTestId(`quiz-learn-${rightOf(cat)}`));
    fireEvent.press(screen.getByTestId(`quiz-native-${leftOf(cat)}`));
    await advance(2100);
    // One of the two pairs is solved, so nothing may be saved yet. The pair that is left has moved
    // up to index 0, with three empty places in its column.
    expect(fakes.saveScore).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/quiz-native-empty/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('quiz-native-0'));
    fireEvent.press(screen.getByTestId('quiz-learn-0'));
    await advance(2100);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    // One mistake in the whole question gives 100 - 50 = 50, saved as a single score and not as
    // one per pair.
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [50]);
    expect(openedUris()).toEqual(expect.arrayContaining([STATUS_SOUNDS.red, cat.audio, dog.audio]));
  });
});

describe('phonetic setting', () => {
  it('rebuilds a Translation 2 question in phonetic spelling when the setting changes', async () => {
    const phrase = card('9', 'hello there', { phonetic: 'heh-low thair' });
    const other = card('8', 'good bye', { phonetic: 'good bai' });
    const question = getTranslationQuiz(
      { ...phrase, quizType: QUIZ_TRANSLATION2 },
      [phrase, other],
      { ...context, isTranslateAvailable: true },
    );
    const { store, rerender } = renderQuiz({ phrases: [phrase, other], questions: [question] });
    await advance(1100);
    tapTile(question, 'hello');
    await advance(50);
    // A word is placed first, so that the rebuild below has some progress to reset.
    expect(screen.getByTestId('quiz-answer-0')).toHaveTextContent('hello');

    act(() => {
      store.dispatch(setPhonetic(true));
    });
    rerender();
    await advance(50);
    // The rebuilt question starts over: the placed word is gone from the first slot, and the tiles
    // now carry the phonetic spelling.
    expect(screen.getByTestId('quiz-answer-0')).toHaveTextContent('_____');
    expect(screen.getByText('heh-low')).toBeTruthy();
  });
});

describe('missing recordings and closing', () => {
  it('tries a failing recording three more times, then alerts once and stays answerable', async () => {
    const first = choiceQuestion(cat, QUIZ_LISTENING);
    const second = choiceQuestion(dog, QUIZ_LISTENING);
    // With no sounds listed, each phrase recording fails to open. The first 100 ms cover the first
    // try and its three repeats, which must end in a single alert.
    const { fakes } = renderQuiz({ phrases, questions: [first, second], sounds: {} });
    await advance(100);
    expect(fakes.alert).toHaveBeenCalledTimes(1);
    expect(fakes.alert).toHaveBeenCalledWith('Audio error', expect.anything());

    tapChoice(first, cat.id);
    await advance(1100);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('2/2');
    // The retries are spent: the next failure is reported at once.
    expect(fakes.alert).toHaveBeenCalledTimes(2);
    tapChoice(second, wrongId(second));
    // Without a sound there is no playback to wait for, so 1100 ms are enough to reach the end.
    await advance(1100);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [100, 0]);
  });

  it('moves on from a phrase that has no recording address', async () => {
    const silent = card('7', 'quiet', { audio: '' });
    const question = choiceQuestion(silent, QUIZ_LISTENING);
    renderQuiz({ phrases: [silent, cat], questions: [question] });
    await advance(1200);
    tapChoice(question, silent.id);
    await advance(1100);
    expect(screen.getByTestId('quiz-done')).toBeTruthy();
    // Only the status sounds were opened: an empty address is skipped and never handed to the
    // player.
    expect(openedUris()).toEqual([STATUS_SOUNDS.green, STATUS_SOUNDS.quiz_end]);
  });

  it('keeps the spinner for a lesson without phrases, and leaving it is harmless', async () => {
    const { view, fakes, navigation } = renderQuiz({ phrases: [], questions: [] });
    await advance(3000);
    expect(screen.getByTestId('quiz-loading')).toBeTruthy();
    expect(screen.queryByTestId('quiz-done')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Unmounting and then letting time pass would expose a leftover timer that saves a score or
    // opens a sound for the empty quiz.
    view.unmount();
    await advance(3000);
    expect(fakes.saveScore).not.toHaveBeenCalled();
    expect(openedUris()).toEqual([]);
  });

  it('takes no step after closing: nothing plays, advances or saves', async () => {
    const first = choiceQuestion(cat, QUIZ_LISTENING);
    const second = choiceQuestion(dog, QUIZ_LISTENING);
    const { view, fakes, store } = renderQuiz({ phrases, questions: [first, second] });
    await advance(1200);
    tapChoice(first, cat.id);
    await advance(100);
    // Counted after the tap, so the status sound already opened does not matter; only what is
    // opened after the unmount would change the number.
    const opened = openedUris().length;
    const visited = store.getState().phrasesVisited;
    view.unmount();
    await advance(10000);
    expect(openedUris()).toHaveLength(opened);
    // toBe compares identity, so even an equal list written to the store after closing would fail
    // here.
    expect(store.getState().phrasesVisited).toBe(visited);
    expect(fakes.saveScore).not.toHaveBeenCalled();
  });
});

describe('completion', () => {
  it('offers the review lesson after a review quiz with misses and goes back once it is made', async () => {
    const question = choiceQuestion(cat, QUIZ_LISTENING);
    const { fakes, navigation, store } = renderQuiz({
      phrases,
      questions: [question],
      params: { isReviewQuiz: true },
    });
    act(() => {
      store.dispatch(setSuppressSoundEffects(true));
    });
    await advance(1200);
    tapChoice(question, wrongId(question));
    await advance(3000);
    expect(screen.getByTestId('quiz-review-offer')).toHaveTextContent(/trouble with 1 of/);
    fireEvent.press(screen.getByTestId('quiz-yes'));
    await advance(50);
    // Only the missed phrase is sent for the review lesson, not the whole lesson's list.
    expect(fakes.requestReviewUnit).toHaveBeenCalledWith(expect.anything(), [
      expect.objectContaining({ phrase_id: cat.phrase_id }),
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('Continue records the last action before going back; an existing record is updated', async () => {
    const question = choiceQuestion(cat, QUIZ_LISTENING);
    const { fakes, navigation, store } = renderQuiz({ phrases, questions: [question] });
    // With a record already there, Continue has to take the update path, which the call count of
    // updateLastActionTime confirms.
    fakes.exists.mockResolvedValue(true);
    await advance(1200);
    tapChoice(question, cat.id);
    await advance(3000);
    fireEvent.press(screen.getByTestId('quiz-continue'));
    await advance(50);
    expect(fakes.updateLastActionTime).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().phrasesVisited).toEqual([
      { screen: 'Quiz', lesson: 'Lesson 1', id: '', word: '' },
    ]);
  });
});

describe('a quiz cut off without closing', () => {
  const KEPT = 'quizInProgress';
  // A missing entry is read as the text 'null' and parsed to null, so the tests can tell "nothing
  // kept" from a damaged entry, which would throw.
  const kept = () => JSON.parse(memoryStorageContents.get(KEPT) ?? 'null') as KeptQuiz | null;

  beforeEach(() => memoryStorageContents.clear());

  it('is kept at each new question, and goes on at that question when the quiz opens again', async () => {
    const listening = choiceQuestion(cat, QUIZ_LISTENING);
    const reading = choiceQuestion(dog, QUIZ_READING);
    const first = renderQuiz({ phrases, questions: [listening, reading] });
    await advance(2200);
    tapChoice(listening, cat.id);
    await advance(2200);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('2/2');
    // Copied before the unmount, because closing the screen removes the entry; putting it back
    // afterwards imitates a page that vanished without closing.
    const progress = memoryStorageContents.get(KEPT)!;
    expect(kept()).toMatchObject({ key: 'u1|1010|501|lesson', phraseNumber: 1, scores: [100] });

    // The page reloads: what was kept stays (the screen never closed), and the same lesson's
    // quiz opens again.
    first.view.unmount();
    memoryStorageContents.set(KEPT, progress);
    // A different question is supplied on purpose. Seeing "a dog" at 2/2 below proves that the
    // kept questions are used and not the new one.
    const { fakes } = renderQuiz({ phrases, questions: [choiceQuestion(sun, QUIZ_LISTENING)] });
    await advance(100);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('2/2');
    expect(screen.getByTestId('quiz-correct-answer')).toHaveTextContent('a dog');
    tapChoice(reading, dog.id);
    await advance(2200);
    // The first 100 comes from the kept scores, the second from the answer given after reopening.
    expect(fakes.saveScore).toHaveBeenCalledWith(expect.anything(), [100, 100]);
    expect(memoryStorageContents.has(KEPT)).toBe(false);
  });

  it('is forgotten when the screen closes, and another lesson starts its own quiz', async () => {
    const listening = choiceQuestion(cat, QUIZ_LISTENING);
    const { view } = renderQuiz({
      phrases,
      questions: [listening, choiceQuestion(dog, QUIZ_READING)],
    });
    await advance(100);
    // The entry exists from the first question on, before anything has been answered.
    expect(kept()?.phraseNumber).toBe(0);
    view.unmount();
    expect(memoryStorageContents.has(KEPT)).toBe(false);

    // The key differs from this lesson's in one part, 999 against 501, so the entry must be
    // ignored even though its content is usable.
    memoryStorageContents.set(
      KEPT,
      JSON.stringify({
        ...{ quizData: [listening], phraseNumber: 0, scores: [], wrongPhrases: [] },
        key: 'u1|1010|999|lesson',
        isTranslateAvailable: true,
      }),
    );
    renderQuiz({ phrases, questions: [choiceQuestion(sun, QUIZ_READING)] });
    await advance(100);
    expect(screen.getByTestId('quiz-position')).toHaveTextContent('1/1');
    // The new quiz has replaced the other lesson's entry with its own, so only one quiz is kept at
    // a time.
    expect(kept()?.key).toBe('u1|1010|501|lesson');
  });
});
