/*
 * Renders a pressable outlined button whose border, icon and text share one colour. The label
 * doubles as the accessibility label, so screen readers and label queries in tests find it by its
 * visible text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PracticeButtonProps {
  label: string;
  onPress: () => void;
  colour: string;
  testID: string;
  icon?: IconName;
  /**
   * Blocks presses and dims the button; leaving it out means enabled, and the accessibility state
   * turns undefined into false.
   */
  disabled?: boolean;
}

/** A rounded text button of the practice screens, with an optional icon before its text. */
export function PracticeButton({
  label,
  onPress,
  colour,
  testID,
  icon,
  disabled,
}: PracticeButtonProps) {
  // Disabled is tested before pressed, so opacity is 0.4 when disabled, 0.7 while held down and 1
  // otherwise.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colour, opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={colour} /> : null}
      <Text style={[styles.text, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 140,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 24,
    borderWidth: 2,
  },
  text: { fontSize: 17, fontWeight: '600' },
});
