import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from './ScreenProps';

type Screen = ComponentType<ScreenProps>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every lazy screen in the background, once the first screen is up: a session that
 * later loses its connection can still open any screen.
 */
export function preloadLazyScreens(): void {
  for (const load of loaders) void load().catch(() => {});
}

/**
 * A screen whose code is fetched when it is first opened, so the first screen does not wait for the
 * code of every other one. A spinner stands in while it arrives (in the browser, a chunk download).
 */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  loaders.push(load);
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<ScreenArriving />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenArriving() {
  return (
    <View style={styles.arriving} testID="screen-arriving">
      <ActivityIndicator size="large" color="#2f80ed" />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
