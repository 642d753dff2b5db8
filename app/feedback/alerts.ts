/*
 * Turns errors, notices and lost connections into platform alerts that can't be dismissed without
 * a button. Reports of a lost connection pass through one shared debouncer, and the last report's
 * arguments decide the alert. Pressing OK there stops the watching and, outside rapid mode,
 * replaces the stack with the bookmarks.
 */
import type { AppNavigation } from '../shell/ScreenProps';
import { alerts } from '../../platform/alert';
import { createDebouncer } from './debounce';
import { interfaceText } from '../../texts';
import type { TextTable } from '../store';

const NETWORK_DEBOUNCE_MS = 2000;

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  // Optional chaining lets null and undefined through to the empty text below, while a value
  // without a string message is converted: 7 becomes "7".
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string'
    ? message
    : error === undefined || error === null
      ? ''
      : String(error);
}

/** The shared error alert: "Error: " + label, the given message or else the error's. */
export function showAlert(label: string, error?: unknown, message?: string): void {
  // Only undefined means that no error was given; null is still logged.
  if (error !== undefined) console.log(`Error: ${label}`, error);
  alerts.alert(`Error: ${label}`, message || errorMessage(error), [{ text: 'OK' }], {
    cancelable: false,
  });
}

export function showInfo(title: string, message: string, onOk?: () => void): void {
  alerts.alert(`Info: ${title}`, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
}

function isRapidModeRoute(navigation: AppNavigation): boolean {
  const state = navigation.getState?.();
  // A state without an index counts its last route as the active one; without any state the result
  // is simply not rapid mode.
  const route = state?.routes?.[state.index ?? state.routes.length - 1];
  const params = route?.params;
  return !!params && 'isRapidMode' in params && !!params.isRapidMode;
}

function handleNetworkLoss(
  translations: TextTable | undefined,
  stopWatching: (() => void) | undefined,
  navigation: AppNavigation,
): void {
  // Read once, when the alert opens, so the message and the OK action follow the same mode even if
  // the route changes meanwhile.
  const rapid = isRapidModeRoute(navigation);
  const message = rapid
    ? interfaceText(translations, 'ConnectToUse')
    : interfaceText(translations, 'LearnFromBookmarks');
  showInfo(interfaceText(translations, 'NetworkConnectionLost'), message, () => {
    stopWatching?.();
    if (!rapid) navigation.reset({ index: 0, routes: [{ name: 'Bookmarks' }] });
  });
}

/** One debouncer for the whole application: a burst of reports gives one alert. */
export const onNetworkDisconnect: (
  translations: TextTable | undefined,
  stopWatching: (() => void) | undefined,
  navigation: AppNavigation,
) => void = createDebouncer(NETWORK_DEBOUNCE_MS, handleNetworkLoss);
