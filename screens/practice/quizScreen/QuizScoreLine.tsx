/*
 * Renders the score as one centred line made of the translated 'Score' label, the number as given
 * and a percent sign, with no rounding or range check.
 */
import { StyleSheet, Text } from 'react-native';

import { interfaceText, type InterfaceTextTable } from '../../../texts';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizScoreLineProps {
  score: number;
  translations: InterfaceTextTable;
  /** Keeps its place but shows nothing. */
  hidden?: boolean;
  testID?: string;
}

function scoreLineText(translations: InterfaceTextTable, score: number): string {
  return `${interfaceText(translations, 'Score')} ${score}%`;
}

/** "Your score: 57%". */
export function QuizScoreLine({ score, translations, hidden, testID }: QuizScoreLineProps) {
  // Hiding only drops the opacity to 0, so the line keeps its height and its neighbours do not
  // shift.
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
