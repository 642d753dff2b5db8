/*
 * Draws a logo with a spinner below it, centred on the theme's background. It keeps no state, and
 * its only input, the text table, may still be undefined.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { TextTable } from '../../app/store';
import { getTheme } from '../../ui/theme';
import { interfaceText } from '../../texts';
import { logoImage } from '../../ui/pictures';

const theme = getTheme();

/** The start-up screen's logo and spinner, drawn by the screen and by the start before it. */
export function LoadingView({ translations }: { translations: TextTable | undefined }) {
  // The only text is the spinner's accessibility label, which tells screen reader users what the
  // picture shows to others.
  return (
    <View style={styles.root}>
      <View style={styles.center} testID="loading-screen">
        <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator
          size="large"
          color={theme.accent}
          accessibilityLabel={interfaceText(translations, 'Loading')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 180, marginBottom: 24 },
});
