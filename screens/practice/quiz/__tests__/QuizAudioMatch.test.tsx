/*
 * Renders the audio match view with fixture questions and checks what it draws and reports. Marked
 * questions come from the real `markChoices`, so the colour test covers the marking and the view
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { markChoices, QUIZ_AUDIO_MATCH1, QUIZ_AUDIO_MATCH2 } from '../../../../services/quiz';
import { QuizAudioMatch, type QuizAudioMatchProps } from '../QuizAudioMatch';
import { choiceQuestion, common } from '../testing/quizViewFixtures';
import { styleOf } from '../testing/styleOf';

/**
 * Overrides are spread last and replace the defaults. The returned props can be passed to
 * `rerender` with one value changed, and they carry the same mock handler.
 */
function setup(overrides: Partial<QuizAudioMatchProps> = {}) {
  const onPressAnswer = jest.fn();
  const props: QuizAudioMatchProps = {
    ...common,
    currentPhrase: choiceQuestion(QUIZ_AUDIO_MATCH1),
    quizAnswered: false,
    showPhrase: false,
    onPressAnswer,
    ...overrides,
  };
  return { ...render(<QuizAudioMatch {...props} />), props, onPressAnswer };
}

describe('QuizAudioMatch', () => {
  it('shows the picture and one bordered text button per choice, in list order', () => {
    const { props } = setup();
    expect(screen.getByText('Audio Match 1')).toBeTruthy();
    expect(screen.getByTestId('quiz-picture').props.source).toEqual({
      uri: props.currentPhrase.mv_image,
    });
    // Checked before the loop, which would pass without testing anything if the list were empty.
    expect(props.currentPhrase.choices).toHaveLength(3);
    props.currentPhrase.choices.forEach((choice, index) => {
      const button = screen.getByTestId(`quiz-choice-${index}`);
      expect(button).toHaveTextContent(choice.word);
      expect(styleOf(button).borderColor).toBe('#71b2df');
    });
  });

  it('never shows the answer line, answered or not', () => {
    setup({
      currentPhrase: choiceQuestion(QUIZ_AUDIO_MATCH2),
      quizAnswered: true,
      showPhrase: true,
    });
    expect(screen.getByText('Audio Match 2')).toBeTruthy();
    // Hidden elements are included on purpose: a transparent line is also hidden from
    // accessibility, so a plain query would return null even if the line were drawn.
    expect(screen.queryByTestId('quiz-correct-answer', { includeHiddenElements: true })).toBeNull();
  });

  it('reports the tapped id, or the text in a rapid test', () => {
    const { props, rerender, onPressAnswer } = setup();
    fireEvent.press(screen.getByTestId('quiz-choice-2'));
    expect(onPressAnswer).toHaveBeenLastCalledWith(props.currentPhrase.choices[2].id);
    // The same handler stays in place, so the last call shows the switch from id to text.
    rerender(<QuizAudioMatch {...props} isRapidTest />);
    fireEvent.press(screen.getByTestId('quiz-choice-2'));
    expect(onPressAnswer).toHaveBeenLastCalledWith(props.currentPhrase.choices[2].word);
  });

  it('after a right answer shows it green, the others in the main colour, all locked', () => {
    const question = choiceQuestion(QUIZ_AUDIO_MATCH1);
    const { onPressAnswer } = setup({
      currentPhrase: markChoices(question, question.id, '#1b242d'),
      quizAnswered: true,
    });
    // The right choice was the one tapped, so it turns green and the rest take the colour given to
    // `markChoices`. Pressing each button afterwards proves that the lock stops the handler, not
    // merely that the button looks disabled.
    question.choices.forEach((choice, index) => {
      const button = screen.getByTestId(`quiz-choice-${index}`);
      expect(styleOf(button).borderColor).toBe(choice.id === question.id ? 'green' : '#1b242d');
      fireEvent.press(button);
    });
    expect(onPressAnswer).not.toHaveBeenCalled();
  });
});
