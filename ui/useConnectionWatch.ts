import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { onNetworkDisconnect } from '../app/feedback/alerts';
import type { TextTable } from '../app/store';
import { network } from '../platform/network';
import { useLatest } from './useLatest';

const always = () => true;

interface RouteAware {
  navigation: { getState?: () => { index?: number; routes?: { key: string }[] } | undefined };
  route: { key: string };
}

/** Whether the screen's route is the one the stack shows. */
export function isShownRoute({ navigation, route }: RouteAware): boolean {
  const state = navigation.getState?.();
  const current = state?.routes?.[state.index ?? 0];
  return !current || current.key === route.key;
}

/**
 * One watcher per screen: a lost connection runs the shared network-loss handling. `isShown`
 * is asked when the connection drops, for screens that stay mounted under others.
 */
export function useConnectionWatch(
  translations: TextTable,
  navigation: NavigationProp<ParamListBase>,
  active = true,
  isShown: () => boolean = always,
): boolean {
  const [isNetworkConnected, setConnected] = useState(true);
  const texts = useLatest(translations);
  const shown = useLatest(isShown);
  useEffect(() => {
    if (!active) return undefined;
    let stop: (() => void) | null = null;
    const unsubscribe = network.subscribe(({ isConnected }) => {
      setConnected(isConnected);
      if (!isConnected && shown.current()) {
        onNetworkDisconnect(texts.current, () => stop?.(), navigation);
      }
    });
    stop = unsubscribe;
    return unsubscribe;
  }, [active, navigation, texts, shown]);
  return isNetworkConnected;
}
