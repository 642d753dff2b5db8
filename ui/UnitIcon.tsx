/*
 * Draws a picture in a square of the given size, with corners rounded by a sixth of it on request:
 * size 60 gives a radius of 10.
 */
import { Image, type ImageSourcePropType } from 'react-native';

export interface UnitIconProps {
  source: ImageSourcePropType;
  size: number;
  rounded: boolean;
}

export function UnitIcon({ source, size, rounded }: UnitIconProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: rounded ? size / 6 : 0 }}
      resizeMode="cover"
    />
  );
}
