/*
 * Draws a heading row with a fixed image beside a text that shrinks when space runs short.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/**
 * The path must stay a literal string, because the React Native bundler resolves image require
 * calls at build time.
 */
const ICON = require('../../../assets/logo-icon.png');

/** A label row: the application's icon and a title. */
export function TestsLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  icon: { width: 32, height: 32, borderRadius: 6 },
  text: { color: theme.text, fontSize: 18, fontWeight: '600', flexShrink: 1 },
});
