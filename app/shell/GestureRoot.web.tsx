import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser: the drawer and the screens use the browser's own pointer events, so a plain view keeps the
 * gesture handler (and the animation library it pulls in) out of the bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
