import { StyleSheet, Text } from 'react-native';

import {
  getTranslatedWord,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  type QuizQuestion,
} from '../../../services/quiz';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizCorrectAnswerTextProps {
  currentPhrase: QuizQuestion;
  showPhrase: boolean;
  phonetic: boolean;
  isTranslateAvailable: boolean;
}

/** The question's shown text, kept in place but transparent until it may be seen. */
export function QuizCorrectAnswerText({
  currentPhrase,
  showPhrase,
  phonetic,
  isTranslateAvailable,
}: QuizCorrectAnswerTextProps) {
  if (
    currentPhrase.quizType === QUIZ_AUDIO_MATCH1 ||
    currentPhrase.quizType === QUIZ_AUDIO_MATCH2
  ) {
    return null;
  }
  const shown = 'word' in currentPhrase ? currentPhrase : null;
  return (
    <Text
      style={[styles.answer, { opacity: showPhrase ? 1 : 0 }]}
      testID="quiz-correct-answer"
      // Until then screen readers must not read the answer out, on every platform and in the browser.
      accessibilityElementsHidden={!showPhrase}
      importantForAccessibility={showPhrase ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!showPhrase}
    >
      {getTranslatedWord(shown, phonetic, isTranslateAvailable)}
    </Text>
  );
}

const styles = StyleSheet.create({
  answer: {
    color: theme.accent,
    fontSize: 20,
    textAlign: 'center',
    marginVertical: 10,
  },
});
