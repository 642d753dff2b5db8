import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTheme } from './theme';

const theme = getTheme();

/**
 * The header's band: `shade` a light translucent band reaching under the status bar (the
 * catalogue and the wizard), `dark` the darker band of the player's header, 56 high (the lesson
 * lists), `solid` the main colour (the progress screens).
 */
export type HeaderBand = 'shade' | 'dark' | 'solid';

interface Props {
  band: HeaderBand;
  start?: ReactNode;
  title?: ReactNode;
  end?: ReactNode;
}

/** A screen's header: its slots in a row, the title taking the width the buttons leave. */
export function FrameHeader({ band, start, title, end }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, BANDS[band], band === 'shade' ? { paddingTop: insets.top } : null]}
      testID="frame-header"
    >
      {start}
      <View style={styles.title}>{title}</View>
      {end}
    </View>
  );
}

const BANDS = StyleSheet.create({
  shade: { backgroundColor: theme.black25, paddingHorizontal: 6, paddingBottom: 4 },
  dark: { backgroundColor: theme.black35, height: 56, paddingHorizontal: 8 },
  solid: { backgroundColor: theme.main, minHeight: 56, paddingHorizontal: 12 },
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
