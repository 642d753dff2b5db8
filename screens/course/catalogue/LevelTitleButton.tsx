/*
 * Offers two stateless pieces, a pressable row of icon and one-line title, and a thin dividing
 * line. Both take their colour from the caller and read no theme.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  icon: ImageSourcePropType;
  title: string;
  colour: string;
  onPress(): void;
  testID: string;
}

/** A full-width button with an icon and a title, used to step back up the catalogue. */
export function LevelTitleButton({ icon, title, colour, onPress, testID }: Props) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <Text style={[styles.title, { color: colour }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The line is as thin as the screen can draw, and its opacity of 0.6 softens the colour given. Its
 * side margins of 12 match the row's padding, so both start at the same edge.
 */
export function Divider({ colour }: { colour: string }) {
  return <View style={[styles.divider, { backgroundColor: colour }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  icon: { width: 32, height: 32, borderRadius: 6, marginEnd: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12, opacity: 0.6 },
});
