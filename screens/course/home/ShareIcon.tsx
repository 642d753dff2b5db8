/*
 * Draws a fixed 24 by 26 share icon from three stacked views.
 */
import { StyleSheet, View } from 'react-native';

import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** An arrow leaving an open tray, drawn from shapes like the bell beside it. */
export function ShareIcon() {
  return (
    <View style={styles.box}>
      <View style={styles.head} />
      <View style={styles.shaft} />
      <View style={styles.tray} />
    </View>
  );
}

/**
 * The head is a square with only its left and top borders, and turning it by 45 degrees points
 * that corner straight up. The negative margins pull the shaft into the head and the tray up
 * around the shaft's foot.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 26, alignItems: 'center' },
  head: {
    width: 10,
    height: 10,
    marginTop: 2,
    borderLeftWidth: 2,
    borderTopWidth: 2,
    borderColor: theme.text,
    transform: [{ rotate: '45deg' }],
  },
  shaft: { width: 2, height: 13, marginTop: -9, backgroundColor: theme.text },
  tray: {
    width: 20,
    height: 10,
    marginTop: -4,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: theme.text,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
});
