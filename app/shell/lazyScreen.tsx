import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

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
export function lazyScreen<R extends RouteName>(load: () => Promise<Screen<R>>): Screen<R> {
  let arrived: Screen<R> | null = null;
  const fetchScreen = () =>
    load().then((screen) => {
      arrived = screen;
      return screen;
    });
  loaders.push(fetchScreen);
  const Loaded = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  function LazyScreen(props: ScreenProps<R>) {
    // Code that has arrived renders at once, in the same pass as its route. Each opening keeps the
    // form it started with. A screen whose code arrives after its route's focus event learns of
    // that focus as it mounts (`useOnFocus`).
    const [Arrived] = useState(() => arrived);
    if (Arrived) return <Arrived {...props} />;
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
      <ActivityIndicator size="large" color={theme.paperSpinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.paper,
  },
});
