import { useEffect, useRef } from 'react';

import type { AppNavigation } from '../app/shell/ScreenProps';
import { onNetworkDisconnect } from '../app/feedback/alerts';
import type { TextTable } from '../app/store';
import { useConnectionState } from './useConnectionState';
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
  navigation: AppNavigation,
  active = true,
  isShown: () => boolean = always,
): boolean {
  const texts = useLatest(translations);
  const watching = useLatest(active);
  // The handling's OK button ends the watch until the screen watches again.
  const stopped = useRef(false);
  useEffect(() => {
    stopped.current = false;
  }, [active]);
  return useConnectionState((isConnected) => {
    if (isConnected || !watching.current || stopped.current || !isShown()) return;
    onNetworkDisconnect(texts.current, () => (stopped.current = true), navigation);
  });
}
