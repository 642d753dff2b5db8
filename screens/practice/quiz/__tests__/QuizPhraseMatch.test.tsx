/*
 * Renders QuizPhraseMatch with a four-pair question and checks what its two columns show and what
 * their taps report. The setup helper builds the props, with overrides applied last, and hands
 * back the press mock and the props for rerendering. Colours are read through styleOf, because a
 * tile's state (idle, selected, right, wrong) appears in its background. The fixture reverses the
 * right column, so cat is row 0 on the left and row 3 on the right, and the expected rows follow
 * from that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { QuizPhraseMatch, type QuizPhraseMatchProps } from '../QuizPhraseMatch';
import { bird, cat, common, dog, fish, phraseMatch } from '../testing/quizViewFixtures';
import { styleOf } from '../testing/styleOf';

/**
 * The overrides are spread last, so a test names just the props it changes. An onPhraseSelection
 * passed that way would reach the view, while the returned mock stayed uncalled.
 */
function setup(overrides: Partial<QuizPhraseMatchProps> = {}) {
  const onPhraseSelection = jest.fn();
  const props: QuizPhraseMatchProps = {
    ...common,
    currentPhrase: phraseMatch(),
    isAnswerCorrect: null,
    selectedNativePhrase: null,
    selectedLearnPhrase: null,
    onPhraseSelection,
    ...overrides,
  };
  return { ...render(<QuizPhraseMatch {...props} />), props, onPhraseSelection };
}

/**
 * Looks the tile up again on each call, so it reads the style after a rerender and not that of an
 * earlier element.
 */
const background = (testID: string) => styleOf(screen.getByTestId(testID)).backgroundColor;

describe('QuizPhraseMatch', () => {
  it('shows translations on the left and phrases on the right, all blue', () => {
    setup();
    expect(screen.getByText('Phrase Match')).toBeTruthy();
    [cat, dog, bird, fish].forEach((p, row) => {
      expect(screen.getByTestId(`quiz-native-${row}`)).toHaveTextContent(p.native_word);
      expect(background(`quiz-native-${row}`)).toBe('#347a99');
    });
    // The right column is the list reversed: cat, dog, bird, fish becomes fish, bird, dog, cat, so
    // row 0 holds the fish.
    expect(screen.getByTestId('quiz-learn-0')).toHaveTextContent(fish.word);
  });

  it('reports taps with their column', () => {
    const { onPhraseSelection } = setup();
    fireEvent.press(screen.getByTestId('quiz-native-1'));
    fireEvent.press(screen.getByTestId('quiz-learn-3'));
    // Comparing the whole call list also proves that each tap is reported once and in order. Row 3
    // on the right is cat, the last entry of the reversed column.
    expect(onPhraseSelection.mock.calls).toEqual([
      [dog, 'native'],
      [cat, 'learn'],
    ]);
  });

  it('colours the selected tiles orange, then green or red with the verdict', () => {
    const { rerender, props } = setup({ selectedNativePhrase: cat });
    expect(background('quiz-native-0')).toBe('#f57c00');
    // The cat's own tile on the right stays blue: selecting one side must not give away its
    // partner.
    expect(background('quiz-learn-3')).toBe('#347a99');
    rerender(<QuizPhraseMatch {...props} selectedLearnPhrase={cat} isAnswerCorrect />);
    expect(background('quiz-native-0')).toBe('green');
    expect(background('quiz-learn-3')).toBe('green');
    expect(screen.queryByTestId('quiz-penalty-badge')).toBeNull();
  });

  it('marks a wrong pair red, badges the left tile with the penalty and locks every tile', () => {
    const { onPhraseSelection } = setup({
      selectedNativePhrase: cat,
      selectedLearnPhrase: dog,
      isAnswerCorrect: false,
    });
    // Cat is row 0 on the left and dog is row 2 on the right, so both tiles of the wrong pair turn
    // red although their rows differ.
    expect(background('quiz-native-0')).toBe('#d32f2f');
    expect(background('quiz-learn-2')).toBe('#d32f2f');
    // With four pairs the fixture's penalty is floor(100 / 4) = 25, hence "-25%".
    expect(screen.getByTestId('quiz-penalty-badge')).toHaveTextContent('-25%');
    expect(screen.getByTestId('quiz-native-0')).toContainElement(
      screen.getByTestId('quiz-penalty-badge'),
    );
    // Neither tile belongs to the judged pair, so this shows that the lock covers unselected tiles
    // too.
    fireEvent.press(screen.getByTestId('quiz-native-1'));
    fireEvent.press(screen.getByTestId('quiz-learn-0'));
    expect(onPhraseSelection).not.toHaveBeenCalled();
  });

  it('with one pair left shows one tile and three invisible placeholders per column', () => {
    // Both lists shrink to one phrase, as after three solved pairs. Rows 1 to 3 must still take up
    // space, so the remaining tile does not move.
    setup({ currentPhrase: { ...phraseMatch(), nativeChoices: [bird], choices: [bird] } });
    for (const side of ['native', 'learn']) {
      expect(screen.getByTestId(`quiz-${side}-0`)).toBeTruthy();
      for (const row of [1, 2, 3]) {
        expect(styleOf(screen.getByTestId(`quiz-${side}-empty-${row}`)).opacity).toBe(0);
      }
    }
  });

  it('shows pictures on the left in the second kind', () => {
    // With two phrases the right column is dog, cat, so dog is row 1 on the left and row 0 on the
    // right.
    setup({ currentPhrase: phraseMatch([cat, dog], true) });
    expect(screen.getByText('Phrase Match 2')).toBeTruthy();
    const image = screen.getByTestId('quiz-native-1').findByType(Image);
    expect(image.props.source).toEqual({ uri: dog.word_image });
    expect(screen.getByTestId('quiz-native-1')).not.toHaveTextContent(dog.native_word);
    expect(screen.getByTestId('quiz-learn-0')).toHaveTextContent(dog.word);
    // Screen readers name a picture tile by the phrase it pictures.
    expect(screen.getByRole('button', { name: dog.native_word })).toBe(
      screen.getByTestId('quiz-native-1'),
    );
  });
});
