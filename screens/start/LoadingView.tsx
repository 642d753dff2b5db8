import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { TextTable } from '../../app/store';
import { logoImage, look, textOf } from './parts/look';

/** The start-up screen's logo and spinner, drawn by the screen and by the start before it. */
export function LoadingView({ translations }: { translations: TextTable | undefined }) {
  return (
    <View style={styles.root}>
      <View style={styles.center} testID="loading-screen">
        <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator
          size="large"
          color={look.accent}
          accessibilityLabel={textOf(translations, 'Loading')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: look.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 180, marginBottom: 24 },
});
