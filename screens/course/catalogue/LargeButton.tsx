/*
 * Draws a pressable box with a centred title and, after it, optional children such as the ribbon
 * LessonRow passes in. It keeps no state and leaves the press to the caller. The box hides its
 * overflow, so a child placed absolutely in a corner is cut off at the rounded border.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getTheme } from '../../../ui/theme';

interface Props {
  title: string;
  onPress(): void;
  testID: string;
  children?: ReactNode;
}

/** The full-width bordered activity button of a lesson row. */
export function LargeButton({ title, onPress, testID, children }: Props) {
  const theme = getTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, { borderColor: theme.accent, backgroundColor: theme.main }]}
    >
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    marginVertical: 4,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
