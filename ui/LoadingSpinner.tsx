import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getTheme } from './theme';

const ACCENT = getTheme().accent;

/** Fills the available area with one large spinner in the accent colour, 24 below the top. */
export function LoadingSpinner({ testID = 'loading-spinner' }: { testID?: string }) {
  return (
    <View style={styles.area} testID={testID}>
      <ActivityIndicator size="large" color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', paddingTop: 24 },
});
