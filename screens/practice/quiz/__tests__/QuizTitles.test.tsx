/*
 * Checks the two small text components of the quiz: the title for a question type and the line
 * with the correct answer. Titles are tested with an empty text table for the defaults and with a
 * filled one for the interface language. The answer line is tested in its three conditions: not
 * drawn at all, drawn but transparent, and visible. Queries skip elements hidden from
 * accessibility unless HIDDEN is passed, and the tests use that difference to tell the last two
 * apart.
 */
import { render, screen } from '@testing-library/react-native';

import {
  type ChoiceQuizType,
  markChoices,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_READING,
} from '../../../../services/quiz';
import { QuizCorrectAnswerText } from '../QuizCorrectAnswerText';
import { QuizTypeTitle } from '../QuizTypeTitle';
import { cat, choiceQuestion, phraseMatch } from '../testing/quizViewFixtures';
import { styleOf } from '../testing/styleOf';

/**
 * Needed to find the answer line while it is transparent, since it is then outside the
 * accessibility tree and a plain query returns null.
 */
const HIDDEN = { includeHiddenElements: true };

describe('QuizTypeTitle', () => {
  // The last row is a number without a title and must give an empty text, not an error. Exact
  // matching keeps "Phrase Match" of type 4 from being satisfied by "Phrase Match 2" of type 8.
  it.each([
    [0, 'Listening Comprehension'],
    [1, 'Reading Comprehension'],
    [2, 'Audio Match 1'],
    [3, 'Audio Match 2'],
    [4, 'Phrase Match'],
    [5, 'Translation 1'],
    [6, 'Translation 2'],
    [7, 'Spelling'],
    [8, 'Phrase Match 2'],
    [42, ''],
  ])('type %i is titled "%s" by default', (quizType, title) => {
    render(<QuizTypeTitle quizType={quizType} translations={{}} />);
    expect(screen.getByTestId('quiz-type-title')).toHaveTextContent(title, { exact: true });
  });

  it('takes the interface texts, adding " 2" for the second phrase match', () => {
    // There is no separate text for type 8: it takes the QuizPhraseMatch entry and appends " 2".
    const texts = { QuizPhraseMatch: 'Emparejar frases', QuizSpelling: 'Ortografía' };
    const { rerender } = render(<QuizTypeTitle quizType={8} translations={texts} />);
    expect(screen.getByText('Emparejar frases 2')).toBeTruthy();
    rerender(<QuizTypeTitle quizType={7} translations={texts} />);
    expect(screen.getByText('Ortografía')).toBeTruthy();
  });
});

describe('QuizCorrectAnswerText', () => {
  const flags = { phonetic: false, isTranslateAvailable: true };

  it.each<ChoiceQuizType>([QUIZ_AUDIO_MATCH1, QUIZ_AUDIO_MATCH2])(
    'draws nothing for audio match type %i',
    (type) => {
      // showPhrase is true here, so the missing line is due to the question type and not to the
      // phrase being held back.
      render(<QuizCorrectAnswerText currentPhrase={choiceQuestion(type)} showPhrase {...flags} />);
      expect(screen.queryByTestId('quiz-correct-answer')).toBeNull();
    },
  );

  it('keeps its place, transparent, until the phrase may show', () => {
    const question = choiceQuestion(QUIZ_LISTENING);
    const { rerender } = render(
      <QuizCorrectAnswerText currentPhrase={question} showPhrase={false} {...flags} />,
    );
    const line = screen.getByTestId('quiz-correct-answer', HIDDEN);
    expect(line).toHaveTextContent('the cat');
    expect(styleOf(line).opacity).toBe(0);
    // Out of the accessibility tree while hidden, in the browser build as well (aria-hidden).
    expect(line.props['aria-hidden']).toBe(true);
    // The same element that the HIDDEN query found is missing from a plain query, which shows that
    // it is concealed from screen readers and still mounted.
    expect(screen.queryByTestId('quiz-correct-answer')).toBeNull();
    rerender(<QuizCorrectAnswerText currentPhrase={question} showPhrase {...flags} />);
    expect(screen.getByTestId('quiz-correct-answer').props['aria-hidden']).toBe(false);
    expect(styleOf(screen.getByTestId('quiz-correct-answer', HIDDEN))).toMatchObject({
      opacity: 1,
      color: '#71b2df',
    });
  });

  it('shows the phonetic text when it is wanted and available', () => {
    // The chosen id '1' is the cat's own, so the question is marked as answered correctly. The
    // spread copy gives it a phonetic text, because the shared fixture's is empty.
    const question = markChoices(
      choiceQuestion(QUIZ_READING, [{ ...cat, phonetic: 'ðə kæt' }]),
      '1',
      'x',
    );
    render(
      <QuizCorrectAnswerText currentPhrase={question} showPhrase phonetic isTranslateAvailable />,
    );
    expect(screen.getByText('ðə kæt')).toBeTruthy();
  });

  it('is empty for a phrase match, which has no text of its own', () => {
    // The element is still drawn, unlike for the audio match types, but its text must be exactly
    // empty.
    render(<QuizCorrectAnswerText currentPhrase={phraseMatch()} showPhrase {...flags} />);
    expect(screen.getByTestId('quiz-correct-answer', HIDDEN)).toHaveTextContent('', {
      exact: true,
    });
  });
});
