import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from './ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route }: ScreenProps) {
  return (
    <SafeAreaWrapper style={styles.container}>
      <Text testID="placeholder-route">{route.name}</Text>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
