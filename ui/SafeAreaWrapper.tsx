/*
 * Gives a screen its own safe-area provider and chooses between a container that keeps clear of
 * the screen's edges and a plain one. The insets and the device fact behind that choice are taken
 * at the first render, so while the screen is mounted the choice follows the window's size.
 */
import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { device } from '../platform/device';
import { needsProtectiveLayout } from './safeArea';

interface Props {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The outermost container of every screen. */
export function SafeAreaWrapper({ style, children }: Props) {
  // These two read the provider above this component, not the one rendered below, so one must
  // already be there.
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  // The fresh provider starts from the outer one's figures instead of drawing nothing until it measures.
  const [startingMetrics] = useState(() => ({ frame, insets }));
  // A copy from the first render; later inset changes do not reach the layout choice.
  const [keptInsets] = useState(() => ({ ...insets }));
  const [hasDynamicIsland] = useState(() => device.getDeviceInfo().hasDynamicIsland);
  const screen = useWindowDimensions();
  // If the answer changes, the container's type changes with it, and React mounts the children
  // afresh.
  const protective = needsProtectiveLayout(hasDynamicIsland, keptInsets, screen);
  return (
    <SafeAreaProvider initialMetrics={startingMetrics}>
      {protective ? (
        <SafeAreaView style={style} testID="safe-area-protective">
          {children}
        </SafeAreaView>
      ) : (
        <View style={style} testID="safe-area-plain">
          {children}
        </View>
      )}
    </SafeAreaProvider>
  );
}
