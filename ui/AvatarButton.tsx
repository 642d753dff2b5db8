import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface AvatarButtonProps {
  image: ImageSourcePropType | undefined;
  size: number;
  frameStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  /** Shown in the frame when there is no picture (the default avatar). */
  fallback?: ReactNode;
  /** What the avatar stands for, in the interface language. */
  accessibilityLabel?: string;
  /** Set where the avatar is one of several to choose from. */
  selected?: boolean;
  testID?: string;
}

/** A round frame around an avatar picture; touchable when it has something to do. */
export function AvatarButton({
  image,
  size,
  frameStyle,
  imageStyle,
  onPress,
  fallback,
  accessibilityLabel,
  selected,
  testID,
}: AvatarButtonProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const picture = image ? <Image source={image} style={[round, imageStyle]} /> : (fallback ?? null);
  if (!onPress) {
    return (
      <View
        style={[styles.frame, round, frameStyle]}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      >
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.frame, round, frameStyle]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
