/*
 * Wraps a vector icon in a pressable that carries the button role and a spoken label, because the
 * icon itself has no text to read out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PointingIcon } from '../../../ui/PointingIcon';
import { look } from '../../start/parts/look';

interface Props {
  /**
   * Taken from the Ionicons component's own props, so an unknown icon name fails type checking.
   */
  name: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  size?: number;
  testID?: string;
}

/** A vector icon that acts as a button, read out with its label. */
export function IconButton({ name, label, onPress, size = 24, testID }: Props) {
  // A 24-point icon with 6 of padding makes a 36-point box, and hitSlop widens the touch area to
  // 52.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <PointingIcon name={name} size={size} color={look.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 6 } });
