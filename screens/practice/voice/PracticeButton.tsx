/*
 * Draws a labelled button in the theme's accent colours, at least 200 wide and growing with its
 * text. It keeps no state of its own: Pressable reports the press, which dims the button, and the
 * label also serves as its accessibility name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { getTheme } from '../../../ui/theme';

/**
 * Read once at module load, because the style sheet below is built then.
 */
const theme = getTheme();

interface PracticeButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The wide button of the practice screens (Next Phrase, Back). */
export function PracticeButton({ label, onPress, testID }: PracticeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 200,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: theme.accent,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: theme.onAccent, fontSize: 18, fontWeight: '600' },
});
