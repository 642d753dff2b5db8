/*
 * Draws a picture in a square box rounded by half its side, so a size of 40 gets a radius of 20
 * and appears as a circle.
 */
import { Image, StyleSheet } from 'react-native';

export interface FlagProps {
  uri: string;
  size: number;
}

/** A round flag picture. */
export function Flag({ uri, size }: FlagProps) {
  return (
    <Image
      source={{ uri }}
      style={[styles.flag, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ flag: { overflow: 'hidden' } });
