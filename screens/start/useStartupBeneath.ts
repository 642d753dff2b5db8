import { useEffect } from 'react';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { firstScreenShown, takeStartTaps, type StartTap } from '../../app/shell/start/handover';
import { afterStartup } from '../../app/shell/start/startupGate';
import { registerNotificationOpening } from './notificationOpening';
import { runStartup } from './startupSequence';
import { useLatest } from '../../ui/useLatest';

/** Whether the screen was opened as the first screen, with the start-up sequence beneath it. */
function isStartScreen(route: ScreenProps['route'] | undefined): boolean {
  return route?.params?.startup === true;
}

/**
 * A first screen drawn before the start-up sequence has decided runs the sequence beneath itself,
 * as the start-up screen would.
 */
export function useStartupBeneath(props: ScreenProps, screen: string): void {
  useEffect(() => {
    if (!isStartScreen(props.route)) return;
    registerNotificationOpening(props);
    return runStartup(props, { noInit: false, shown: screen });
    // Once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Runs `run` at once, or, on a screen drawn before the start-up sequence has decided, once it has:
 * what a tap or the screen's own work does must not race the sequence.
 */
export function whenStartedUp(route: ScreenProps['route'] | undefined, run: () => void): void {
  if (isStartScreen(route)) afterStartup(run);
  else run();
}

/**
 * The first screen takes the taps made on the start's drawing of it, before the application took
 * it over, and every later one; its drawing is then shown and the start's copy can go.
 */
export function useStartTaps<T extends StartTap>(onTap: (tap: T) => void): void {
  const latest = useLatest(onTap);
  useEffect(() => {
    const stopTaking = takeStartTaps((tap) => latest.current(tap as T));
    firstScreenShown();
    return stopTaking;
  }, [latest]);
}
