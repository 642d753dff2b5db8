import {
  Image,
  Pressable,
  StyleSheet,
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
  testID?: string;
}

/** A round touchable frame around an avatar picture. */
export function AvatarButton({
  image,
  size,
  frameStyle,
  imageStyle,
  onPress,
  testID,
}: AvatarButtonProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable onPress={onPress} style={[styles.frame, round, frameStyle]} testID={testID}>
      {image ? <Image source={image} style={[round, imageStyle]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
