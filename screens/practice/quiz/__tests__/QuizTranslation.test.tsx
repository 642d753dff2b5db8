/*
 * Exercises QuizTranslation, the view behind both spelling and translation questions, along with
 * the rapidSpellingLine helper. The setup function renders a "house" spelling question by default
 * and returns the tap mock and the props, so that a test can rerender with a later state. Progress
 * is simulated through props: the used tile indexes, the wrong tile's index, the lock and the
 * spelled word all come from outside the view. The landscape hook is mocked, which lets one
 * variable choose the layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { QuizTranslation, type QuizTranslationProps, rapidSpellingLine } from '../QuizTranslation';
import { cat, common, spellingQuestion, translationQuestion } from '../testing/quizViewFixtures';
import { styleOf } from '../testing/styleOf';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The hook reads the variable on each call, so a value set just
 * before rendering takes effect.
 */
let mockLandscape = false;
jest.mock('../useLandscape', () => ({ useLandscape: () => mockLandscape }));

/**
 * Overrides come last and win over the defaults. The returned props include them, so a rerender
 * that spreads props keeps the earlier changes too.
 */
function setup(overrides: Partial<QuizTranslationProps> = {}) {
  const onTranslationWordSelect = jest.fn();
  const props: QuizTranslationProps = {
    ...common,
    currentPhrase: spellingQuestion('house'),
    wordWithSpelling: '',
    translationCorrectOptionIndexs: [],
    translationWrongOptionIndex: null,
    lockInput: false,
    onTranslationWordSelect,
    ...overrides,
  };
  return { ...render(<QuizTranslation {...props} />), props, onTranslationWordSelect };
}

const answerBox = (position: number) => screen.getByTestId(`quiz-answer-${position}`);

