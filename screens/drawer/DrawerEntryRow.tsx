/*
 * Draws one pressable menu line with an icon and a single-line label, and leaves the action to the
 * caller through onPress. Its background changes only while the row is held down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

/**
 * Derived from the Ionicons component's own props, so a name it does not accept is a type error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  icon: IconName;
  label: string;
  /**
   * Applied to icon and label alike; the caller chooses it, which lets one entry stand out from
   * the others.
   */
  colour: string;
  onPress: () => void;
  testID?: string;
}

/** One line of the menu: its icon and its label. */
export function DrawerEntryRow({ icon, label, colour, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={colour} style={styles.icon} />
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 18 },
  pressed: { backgroundColor: theme.white08 },
  icon: { width: 30, marginEnd: 6, textAlign: 'center' },
  label: { fontSize: 16, flexShrink: 1 },
});
