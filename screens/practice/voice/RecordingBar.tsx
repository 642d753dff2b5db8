import { StyleSheet, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The red bar of the recording window; its length is the share of the window still left. */
export function RecordingBar({ remaining }: { remaining: number }) {
  const share = Math.max(0, Math.min(1, remaining));
  return (
    <View style={styles.track} testID="recording-bar">
      <View style={[styles.fill, { width: `${share * 100}%` }]} testID="recording-bar-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, width: '100%', borderRadius: 4, backgroundColor: theme.white15 },
  fill: { height: 8, borderRadius: 4, backgroundColor: theme.recording },
});