describe('QuizTranslation', () => {
  it('shows a five-letter spelling as five "_" boxes, then the placed letters in green', () => {
    const question = spellingQuestion('house');
    const { rerender, props } = setup({ currentPhrase: question });
    expect(screen.getByText('Spelling')).toBeTruthy();
    for (const position of [0, 1, 2, 3, 4])
      expect(answerBox(position)).toHaveTextContent('_', { exact: true });

    // The tiles may stand in another order than the word, so each letter's tile index is looked
    // up. The letters of "house" all differ, which makes indexOf unambiguous.
    const used = ['h', 'o', 'u'].map((letter) => question.choices.indexOf(letter));
    rerender(
      <QuizTranslation
        {...props}
        currentPhrase={{ ...question, correctWords: 2 }}
        translationCorrectOptionIndexs={used}
      />,
    );
    ['h', 'o', 'u'].forEach((letter, position) => {
      expect(answerBox(position)).toHaveTextContent(letter, { exact: true });
      // The colour belongs to the text inside the box, not to the box, so the letter is looked up
      // within it.
      expect(styleOf(within(answerBox(position)).getByText(letter)).color).toBe('#76ff03');
    });
    expect(answerBox(3)).toHaveTextContent('_', { exact: true });
    for (const index of used) {
      // A used tile has to be dimmed and disabled as well: opacity alone would still let it take
      // taps.
      expect(styleOf(screen.getByTestId(`quiz-tile-${index}`)).opacity).toBe(0.3);
      expect(screen.getByTestId(`quiz-tile-${index}`)).toBeDisabled();
    }
  });

  it('reports a tapped tile with its text, index and question; used or locked tiles do not', () => {
    const question = spellingQuestion('house');
    const { onTranslationWordSelect, rerender, props } = setup({
      currentPhrase: question,
      translationCorrectOptionIndexs: [0],
    });
    fireEvent.press(screen.getByTestId('quiz-tile-0'));
    fireEvent.press(screen.getByTestId('quiz-tile-1'));
    // Tile 0 is already used and its tap is dropped, so the list holds just the call for tile 1,
    // with its text, its index and the question.
    expect(onTranslationWordSelect.mock.calls).toEqual([[question.choices[1], 1, question]]);
    rerender(<QuizTranslation {...props} lockInput />);
    for (const index of [0, 1, 2, 3, 4]) {
      expect(styleOf(screen.getByTestId(`quiz-tile-${index}`)).opacity).toBe(0.3);
      fireEvent.press(screen.getByTestId(`quiz-tile-${index}`));
    }
    // The count stays at the one call made before the lock, so none of the five taps on locked
    // tiles got through.
    expect(onTranslationWordSelect).toHaveBeenCalledTimes(1);
  });

  it('badges the wrong tile with the penalty', () => {
    setup({ translationWrongOptionIndex: 3 });
    const badge = screen.getByTestId('quiz-penalty-badge');
    // The default word has five letters, and one wrong tile costs 20 of the 100 points.
    expect(badge).toHaveTextContent('-20%');
    expect(screen.getByTestId('quiz-tile-3')).toContainElement(badge);
  });

  it('shows the blanked phrase, then the spelled word alone, or put back in place in a rapid test', () => {
    const question = spellingQuestion('the house');
    const { rerender, props } = setup({ currentPhrase: question });
    expect(screen.getByTestId('quiz-spelling-line')).toHaveTextContent(
      question.wordWithoutSpelling!,
    );
    rerender(<QuizTranslation {...props} wordWithSpelling="house" />);
    expect(screen.getByTestId('quiz-spelling-line')).toHaveTextContent('house', { exact: true });
    // In a rapid test the word is put back into its sentence: "the _____ is big" with "house"
    // reads "the house is big". Outside it, the word stands alone.
    const rapid = { ...question, wordWithoutSpelling: 'the _____ is big' };
    rerender(
      <QuizTranslation {...props} currentPhrase={rapid} wordWithSpelling="house" isRapidTest />,
    );
    expect(screen.getByTestId('quiz-spelling-line')).toHaveTextContent('the house is big', {
      exact: true,
    });
  });

  // Just the first gap is filled, so the second "_" of "a b _ c _" survives. A line without a gap
  // comes back unchanged.
  it.each([
    ['a b _ c _', 'x', 'a b x c _'],
    ['no gap here', 'x', 'no gap here'],
  ])('rapid spelling line of "%s"', (line, word, expected) => {
    expect(rapidSpellingLine(line, word)).toBe(expected);
  });

  // Type 5 prompts with the learnt word and type 6 with the native one. The title number is the
  // type minus 4, giving "Translation 1" and "Translation 2".
  it.each([
    [5, cat.word],
    [6, cat.native_word],
  ] as const)('translation %i shows word gaps and the prompt under the tiles', (type, prompt) => {
    const question = translationQuestion(type);
    setup({ currentPhrase: question });
    expect(screen.getByText(`Translation ${type - 4}`)).toBeTruthy();
    question.phraseAnswer.forEach((_, position) =>
      expect(answerBox(position)).toHaveTextContent('_____'),
    );
    expect(screen.getByTestId('quiz-prompt')).toHaveTextContent(prompt, { exact: true });
    expect(screen.queryByTestId('quiz-spelling-line')).toBeNull();
    expect(screen.getByTestId('quiz-picture').props.source).toEqual({ uri: question.word_image });
  });

  it('runs the answer row right to left for right-to-left tiles', () => {
    // The first character, 0x0628, lies in the 0x591 to 0x7ff range that isRightToLeft counts as
    // right-to-left, while the question itself remains an ordinary spelling of "house".
    const arabic = { ...spellingQuestion('house'), choices: ['\u0628\u064A\u062A', 'x'] };
    const { rerender, props } = setup({ currentPhrase: arabic });
    expect(styleOf(screen.getByTestId('quiz-answer-row')).flexDirection).toBe('row-reverse');
    rerender(<QuizTranslation {...props} currentPhrase={spellingQuestion('house')} />);
    expect(styleOf(screen.getByTestId('quiz-answer-row')).flexDirection).toBe('row');
  });

  it.each([
    [false, 'column'],
    [true, 'row'],
  ] as const)(
    'with the device in landscape %s, the picture and the tiles sit in a %s',
    (landscape, direction) => {
      mockLandscape = landscape;
      try {
        setup({ currentPhrase: translationQuestion(5) });
        let body = screen.getByTestId('quiz-picture').parent;
        // Climbs from the picture to the nearest ancestor that sets a flexDirection. styleOf gives
        // an empty object for an element without a style, so such levels are passed over.
        while (body && styleOf(body).flexDirection === undefined) body = body.parent;
        expect(styleOf(body!).flexDirection).toBe(direction);
        // Confirms that the ancestor found holds the tiles too, and is therefore the container
        // that arranges both halves.
        expect(body).toContainElement(screen.getByTestId('quiz-tile-0'));
      } finally {
        // Restored in finally, so a failed expectation cannot leave landscape switched on for
        // later tests.
        mockLandscape = false;
      }
    },
  );
});
