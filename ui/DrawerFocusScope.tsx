import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDrawerFocus } from './drawerFocus';

interface Props {
  open: boolean;
  children: ReactNode;
}

/** The drawer panel's content: hidden from assistive technology and the keyboard while the drawer is closed. */
export function DrawerFocusScope({ open, children }: Props) {
  const panel = useRef<View>(null);
  useDrawerFocus(panel, open);
  return (
    <View
      ref={panel}
      style={styles.fill}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="drawer-panel"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
