/*
 * Renders the end screen with mock handlers and checks which buttons and links appear for a given
 * result, and that each press reaches its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuizDone, type QuizDoneProps } from '../QuizDone';

/**
 * The mocks are created anew for each call, so call counts do not carry over between tests.
 * Overrides come last and win over the defaults.
 */
function setup(overrides: Partial<QuizDoneProps> = {}) {
  const handlers = {
    onPressContinue: jest.fn(),
    onPressNo: jest.fn(),
    createCustomAudio: jest.fn(),
    onPressRateReview: jest.fn(),
  };
  // By default a score of 80 keeps the rating link away and the review flag is off, leaving
  // Continue as the only action. The empty table makes the texts fall back to English.
  const props: QuizDoneProps = {
    scores: [80],
    levelId: '2',
    wrongPhrases: [],
    isReviewQuiz: false,
    translations: {},
    renderTitles: () => <Text>Level 2: Unit 1</Text>,
    ...handlers,
    ...overrides,
  };
  render(<QuizDone {...props} />);
  return handlers;
}

describe('QuizDone', () => {
  it('says the quiz is completed, shows the titles and continues', () => {
    const { onPressContinue } = setup();
    expect(screen.getByText('Quiz is completed')).toBeTruthy();
    expect(screen.getByText('Level 2: Unit 1')).toBeTruthy();
    expect(screen.queryByTestId('quiz-yes')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    expect(onPressContinue).toHaveBeenCalledTimes(1);
  });

  it('uses the interface texts', () => {
    setup({ translations: { QuizCompleted: 'Cuestionario completado', Continue: 'Continuar' } });
    expect(screen.getByText('Cuestionario completado')).toBeTruthy();
    expect(screen.getByText('Continuar')).toBeTruthy();
  });

  // The rows sit on the limits: 100 and 90 average exactly 95 and pass, 100 and 89 average 94.5
  // and fail. On level 432764 a 95 is not enough, and the id is given once as a string and once as
  // a number. The last row covers an empty score list.
  it.each([
    [[95], '2', true],
    [[100, 90], '2', true],
    [[100, 89], '2', false],
    [[95], '432764', false],
    [[100, 100], 432764, true],
    [[], '2', false],
  ])('with scores %j on level %s the rate link shows: %s', (scores, levelId, shown) => {
    const { onPressRateReview } = setup({ scores, levelId });
    if (!shown) {
      expect(screen.queryByTestId('quiz-rate-review')).toBeNull();
      return;
    }
    expect(screen.getByText('Rate and review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-rate-review'));
    expect(onPressRateReview).toHaveBeenCalledTimes(1);
  });

  it('in a review quiz with wrong phrases offers a custom lesson with Yes and No', () => {
    // Empty objects are enough, since the view uses only how many there are.
    const { createCustomAudio, onPressNo } = setup({
      isReviewQuiz: true,
      wrongPhrases: [{}, {}, {}],
    });
    expect(screen.getByTestId('quiz-review-offer')).toHaveTextContent(
      'You had trouble with 3 of the phrases from this week. Would you like Marovine to create a ' +
        'custom audio lesson so you can focus on learning those specific phrases?',
    );
    expect(screen.queryByText('Continue')).toBeNull();
    // Both buttons can be pressed in one render because the view keeps no state and stays as it is
    // after a press.
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('No'));
    expect(createCustomAudio).toHaveBeenCalledTimes(1);
    expect(onPressNo).toHaveBeenCalledTimes(1);
  });

  it('in a review quiz without wrong answers offers only Continue', () => {
    // The review flag alone must not bring up the offer.
    setup({ isReviewQuiz: true, wrongPhrases: [] });
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Yes')).toBeNull();
  });
});
