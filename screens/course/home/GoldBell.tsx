/*
 * Draws a fixed 24 by 26 bell by stacking four coloured views in a centred column, with no state
 * or props.
 */
import { StyleSheet, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** A small bell drawn from shapes, so it looks the same whatever fonts the device has. */
export function GoldBell() {
  return (
    <View style={styles.box}>
      <View style={styles.knob} />
      <View style={styles.dome} />
      <View style={styles.rim} />
      <View style={styles.clapper} />
    </View>
  );
}

/**
 * The dome's corner radius of 8 is half its width of 16, which rounds its top into a half circle;
 * the clapper's 3 is half of 6, which makes it a disc.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 26, alignItems: 'center' },
  knob: { width: 4, height: 3, borderRadius: 2, backgroundColor: theme.bell },
  dome: {
    width: 16,
    height: 14,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: theme.bell,
  },
  rim: { width: 22, height: 3, borderRadius: 1.5, backgroundColor: theme.bell },
  clapper: { width: 6, height: 6, borderRadius: 3, marginTop: 1, backgroundColor: theme.bell },
});
