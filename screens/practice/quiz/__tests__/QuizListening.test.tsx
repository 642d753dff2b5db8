/*
 * Renders the two-card view with fixture questions and follows it through a question's stages:
 * unanswered, answered and over. Stage changes are made by rendering again with other props, since
 * the view itself holds no answer. Outline colours after an answer come from the real
 * `markChoices`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { markChoices, QUIZ_LISTENING, QUIZ_READING } from '../../../../services/quiz';
import { QuizListening, type QuizListeningProps } from '../QuizListening';
import { cat, choiceQuestion, common } from '../testing/quizViewFixtures';
import { styleOf } from '../testing/styleOf';

/**
 * Returns the render helpers along with the props and the mock, so a test can call `rerender` with
 * the same props and a single change.
 */
function setup(overrides: Partial<QuizListeningProps> = {}) {
  const onPressAnswer = jest.fn();
  const props: QuizListeningProps = {
    ...common,
    currentPhrase: choiceQuestion(QUIZ_LISTENING),
    quizAnswered: false,
    showPhrase: false,
    onPressAnswer,
    ...overrides,
  };
  const view = render(<QuizListening {...props} />);
  return { ...view, props, onPressAnswer };
}

/**
 * Needed to find the phrase line while it is transparent: it is then hidden from accessibility as
 * well, and a default query would not see it.
 */
const HIDDEN = { includeHiddenElements: true };

describe('QuizListening', () => {
  it('shows two picture cards with translations, outlined in the accent colour', () => {
    const { props } = setup();
    props.currentPhrase.choices.forEach((choice, index) => {
      const card = screen.getByTestId(`quiz-choice-${index}`);
      expect(card).toHaveTextContent(choice.native_word);
      expect(styleOf(card).borderColor).toBe('#71b2df');
    });
    expect(screen.getByText('Listening Comprehension')).toBeTruthy();
    // The pictures have no test id, so they are found by component type; the first one belongs to
    // the first choice.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: props.currentPhrase.choices[0].mv_image,
    });
  });

  it('hides the phrase of a Listening question until it is answered', () => {
    const { rerender, props } = setup();
    expect(styleOf(screen.getByTestId('quiz-correct-answer', HIDDEN)).opacity).toBe(0);
    // Both flags are set, as they would be after an answer, but the opacity depends on
    // `showPhrase` alone.
    rerender(<QuizListening {...props} quizAnswered showPhrase />);
    expect(styleOf(screen.getByTestId('quiz-correct-answer', HIDDEN)).opacity).toBe(1);
  });

  it('shows the phrase of a Reading question from the start', () => {
    // The test passes `showPhrase` itself: the view does not work out from the quiz type that the
    // phrase may be seen.
    setup({ currentPhrase: choiceQuestion(QUIZ_READING), showPhrase: true });
    expect(screen.getByText('Reading Comprehension')).toBeTruthy();
    const line = screen.getByTestId('quiz-correct-answer', HIDDEN);
    expect(line).toHaveTextContent('the cat');
    expect(styleOf(line).opacity).toBe(1);
  });

  it('reports the tapped choice id, or its translation in a rapid test', () => {
    const { onPressAnswer, props, rerender } = setup();
    fireEvent.press(screen.getByTestId('quiz-choice-1'));
    expect(onPressAnswer).toHaveBeenLastCalledWith(props.currentPhrase.choices[1].id);
    rerender(<QuizListening {...props} isRapidTest />);
    // Taps the other card than before, so the last call cannot be mistaken for the first one.
    fireEvent.press(screen.getByTestId('quiz-choice-0'));
    expect(onPressAnswer).toHaveBeenLastCalledWith(props.currentPhrase.choices[0].native_word);
  });

  it('after a wrong answer outlines the right card green and the chosen one orange, and locks', () => {
    const question = choiceQuestion(QUIZ_LISTENING);
    // Picks the choice whose id differs from the question's own id, which marks the right answer.
    const wrong = question.choices.find((c) => c.id !== question.id)!;
    const { onPressAnswer } = setup({
      currentPhrase: markChoices(question, wrong.id, '#1b242d'),
      quizAnswered: true,
    });
    // With two cards, one right and one wrongly chosen, each gets a verdict colour, so the neutral
    // colour passed to `markChoices` does not show up here.
    question.choices.forEach((choice, index) => {
      const card = screen.getByTestId(`quiz-choice-${index}`);
      expect(styleOf(card).borderColor).toBe(choice.id === question.id ? 'green' : 'orange');
      expect(card).toBeDisabled();
      fireEvent.press(card);
    });
    expect(onPressAnswer).not.toHaveBeenCalled();
  });

  it('keeps the second place empty when only one answer exists', () => {
    // A single choice leaves index 1 without an entry, and the view fills that place with an
    // invisible card.
    setup({ currentPhrase: choiceQuestion(QUIZ_LISTENING, [cat]) });
    expect(screen.getByTestId('quiz-choice-0')).toHaveTextContent(cat.native_word);
    expect(styleOf(screen.getByTestId('quiz-choice-1-empty')).opacity).toBe(0);
  });

  it('leaves the title to the screen in landscape and draws nothing once the quiz is over', () => {
    const { rerender, props } = setup({ orientationAlbum: true });
    expect(screen.queryByTestId('quiz-type-title')).toBeNull();
    rerender(<QuizListening {...props} isQuizOngoing={false} />);
    // Checks the whole output, so a leftover empty container would fail the test too.
    expect(screen.toJSON()).toBeNull();
  });
});
