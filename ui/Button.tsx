/*
 * Draws a text button in one of three looks. The container and the label each get an array of
 * styles in which later entries win, so the shared base comes first and the more specific styles
 * follow.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { getTheme } from './theme';

const theme = getTheme();

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * Applied last, so it can override the variant's look and even the dimming of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  variant?: 'filled' | 'outline' | 'link';
}

/**
 * `variant` is also the key into the style sheet, so a new variant needs a style of the same name.
 * `outline` has no label style and keeps the base text colour.
 */
export function Button({ label, onPress, disabled, testID, style, variant = 'filled' }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.base, styles[variant], disabled && styles.disabled, style]}
    >
      <Text
        style={[
          styles.label,
          variant === 'filled' && styles.filledLabel,
          variant === 'link' && styles.linkLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center' },
  // The same border as the outline kind, so buttons of both kinds side by side line up.
  filled: { borderWidth: 1, borderColor: theme.accent, backgroundColor: theme.accent },
  outline: { borderWidth: 1, borderColor: theme.accent, backgroundColor: theme.main },
  link: { paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  label: { color: theme.text, fontSize: 16, fontWeight: '600' },
  filledLabel: { color: theme.onAccent },
  linkLabel: { color: theme.accent, fontWeight: '400' },
});
