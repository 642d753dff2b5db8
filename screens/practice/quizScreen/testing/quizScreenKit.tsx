/*
 * Mounts the quiz screen for tests with a real component tree, a test store, a recording
 * navigation and fake services, and offers helpers to drive it. A test makes its cards, passes
 * them with ready questions to the render function, then moves the fake clock and inspects the
 * mocks, the store or the sounds opened. Sound addresses must be registered with a length before
 * the screen mounts, which the render function does itself. Jest's fake timers must be on before
 * the clock is advanced.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AnyRecord, AppState } from '../../../../app/store';
import { openedTestSounds, setTestSound } from '../../../../platform/audio-player';
import type { QuizPhrase, QuizQuestion } from '../../../../services/quiz';
import { recordingNavigation } from '../../../../services/testing/navigation';
import { screenProps } from '../../../../services/testing/screenProps';
import { createTestStore } from '../../../../services/testing/store';
import { Quiz } from '../../Quiz';
import type { QuizDeps } from '../quizDeps';
import type { RapidTestDeps } from '../RapidQuizController';

export const LEARN_HOST = 'http://learn.test';
export const STATUS_SOUNDS = {
  green: 'test://green.mp3',
  red: 'test://red.mp3',
  quiz_end: 'test://quiz_end.mp3',
} as const;

/** A phrase card of lesson 501 whose recording lasts one second. */
export function card(id: string, word: string, extra: Partial<QuizPhrase> = {}): QuizPhrase {
  // The extra fields are spread last, so a test can override any default, including the lesson id
  // or the audio address.
  return {
    id,
    word,
    native_word: `native ${word}`,
    phonetic: '',
    audio: `${LEARN_HOST}/audio/${id}.mp3`,
    word_image: `${LEARN_HOST}/img/${id}.jpg`,
    mv_image: `${LEARN_HOST}/files/images/zel/${id}.jpg`,
    lesson_id: '501',
    phrase_id: `ph-${id}`,
    ...extra,
  };
}

/**
 * The folder 297 matches the langI that renderQuiz puts in the store, so this equals the address
 * interfaceRecordingUrl builds for the same id.
 */
export function interfaceUrl(id: string): string {
  return `${LEARN_HOST}/files/297/mp3/${id}.mp3`;
}

export interface QuizFakes {
  saveScore: jest.Mock;
  requestReviewUnit: jest.Mock;
  updateLastActionTime: jest.Mock;
  alert: jest.Mock;
  exists: jest.Mock;
  createLessonRecord: jest.Mock;
  updateLessonRecord: jest.Mock;
  prefetch: jest.Mock;
}

export interface QuizSetup {
  phrases: QuizPhrase[];
  questions: QuizQuestion[];
  state?: Partial<AppState>;
  params?: AnyRecord;
  /** Addresses that have a recording, with their lengths in seconds; default: every card's own. */
  sounds?: Record<string, number>;
  /** The rapid test's server side, for the rapid mode. */
  rapidDeps?: Partial<RapidTestDeps>;
  /** Platform parts and services replaced beyond the fakes above. */
  deps?: Partial<QuizDeps>;
}

/**
 * Each call creates its own mocks, store and navigation, so call counts do not carry over from one
 * render to another.
 */
export function renderQuiz(setup: QuizSetup) {
  const fakes: QuizFakes = {
    saveScore: jest.fn(async () => undefined),
    requestReviewUnit: jest.fn(async () => true),
    updateLastActionTime: jest.fn(async () => undefined),
    alert: jest.fn(),
    exists: jest.fn(async () => false),
    createLessonRecord: jest.fn(async () => undefined),
    updateLessonRecord: jest.fn(async () => undefined),
    prefetch: jest.fn(),
  };
  Object.values(STATUS_SOUNDS).forEach((uri) => setTestSound(uri, 0.5));
  // A given map replaces the default one entirely: cards left out of it are not registered here,
  // which lets a test cover a recording that is absent.
  const sounds =
    setup.sounds ?? Object.fromEntries(setup.phrases.map((p) => [p.audio, 1] as [string, number]));
  Object.entries(sounds).forEach(([uri, seconds]) => setTestSound(uri, seconds));

  // The setup's state is spread last and replaces whole top-level slices: passing a lesson drops
  // the default lesson's text unless it is repeated.
  const store = createTestStore({
    user: { user: { uid: 'u1', email: 'a@b.c', isAnonymous: false } },
    langI: '297',
    langL: '1010',
    level: { obj_id: '2', text: 'Level 2' },
    unit: { unit: '15', unit_text: 'At the store', lesson_id: '40' },
    lesson: { id: '501', text: 'Lesson 1' },
    lessons: [{ id: '501', text: 'Lesson 1' }],
    phrases: setup.phrases,
    translations: { loadAudioError: 'Audio error' },
    ...setup.state,
  });
  const navigation = recordingNavigation({ state: { index: 0, routes: [{ name: 'Quiz' }] } });
  // Overrides in setup.deps come last and win over the fakes; a mock replaced that way is still
  // returned in fakes but receives no calls through that dependency.
  const deps: Partial<QuizDeps> = {
    statusSounds: { ...STATUS_SOUNDS },
    learnHost: () => LEARN_HOST,
    prefetch: fakes.prefetch,
    alert: fakes.alert,
    records: {
      exists: fakes.exists,
      createLessonRecord: fakes.createLessonRecord,
      updateLessonRecord: fakes.updateLessonRecord,
    },
    saveScore: fakes.saveScore,
    requestReviewUnit: fakes.requestReviewUnit,
    updateLastActionTime: fakes.updateLastActionTime,
    openStoreReview: jest.fn(),
    // Returns the given questions as they are, so their order and options are fixed by the test.
    buildQuiz: () => setup.questions,
    isTestsApp: false,
    ...setup.deps,
  };
  // A function, not a value, so that rerender computes the props again from the store as it is
  // then.
  const props = () => screenProps(store, 'Quiz', { params: setup.params ?? {}, navigation });
  const ui = () => (
    <Provider store={store}>
      <Quiz {...props()} quizDeps={deps} rapidDeps={setup.rapidDeps} />
    </Provider>
  );
  const view = render(ui());
  return {
    store,
    navigation,
    fakes,
    view,
    /** Renders again with the store's current slices, as the shell does after a change. */
    rerender: () => view.rerender(ui()),
  };
}

/** Runs the fake clock forward in small steps, letting promise chains run in between. */
export async function advance(ms: number, step = 50): Promise<void> {
  // Advancing 120 ms in steps of 50 runs 50, 50 and 20. Each step awaits act, so a timer set by a
  // promise continuation can still fire in a later step; step must be above zero.
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
    });
  }
}

/** Addresses opened so far, in order. */
export function openedUris(): string[] {
  return openedTestSounds().map((sound) => sound.uri);
}

/**
 * Keeps the opening order and repeats, so two right answers in a row list the green sound twice.
 */
export function statusSoundsOpened(): string[] {
  const statusUris: string[] = Object.values(STATUS_SOUNDS);
  return openedUris().filter((uri) => statusUris.includes(uri));
}
