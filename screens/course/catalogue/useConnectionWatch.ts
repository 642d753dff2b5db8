/*
 * Subscribes a screen to network changes while `active` is true, keeps the latest connected flag
 * in state for the caller, and on a disconnect hands the shared handler the current texts, the
 * navigation and a way to end the subscription.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { onNetworkDisconnect } from '../../../app/feedback/alerts';
import type { TextTable } from '../../../app/store';
import { network } from '../../../platform/network';
import { useLatest } from './useLatest';

/** One watcher per screen: a lost connection runs the shared network-loss handling. */
export function useConnectionWatch(
  translations: TextTable,
  navigation: NavigationProp<ParamListBase>,
  active = true,
): boolean {
  const [isNetworkConnected, setConnected] = useState(true);
  const texts = useLatest(translations);
  useEffect(() => {
    if (!active) return undefined;
    // Stays null until `subscribe` returns, so a listener called during subscribing finds nothing
    // to stop instead of reading a constant that has no value yet.
    let stop: (() => void) | null = null;
    const unsubscribe = network.subscribe(({ isConnected }) => {
      setConnected(isConnected);
      if (!isConnected) onNetworkDisconnect(texts.current, () => stop?.(), navigation);
    });
    stop = unsubscribe;
    return unsubscribe;
  }, [active, navigation, texts]);
  return isNetworkConnected;
}
