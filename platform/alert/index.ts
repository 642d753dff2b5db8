import { createAlertQueue } from './alertQueue';
import type { AlertPlatform, ShownAlert } from './types';

/** Every alert shown in a test, in order; tests may clear it. */
export const alertLog: ShownAlert[] = [];

export const alerts = createAlertQueue((shown) => {
  alertLog.push(shown);
}) satisfies AlertPlatform;

/** Presses the button with this text on the first open alert that has one. */
export function pressAlertButton(text: string): void {
  for (const shown of alerts.pending()) {
    const index = shown.buttons.findIndex((b) => b.text === text);
    if (index >= 0) {
      alerts.press(shown.id, index);
      return;
    }
  }
  throw new Error(`No open alert has a button "${text}"`);
}

/** Closes every open alert and forgets the log. */
export function resetAlerts(): void {
  for (const shown of [...alerts.pending()]) alerts.dismiss(shown.id);
  alertLog.length = 0;
}

export type * from './types';
