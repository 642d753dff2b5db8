import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { PointingIcon } from './PointingIcon';

export type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  icon: IconName;
  /** What the button does, in the interface language; screen readers read it. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  disabled?: boolean;
  selected?: boolean;
  /** An on/off button (a bookmark, the phonetic spelling): whether it is on. */
  pressed?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A vector icon that acts as a button; the icon itself is hidden from screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 26,
  disabled,
  selected,
  pressed,
  testID,
  style,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{
        disabled: !!disabled,
        ...(selected === undefined ? {} : { selected }),
        ...(pressed === undefined ? {} : { checked: pressed }),
      }}
      // The browser build tells a toggle's state as `aria-pressed`.
      aria-pressed={pressed}
      hitSlop={6}
      testID={testID}
      style={[{ padding: 4 }, disabled ? { opacity: 0.4 } : null, style]}
    >
      <PointingIcon name={icon} size={size} color={color} importantForAccessibility="no" />
    </Pressable>
  );
}
