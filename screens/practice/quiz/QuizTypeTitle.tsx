/*
 * Looks up the title for a question type in the interface texts and draws it as one centred line,
 * so the quiz views share the same heading.
 */
import { StyleSheet, Text } from 'react-native';

import { getQuizTitle } from '../../../services/quiz';
import type { InterfaceTextTable } from '../../../texts';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizTypeTitleProps {
  /**
   * Left open so that callers can pass a type without narrowing it.
   */
  quizType: unknown;
  translations: InterfaceTextTable;
}

/** The centred title of a question's type; empty for an unknown type. */
export function QuizTypeTitle({ quizType, translations }: QuizTypeTitleProps) {
  return (
    <Text style={styles.title} testID="quiz-type-title">
      {getQuizTitle(quizType, translations)}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: 8,
  },
});
