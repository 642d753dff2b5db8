/*
 * Keeps open alerts in memory for a host that draws them: alert() appends one and notifies
 * subscribers, the host reads pending(), and press() or dismiss() removes it by id. Opening and
 * closing each replace the array instead of editing it, so a list read earlier stays unchanged.
 */
import type { AlertButton, AlertOptions, AlertPlatform, ShownAlert } from './types';

const OK_BUTTON: AlertButton = { text: 'OK' };

/** Alerts kept in order until their host closes them; the first one is on screen. */
export function createAlertQueue(onShow?: (alert: ShownAlert) => void): AlertPlatform {
  let queue: ShownAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  function close(alertId: number): ShownAlert | undefined {
    const found = queue.find((a) => a.id === alertId);
    if (!found) return undefined;
    queue = queue.filter((a) => a.id !== alertId);
    changed();
    return found;
  }

  return {
    alert(title: string, message = '', buttons?: AlertButton[], options?: AlertOptions) {
      const shown: ShownAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [OK_BUTTON],
        cancelable: options?.cancelable ?? false,
      };
      queue = [...queue, shown];
      onShow?.(shown);
      changed();
    },
    pending: () => queue,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(alertId, buttonIndex) {
      // Closing first means the action already sees this alert gone; a second press with the same
      // id finds nothing and runs nothing.
      close(alertId)?.buttons[buttonIndex]?.onPress?.();
    },
    dismiss(alertId) {
      close(alertId);
    },
  };
}
