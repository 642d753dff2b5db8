import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getTheme } from './theme';

const theme = getTheme();

interface Props {
  testID?: string;
  /** In the middle of the area rather than 24 below its top. */
  centred?: boolean;
  colour?: string;
}

/** Fills the available area with one large spinner, in the accent colour unless told otherwise. */
export function LoadingSpinner({
  testID = 'loading-spinner',
  centred,
  colour = theme.accent,
}: Props) {
  return (
    <View style={centred ? styles.centred : styles.top} testID={testID}>
      <ActivityIndicator size="large" color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', paddingTop: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
