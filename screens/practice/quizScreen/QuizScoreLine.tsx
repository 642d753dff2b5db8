import { StyleSheet, Text } from 'react-native';

import { type InterfaceTexts, quizText } from '../quiz/quizTexts';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizScoreLineProps {
  score: number;
  translations: InterfaceTexts;
  /** Keeps its place but shows nothing. */
  hidden?: boolean;
  testID?: string;
}

export function scoreLineText(translations: InterfaceTexts, score: number): string {
  return `${quizText(translations, 'Score', 'Your score:')} ${score}%`;
}

/** "Your score: 57%". */
export function QuizScoreLine({ score, translations, hidden, testID }: QuizScoreLineProps) {
  return (
    <Text style={[styles.line, hidden ? styles.hidden : null]} testID={testID ?? 'quiz-score'}>
      {scoreLineText(translations, score)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: theme.text, fontSize: 18, textAlign: 'center', paddingVertical: 4 },
  hidden: { opacity: 0 },
});
