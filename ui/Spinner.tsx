import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getTheme } from './theme';

const theme = getTheme();

/** Covers the screen while something runs, so nothing under it can be pressed. */
export function Spinner({ testID = 'loading-cover' }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <ActivityIndicator size="large" color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.black45,
  },
});
